import type { AppFiles } from './types';

/**
 * Assets and app storage in memory, for tests. `failWrites` makes every write reject, like a full
 * disk; `documents` is the documents directory's path.
 */
export class MemoryAppFiles implements AppFiles {
  readonly assets = new Map<string, Uint8Array>();
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  constructor(readonly documents = '/data/app/docs') {}

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async readAsset(assetPath: string): Promise<Uint8Array> {
    const bytes = this.assets.get(assetPath);
    if (!bytes) throw new Error(`Asset ${assetPath} is missing.`);
    return bytes.slice();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('No space left on device');
    this.files.set(path, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}.`);
    return bytes.slice();
  }
}
