import { errorText } from './log';

/**
 * The address of the module a failed import names, made new with a query: the browser keeps a
 * failed fetch of a module for good and answers every later import of that address with the same
 * failure. Null when the failure names no module (Safari's names none).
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
