import { errorText } from '../platform/log';

/**
 * The address of the module a failed import names, made new with a query: a browser may keep a
 * failed fetch of a module for good and answer every later import of that address with the same
 * failure (Chromium 150 does, 156 no longer). Null when the failure names no module (Safari's
 * names none).
 */
export function freshModuleAddress(error: unknown, attempt: number): string | null {
  const address = /(https?:\/\/\S+)$/.exec(errorText(error).trim())?.[1];
  if (!address) return null;
  const url = new URL(address);
  // A stylesheet that failed is fetched again anyway; only the module itself needs a new address.
  if (url.pathname.endsWith('.css')) return null;
  url.searchParams.set('attempt', String(attempt));
  return url.href;
}

/**
 * `load` made safe to call again after it failed: the next call imports the module that failed
 * under a new address, since the browser answers its old one with the old failure.
 */
export function importAgainAfterFailure<M>(load: () => Promise<M>): () => Promise<M> {
  let fetchAgain: (() => Promise<M>) | null = null;
  let attempts = 0;
  return async () => {
    try {
      return await (fetchAgain ?? load)();
    } catch (error) {
      // The module may have failed earlier, when nothing could be fetched, and still be answered
      // with that failure although the connection is back: one try more under a new address.
      const address = freshModuleAddress(error, ++attempts);
      if (!address) throw error;
      fetchAgain = () => import(/* @vite-ignore */ address) as Promise<M>;
      return await fetchAgain();
    }
  };
}
