/**
 * Takes the origin-wide Web Lock `name` and keeps it until the returned function is called, or
 * until the page goes away. Waits up to `patienceMs` for a holder that is letting go (a tab
 * that is reloading); resolves to `null` when the lock is still held after that.
 */
export function holdWebLock(name: string, patienceMs: number): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(
        name,
        { signal: AbortSignal.timeout(patienceMs) },
        // The lock is held until this promise settles: its resolver is the release.
        () => new Promise<void>((release) => resolve(() => release())),
      )
      .catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'TimeoutError') resolve(null);
        else reject(error instanceof Error ? error : new Error(String(error)));
      });
  });
}
