/*
 * Checks that two preference stores on different groups don't mix their values when calls overlap.
 * The plugin is replaced by an in-memory version whose current group is shared by all callers and
 * whose calls finish on a later timer, so a store that didn't queue its calls would write to the
 * wrong group.
 */
import { describe, expect, it, vi } from 'vitest';

/** The plugin as it is on Android: one SharedPreferences file per group, one group at a time. */
const files = new Map<string, Map<string, string>>();
/**
 * Starts at the group the store assumes is active; the store skips `configure` for that group, so
 * the two must agree.
 */
let group = 'CapacitorStorage';
/**
 * Looks the group up when the delayed work runs, not when the call is made.
 */
function file(): Map<string, string> {
  const values = files.get(group) ?? new Map<string, string>();
  files.set(group, values);
  return values;
}
// Each call answers a little later, as a call over the bridge does, so calls can overlap.
const later = <T>(work: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(work())));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: ({ group: next }: { group: string }) => later(() => void (group = next)),
    get: ({ key }: { key: string }) => later(() => ({ value: file().get(key) ?? null })),
    set: ({ key, value }: { key: string; value: string }) =>
      later(() => void file().set(key, value)),
    remove: ({ key }: { key: string }) => later(() => void file().delete(key)),
  },
}));

const { CapacitorPreferenceStore, DEVICE_GROUP } = await import('./capacitor');

describe('CapacitorPreferenceStore', () => {
  it('keeps the values of two groups apart when their calls overlap', async () => {
    const shared = new CapacitorPreferenceStore();
    const device = new CapacitorPreferenceStore(DEVICE_GROUP);
    // Groups alternate on purpose: each call after the first must switch before it runs.
    await Promise.all([
      shared.set('app_theme', '3'),
      device.set('is_first_run', 'false'),
      shared.set('pdf_theme', '"Dark"'),
      device.remove('stale'),
    ]);
    const [theme, marker, markerInShared] = await Promise.all([
      shared.get('app_theme'),
      device.get('is_first_run'),
      shared.get('is_first_run'),
    ]);
    expect({ theme, marker, markerInShared }).toEqual({
      theme: '3',
      marker: 'false',
      markerInShared: null,
    });
    expect([...(files.get('CapacitorStorage')?.keys() ?? [])]).toEqual(['app_theme', 'pdf_theme']);
    expect([...(files.get(DEVICE_GROUP)?.keys() ?? [])]).toEqual(['is_first_run']);
  });
});
