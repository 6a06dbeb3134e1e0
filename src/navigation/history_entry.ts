/**
 * Names the history entry on show: the router keeps a key of its own in each entry's state, so
 * the name changes with every step back, forward or on, even to an address seen before.
 */
export function currentHistoryEntry(): string | null {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null || !('key' in state)) return null;
  return String(state.key);
}
