/**
 * The app's asset bytes and its own file storage.
 *
 * Paths of app storage are absolute path strings that begin with the documents directory's path;
 * a path may also name a file beside the documents directory (same parent, a longer name).
 *
 * - web: assets are fetched from the app's origin; app storage is the origin-private file
 *   system, so "files" survive reloads but not clearing the site's data.
 * - android: assets from the APK's web assets; storage through `@capacitor/filesystem`.
 */
export interface AppFiles {
  /** The path of the application documents directory, without a trailing separator. */
  documentsDirectory(): Promise<string>;
  /** All bytes of a bundled asset, e.g. "assets/pdf/1.pdf". Rejects when it is missing. */
  readAsset(assetPath: string): Promise<Uint8Array>;
  /** Whether a file exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Writes all of `bytes` to `path`, replacing any file there, and flushes it to storage. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** All bytes of the file at `path`. Rejects when it is missing. */
  read(path: string): Promise<Uint8Array>;
}
