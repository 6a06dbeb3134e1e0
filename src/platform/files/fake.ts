import type { AppFiles } from './types';

/**
 * Assets and app storage in memory, for tests. `failWrites` makes every write reject, like a full
 * disk; `cutWritesAt` makes a write keep only that many bytes and then reject, like a disk that
 * fills up halfway; `documents` is the documents directory's path.
 */
export class MemoryAppFiles implements AppFiles {
  readonly assets = new Map<string, Uint8Array>();
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  cutWritesAt: number | null = null;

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
    if (this.cutWritesAt !== null) {
      this.files.set(path, bytes.slice(0, this.cutWritesAt));
      throw new Error('No space left on device');
    }
    this.files.set(path, bytes.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No file at ${from}.`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}.`);
    return bytes.slice();
  }
}
