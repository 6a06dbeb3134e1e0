import { assetBody, fetchWithin, isFallbackPage } from './asset_bytes';
import { sumOfAsset, summingStream } from './digest';
import { rangeReader } from './ranges';
import type { AppFiles, ByteRanges, FileSum } from './types';

/** A virtual directory in the origin-private file system; its parent is the root. */
const DOCUMENTS = '/documents';

/** The directories and the file name that an absolute app-storage path names. */
function splitPath(path: string): { directories: string[]; name: string } {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Relative segments are not allowed: ${path}`);
  }
  const name = segments.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { directories: segments, name };
}

/** The directory that holds `path`, and the file's name in it. */
async function parentOf(
  path: string,
  create: boolean,
): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
  const { directories, name } = splitPath(path);
  let directory = await navigator.storage.getDirectory();
  for (const segment of directories) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return { directory, name };
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { directory, name } = await parentOf(path, create);
  return directory.getFileHandle(name, { create });
}

/** `move` of the origin-private file system, which TypeScript's DOM types do not list yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The handle of the file at `path`; rejects with a plain message when there is none. */
async function existingFile(path: string): Promise<FileSystemFileHandle> {
  try {
    return await fileHandle(path, false);
  } catch (error) {
    if (isMissing(error)) throw new Error(`No file at ${path}.`);
    throw error;
  }
}

/** The bytes of the first range request, which also tells whether ranges are served at all. */
const FIRST_RANGE = 64 * 1024;

/** `bytes FIRST-LAST/TOTAL` of a range answer; null for any other form. */
function contentRange(response: Response): { first: number; last: number; total: number } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  if (!match) return null;
  return { first: Number(match[1]), last: Number(match[2]), total: Number(match[3]) };
}

/**
 * The bytes of one range answer; rejects unless it is exactly the range asked for, uncompressed,
 * of a file `total` long (when known), and when it has not all come within `ASSET_STALL_MS`.
 */
function rangeBytes(
  url: URL,
  begin: number,
  end: number,
  total: number | null,
): Promise<{ bytes: Uint8Array<ArrayBuffer>; total: number }> {
  return fetchWithin(url, { headers: { Range: `bytes=${begin}-${end - 1}` } }, (response) =>
    rangeOf(response, url, begin, end, total),
  );
}

/** The bytes of `response` to the range request `rangeBytes` made. */
async function rangeOf(
  response: Response,
  url: URL,
  begin: number,
  end: number,
  total: number | null,
): Promise<{ bytes: Uint8Array<ArrayBuffer>; total: number }> {
  const range = contentRange(response);
  const encoding = response.headers.get('content-encoding');
  const exact =
    response.status === 206 &&
    !isFallbackPage(url, response) &&
    (!encoding || encoding === 'identity') &&
    range !== null &&
    range.first === begin &&
    range.last === Math.min(end, range.total) - 1 &&
    (total === null || range.total === total);
  if (!exact || !range) {
    await response.body?.cancel();
    throw new Error(`No range ${begin}-${end - 1} of ${url.pathname} (HTTP ${response.status}).`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length !== range.last - range.first + 1) {
    throw new Error(`Range ${begin}-${end - 1} of ${url.pathname} arrived cut off.`);
  }
  return { bytes, total: range.total };
}

/**
 * Assets from the app's own origin and app storage in the origin-private file system, where
 * "/documents" is a directory at the root and a file beside it sits at the root itself. Writing
 * uses `createWritable`, which needs a browser that offers it on the main thread (Chromium does),
 * and renaming uses the file handle's `move` (Chromium 110 and later).
 */
export class WebAppFiles implements AppFiles {
  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async copyAsset(assetPath: string, path: string): Promise<FileSum> {
    const body = await assetBody(assetPath);
    const writable = await (await fileHandle(path, true)).createWritable();
    const summing = summingStream();
    // The pipe closes the file once all has arrived, which commits the new bytes over the old
    // ones; a failure on either side aborts it, which throws the new bytes away.
    await body.pipeThrough(summing.stream).pipeTo(writable);
    return summing.sum();
  }

  async assetRanges(assetPath: string): Promise<ByteRanges | null> {
    const url = new URL(assetPath, document.baseURI);
    let first: Awaited<ReturnType<typeof rangeBytes>>;
    try {
      first = await rangeBytes(url, 0, FIRST_RANGE, null);
    } catch {
      return null;
    }
    const { bytes: head, total } = first;
    return rangeReader(total, async (begin, end) =>
      // The file's start is read first of all, and it is already here.
      end <= head.length
        ? head.slice(begin, end)
        : (await rangeBytes(url, begin, end, total)).bytes,
    );
  }

  assetSum(assetPath: string): Promise<FileSum> {
    return sumOfAsset(assetPath);
  }

  async writeFile(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const writable = await (await fileHandle(path, true)).createWritable();
    try {
      await writable.write(bytes);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    // Closing commits the new bytes over the old ones.
    await writable.close();
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fileHandle(path, false);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const handle = await existingFile(from);
    const target = await parentOf(to, true);
    await (handle as MovableFileHandle).move(target.directory, target.name);
  }

  async remove(path: string): Promise<void> {
    try {
      const { directory, name } = await parentOf(path, false);
      await directory.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async openRanges(path: string): Promise<ByteRanges> {
    const file = await (await existingFile(path)).getFile();
    return rangeReader(
      file.size,
      async (begin, end) => new Uint8Array(await file.slice(begin, end).arrayBuffer()),
    );
  }
}
