import { sumOfRanges } from './digest';
import { rangeReader } from './ranges';
import type { AppFiles, ByteRanges, FileSum } from './types';

const sumOf = (bytes: Uint8Array) =>
  sumOfRanges(rangeReader(bytes.length, async (begin, end) => bytes.slice(begin, end)));

/**
 * Assets and app storage in memory, for tests. `failWrites` makes every copy reject, like a full
 * disk; `cutWritesAt` makes a copy keep only that many bytes and then reject, like a disk that
 * fills up halfway; `copyUntil`, when set, holds every copy until it settles; `servesAssetRanges`
 * serves assets by ranges, as a web server does, and `failAssetReads` fails those reads, like a
 * network that went away; `documents` is the documents directory's path.
 * Every range read is listed in `rangeReads`.
 */
export class MemoryAppFiles implements AppFiles {
  readonly assets = new Map<string, Uint8Array>();
  readonly files = new Map<string, Uint8Array>();
  readonly rangeReads: { of: string; begin: number; end: number }[] = [];
  failWrites = false;
  cutWritesAt: number | null = null;
  copyUntil: Promise<void> | null = null;
  servesAssetRanges = false;
  failAssetReads = false;

  constructor(readonly documents = '/data/app/docs') {}

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  private asset(assetPath: string): Uint8Array {
    const bytes = this.assets.get(assetPath);
    if (!bytes) throw new Error(`Asset ${assetPath} is missing.`);
    return bytes;
  }

  async copyAsset(assetPath: string, path: string): Promise<FileSum> {
    const bytes = this.asset(assetPath).slice();
    await this.copyUntil;
    if (this.failWrites) throw new Error('No space left on device');
    if (this.cutWritesAt !== null) {
      this.files.set(path, bytes.slice(0, this.cutWritesAt));
      throw new Error('No space left on device');
    }
    this.files.set(path, bytes);
    return sumOf(bytes);
  }

  private ranges(of: string, bytes: Uint8Array, isAsset = false): ByteRanges {
    return rangeReader(bytes.length, async (begin, end) => {
      if (isAsset && this.failAssetReads) throw new Error('Network connection was lost.');
      this.rangeReads.push({ of, begin, end });
      return bytes.slice(begin, end);
    });
  }

  async assetRanges(assetPath: string): Promise<ByteRanges | null> {
    return this.servesAssetRanges ? this.ranges(assetPath, this.asset(assetPath), true) : null;
  }

  assetSum(assetPath: string): Promise<FileSum> {
    return sumOf(this.asset(assetPath));
  }

  async writeFile(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    if (this.failWrites) throw new Error('No space left on device');
    this.files.set(path, bytes.slice());
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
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

  async openRanges(path: string): Promise<ByteRanges> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}.`);
    return this.ranges(path, bytes);
  }
}
