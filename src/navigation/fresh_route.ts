/**
 * The route pattern of a screen that starts afresh on every opening. The router keeps the page of
 * a fixed path that it went back from, and shows that same page again on the next push of the
 * path. A path with a parameter is never kept, so an optional segment that no push fills gives
 * every opening a page of its own while the address stays `path`.
 */
export function freshOnEveryOpening(path: string): string {
  return `${path}/:opening?`;
}
