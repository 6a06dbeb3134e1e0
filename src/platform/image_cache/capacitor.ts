import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from '../files/base64';
import { WebImageCache, type ImageDownload } from './web';

/** A header's value by case-insensitive name: native answers keep the server's spelling. */
function header(headers: Record<string, string>, name: string): string {
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name);
  return found === undefined ? '' : (headers[found] ?? '');
}

/**
 * A download over the native HTTP stack. The WebView's own `fetch` runs from the app's origin
 * (https://localhost), so it could read only pictures whose host allows cross-origin reads,
 * which few image hosts do; a native request is not bound by that.
 */
export function nativeImageDownload(
  http: Pick<typeof CapacitorHttp, 'get'> = CapacitorHttp,
): ImageDownload {
  return async (url) => {
    const response = await http.get({ url, responseType: 'blob' });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`HTTP ${response.status} for ${url}`);
    }
    // A binary answer arrives as base64 text.
    const bytes = base64ToBytes(String(response.data));
    return new Blob([bytes], { type: header(response.headers, 'content-type').toLowerCase() });
  };
}

/**
 * Network pictures on Android: the WebView has the same Cache Storage as a browser, so the web
 * cache keeps them (bound, age and fall-backs alike); only the download goes native.
 */
export class CapacitorImageCache extends WebImageCache {
  constructor() {
    super({ download: nativeImageDownload() });
  }
}
