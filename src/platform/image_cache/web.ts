import { errorText, log } from '../log';
import type { CachedImage, ImageCache } from './types';

/** The Cache Storage cache that holds the pictures. */
export const IMAGE_CACHE_NAME = 'network-images';
/** Pictures kept at most: room for all 110 promotions the remote database can list. */
export const MAX_IMAGES = 120;
/** A copy older than this is downloaded again, so a picture replaced at its address shows. */
export const MAX_IMAGE_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** The header of a kept answer that says when it was stored, in milliseconds since the epoch. */
const STORED_AT = 'x-stored-at';

/** Downloads the picture at an address; rejects when it can't. */
export type ImageDownload = (url: string) => Promise<Blob>;

/** A download by the page's own `fetch`, which needs the host to allow cross-origin reads. */
export async function fetchImage(url: string): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(`HTTP ${response.status} for ${url}`);
  }
  return response.blob();
}

export interface WebImageCacheOptions {
  /** Where pictures are kept; absent where the page has no Cache Storage. */
  storage?: CacheStorage;
  download?: ImageDownload;
  maxImages?: number;
  maxAgeMs?: number;
  now?: () => number;
}

/** The network address itself, for the image element to load as usual. */
const plain = (url: string): CachedImage => ({ source: url, release: () => {} });

function objectUrlOf(blob: Blob): CachedImage {
  const source = URL.createObjectURL(blob);
  let released = false;
  return {
    source,
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(source);
    },
  };
}

/**
 * Network pictures in the Cache Storage API. Entries are dropped oldest-stored first (Cache
 * Storage lists its entries in the order they were stored). A picture asked for again while
 * its download runs shares that download.
 */
export class WebImageCache implements ImageCache {
  private readonly storage: CacheStorage | undefined;
  private readonly download: ImageDownload;
  private readonly maxImages: number;
  private readonly maxAgeMs: number;
  private readonly now: () => number;
  private readonly pending = new Map<string, Promise<Blob | null>>();
  /** Writes run one at a time, so that trimming never races a store. */
  private writes: Promise<void> = Promise.resolve();

  constructor(options: WebImageCacheOptions = {}) {
    this.storage = 'storage' in options ? options.storage : globalThis.caches;
    this.download = options.download ?? fetchImage;
    this.maxImages = options.maxImages ?? MAX_IMAGES;
    this.maxAgeMs = options.maxAgeMs ?? MAX_IMAGE_AGE_MS;
    this.now = options.now ?? Date.now;
  }

  async open(url: string): Promise<CachedImage> {
    let picture = this.pending.get(url);
    if (!picture) {
      picture = this.picture(url).finally(() => this.pending.delete(url));
      this.pending.set(url, picture);
    }
    const blob = await picture;
    return blob ? objectUrlOf(blob) : plain(url);
  }

  /** The picture's bytes from the device or the network, or `null` to load it plainly. */
  private async picture(url: string): Promise<Blob | null> {
    let cache: Cache;
    let kept: { blob: Blob; storedAt: number } | null;
    try {
      if (!this.storage) return null;
      cache = await this.storage.open(IMAGE_CACHE_NAME);
      kept = await this.keptCopy(cache, url);
    } catch (error) {
      log(errorText(error));
      return null;
    }
    if (kept && this.now() - kept.storedAt < this.maxAgeMs) return kept.blob;

    let downloaded: Blob;
    try {
      downloaded = await this.download(url);
    } catch (error) {
      log(errorText(error));
      return kept?.blob ?? null;
    }
    if (!downloaded.type.startsWith('image/')) return kept?.blob ?? null;
    // The picture is in hand: a full store still shows it, from memory this once.
    await this.store(cache, url, downloaded).catch((error: unknown) => log(errorText(error)));
    return downloaded;
  }

  private async keptCopy(cache: Cache, url: string) {
    const response = await cache.match(url);
    if (!response) return null;
    const storedAt = Number(response.headers.get(STORED_AT));
    return { blob: await response.blob(), storedAt: Number.isFinite(storedAt) ? storedAt : 0 };
  }

  private store(cache: Cache, url: string, blob: Blob): Promise<void> {
    const headers = { 'content-type': blob.type, [STORED_AT]: String(this.now()) };
    const write = this.writes.then(async () => {
      await cache.put(url, new Response(blob, { headers }));
      const keys = await cache.keys();
      for (const old of keys.slice(0, Math.max(0, keys.length - this.maxImages))) {
        await cache.delete(old);
      }
    });
    this.writes = write.catch(() => undefined);
    return write;
  }
}
