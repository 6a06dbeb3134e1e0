/** A file's length and a SHA-256 of its bytes: what a copy is checked against. */
export interface FileSum {
  readonly size: number;
  /** Hex SHA-256 of the SHA-256 of each 1 MB piece of the file in turn. */
  readonly sha256: string;
}

/**
 * A file's bytes, read a range at a time so that a large file never has to be held whole.
 */
export interface ByteRanges {
  /** The file's length in bytes when it was opened. */
  readonly size: number;
  /**
   * The bytes from `begin` up to, not including, `end`, cut off at `size`: empty when nothing of
   * the range lies in the file. Rejects when the file is gone or cannot be read, and when fewer
   * bytes come than the range holds.
   */
  read(begin: number, end: number): Promise<Uint8Array<ArrayBuffer>>;
}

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
   * Copies a bundled asset, e.g. "assets/pdf/1.pdf", to `path`, replacing any file there, and
   * answers how many bytes it wrote and their sum, taken as they passed (see `FileSum`). The asset
   * streams through in pieces; it is never held whole.
   * Rejects when the asset is missing, when fewer or more bytes arrive than its source announced
   * (a length is announced only for an uncompressed answer), when its answer or a piece of its
   * body has not come within `ASSET_STALL_MS`, and when a write fails.
   * - web: the answer's body is piped into the file's writable stream, and the file takes the new
   *   bytes only once all have been written: a copy cut off leaves the file as it was, or an empty
   *   one where there was none.
   * - android: the body is written in chunks of at most 512 KB, each crossing the bridge as
   *   base64 (`writeFile`, then `appendFile`). A copy cut off (a full disk, the app killed) leaves
   *   a partial file at `path`: copy beside and `rename` where that matters.
   */
  copyAsset(assetPath: string, path: string): Promise<FileSum>;
  /**
   * A bundled asset read by byte ranges from where it is served, without copying it; null where
   * the asset is not served by correct ranges.
   * - web: each range is one HTTP range request; null when the server does not answer a range
   *   with exactly that range (status 206 and its `Content-Range`), as a server that compresses
   *   its answers or ignores ranges does. A read rejects when the network fails, and when its range
   *   has not all come within `ASSET_STALL_MS`: its request is cancelled then.
   * - android: always null. The WebView's asset server answers a range request with status 206
   *   and the range's `Content-Range`, but with the whole file from its first byte.
   */
  assetRanges(assetPath: string): Promise<ByteRanges | null>;
  /**
   * The length and SHA-256 sum (see `FileSum`) of a bundled asset, streamed through once and never
   * held whole; rejects as `copyAsset` does when the asset is missing or stalls.
   * - web and android: from where the asset is served, the app's origin or the APK.
   */
  assetSum(assetPath: string): Promise<FileSum>;
  /**
   * Writes `bytes` to `path`, replacing any file there; meant for a few megabytes at most.
   * - web: the file takes the new bytes only once all have been written.
   * - android: in chunks of at most 512 KB, as `copyAsset` writes: one cut off leaves a partial
   *   file at `path`, so write beside and `rename` where that matters.
   */
  writeFile(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Whether a file exists at `path`. */
  exists(path: string): Promise<boolean>;
  /**
   * Moves the file at `from` to `to`, replacing any file there. Rejects when nothing is at `from`.
   * - web: one step; `to` has either its old bytes or the new ones.
   * - android: the plugin may refuse to move onto a file, so one at `to` is removed first; for a
   *   moment neither file is at `to`, never a partial one.
   */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file at `path`; nothing there is no error. */
  remove(path: string): Promise<void>;
  /**
   * The file at `path`, to be read by ranges; rejects when it is missing.
   * - web: a snapshot of the file; once the file is replaced or removed, its reads reject.
   * - android: each read is one `readFile` with `offset` and `length` (plugin 8.1 and later), so
   *   only the range crosses the bridge, as base64; files of up to 2 GB (the plugin takes the
   *   offset as a 32-bit number).
   */
  openRanges(path: string): Promise<ByteRanges>;
}
