import { bodyBytes } from './asset_bytes';
import type { AppFiles } from './types';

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

/**
 * A server that answers unknown paths with its index page (an SPA fallback) says 200 for a missing
 * asset, so an HTML answer for an asset that is not itself a page counts as missing.
 */
function isFallbackPage(url: URL, response: Response): boolean {
  const type = response.headers.get('content-type') ?? '';
  return type.startsWith('text/html') && !/\.html?$/i.test(url.pathname);
}

/** `bytes` in a form file streams accept, copied only when it views a shared buffer. */
function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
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

  async readAsset(assetPath: string): Promise<Uint8Array> {
    const url = new URL(assetPath, document.baseURI);
    const response = await fetch(url);
    const missing = !response.ok
      ? `HTTP ${response.status}`
      : isFallbackPage(url, response) && 'the server answered with a page';
    if (missing) {
      await response.body?.cancel();
      throw new Error(`Asset ${assetPath} is missing (${missing}).`);
    }
    return bodyBytes(assetPath, response);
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

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const writable = await (await fileHandle(path, true)).createWritable();
    try {
      await writable.write(ownBuffer(bytes));
    } catch (error) {
      await writable.abort();
      throw error;
    }
    // Closing commits the swap file over the old one; until then readers see the old bytes.
    await writable.close();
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

  async read(path: string): Promise<Uint8Array> {
    const handle = await existingFile(path);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }
}
