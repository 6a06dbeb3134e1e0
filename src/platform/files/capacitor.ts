import { Directory, Filesystem } from '@capacitor/filesystem';
import { bodyBytes } from './asset_bytes';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { AppFiles } from './types';

/** The plugin's error code for a path with nothing at it. */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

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

  async readAsset(assetPath: string): Promise<Uint8Array> {
    const response = await fetch(new URL(assetPath, document.baseURI));
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`Asset ${assetPath} is missing (HTTP ${response.status}).`);
    }
    return bodyBytes(assetPath, response);
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path })).type === 'file';
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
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

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    // A Blob comes back only from the plugin's web version; Android always sends base64.
    return typeof data === 'string'
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }
}
