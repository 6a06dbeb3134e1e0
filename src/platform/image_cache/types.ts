/** A picture ready for an image element, held until it is released. */
export interface CachedImage {
  /**
   * What an image element shows: an object URL of the device's copy, or the network address
   * itself when the cache could not serve the picture.
   */
  readonly source: string;
  /** Lets the device's copy go (revokes its object URL). Later calls do nothing. */
  release(): void;
}

/**
 * Network pictures kept on the device, so that a picture shown once loads from the device the
 * next time, whatever the picture's host says about HTTP caching.
 *
 * The store is bounded: it keeps the most recently stored pictures up to a fixed count and
 * drops the oldest beyond it; a copy older than a fixed age is downloaded again (and still
 * shown when that download fails). Only answers that are pictures (`image/*`) are kept.
 *
 * - web: the Cache Storage API, downloading with `fetch`. A host that does not allow
 *   cross-origin reads (CORS) cannot be kept: its pictures load from the network every time, as
 *   plain images. Without Cache Storage (an insecure context) nothing is kept.
 * - android: the WebView's Cache Storage, downloading natively, so any host can be kept.
 */
export interface ImageCache {
  /**
   * The picture at `url`, an http or https address: the device's copy when there is one, else
   * downloaded once, kept and yielded. Never rejects: when the picture can't be served from the
   * device (no storage, a failed download, an answer that is no picture), the source is `url`
   * itself and the image element loads it as a plain network image.
   */
  open(url: string): Promise<CachedImage>;
}
