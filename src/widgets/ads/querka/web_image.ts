import { webAddress } from '../../../utils/helper';

/** `url` when it is an http(s) address an image element may load; else `null`. */
export function webImageSource(url: string): string | null {
  try {
    return webAddress(url);
  } catch {
    return null;
  }
}
