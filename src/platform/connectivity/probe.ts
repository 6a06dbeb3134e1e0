/**
 * Whether `url` answers with an OK status within `timeoutMs`. The request bypasses the HTTP cache,
 * so a cached answer can't pass for a live network. Never rejects: any failure means unreachable.
 */
export async function probeReachable(
  url: string,
  timeoutMs: number,
  fetchImpl: typeof fetch = fetch,
): Promise<boolean> {
  try {
    const response = await fetchImpl(url, {
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
    // Only the status matters; dropping the body frees the connection at once.
    await response.body?.cancel().catch(() => undefined);
    return response.ok;
  } catch {
    return false;
  }
}
