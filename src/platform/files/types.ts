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
  /**
   * All bytes of a bundled asset, e.g. "assets/pdf/1.pdf". Rejects when it is missing, and when
   * fewer or more bytes arrive than its source announced (a length is announced only for an
   * uncompressed answer; without one the bytes are taken as they come).
   */
  readAsset(assetPath: string): Promise<Uint8Array>;
  /** Whether a file exists at `path`. */
  exists(path: string): Promise<boolean>;
  /**
   * Writes all of `bytes` to `path`, replacing any file there, and flushes it to storage. A write
   * cut off (a full disk, the app killed) may leave a partial file at `path`: write beside and
   * `rename` where that matters.
   */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves the file at `from` to `to`, replacing any file there. Rejects when nothing is at `from`.
   * - web: one step; `to` has either its old bytes or the new ones.
   * - android: the plugin may refuse to move onto a file, so one at `to` is removed first; for a
   *   moment neither file is at `to`, never a partial one.
   */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file at `path`; nothing there is no error. */
  remove(path: string): Promise<void>;
  /** All bytes of the file at `path`. Rejects when it is missing. */
  read(path: string): Promise<Uint8Array>;
}
