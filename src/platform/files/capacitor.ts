import { Directory, Filesystem } from '@capacitor/filesystem';
import { assetBody, inChunks } from './asset_bytes';
import { sumOfAsset, summingStream } from './digest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { rangeReader } from './ranges';
import type { AppFiles, ByteRanges, FileSum } from './types';

/** The plugin's error code for a path with nothing at it. */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

/**
 * The most bytes one write carries over the bridge: a third more as base64 text, and the plugin
 * decodes each call whole, so this bounds what either side holds for a copy at once.
 */
export const COPY_CHUNK = 512 * 1024;

/** The plugin reads `offset` and `length` as 32-bit numbers: larger ones it takes as absent. */
const LARGEST_OFFSET = 2 ** 31 - 1;

function isMissing(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && error.code === DOES_NOT_EXIST
  );
}

/** The plain path of a `file://` URI, without a trailing separator. */
function pathOf(uri: string): string {
  const path = uri.startsWith('file:') ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.replace(/\/+$/, '');
}

/** Writes what `stream` brings to `path` in chunks of `COPY_CHUNK`, replacing any file there. */
async function writeInChunks(path: string, stream: ReadableStream<Uint8Array>): Promise<void> {
  // The first chunk replaces whatever is at `path`; the others go after it.
  let written = false;
  await inChunks(stream, COPY_CHUNK, async (chunk) => {
    const data = bytesToBase64(chunk);
    if (written) await Filesystem.appendFile({ path, data });
    else await Filesystem.writeFile({ path, data, recursive: true });
    written = true;
  });
  if (!written) await Filesystem.writeFile({ path, data: '', recursive: true });
}

/**
 * App storage in the app's private files directory, through `@capacitor/filesystem`, and assets
 * from the web build that the WebView serves from the APK.
 *
 * The plugin's `Documents` directory is Android's shared Documents folder, which other apps can
 * read and which needs storage permissions before Android 11, so app storage is `Data` (the
 * app's own files directory, removed with the app). Every path goes to the plugin as an absolute
 * path with no directory, so a file beside the directory (same parent, a longer name) works too.
 */
export class CapacitorAppFiles implements AppFiles {
  private documents: Promise<string> | null = null;

  documentsDirectory(): Promise<string> {
    this.documents ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) =>
      pathOf(uri),
    );
    this.documents.catch(() => (this.documents = null));
    return this.documents;
  }

  async copyAsset(assetPath: string, path: string): Promise<FileSum> {
    const body = await assetBody(assetPath);
    const summing = summingStream();
    await writeInChunks(path, body.pipeThrough(summing.stream));
    return summing.sum();
  }

  assetSum(assetPath: string): Promise<FileSum> {
    return sumOfAsset(assetPath);
  }

  async writeFile(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    await writeInChunks(path, new Blob([bytes]).stream());
  }

  async assetRanges(): Promise<ByteRanges | null> {
    // The WebView's asset server sends the whole file for a range: see the interface.
    return null;
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path })).type === 'file';
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    // Whether the plugin moves onto an existing file differs between its versions.
    await this.remove(to);
    await Filesystem.rename({ from, to });
  }

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async openRanges(path: string): Promise<ByteRanges> {
    const { type, size } = await Filesystem.stat({ path });
    if (type !== 'file') throw new Error(`No file at ${path}.`);
    if (size > LARGEST_OFFSET) throw new Error(`${path} is too large to be read by ranges.`);
    return rangeReader(size, async (offset, end) => {
      // Never without a length: the plugin reads the whole file then.
      const { data } = await Filesystem.readFile({ path, offset, length: end - offset });
      // A Blob comes back only from the plugin's web version; Android always sends base64.
      return typeof data === 'string'
        ? base64ToBytes(data)
        : new Uint8Array(await data.arrayBuffer());
    });
  }
}
