import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './types';

/** The plugin's own group: SharedPreferences file "CapacitorStorage.xml". */
export const DEFAULT_GROUP = 'CapacitorStorage';
/** "FolioscopeDevice.xml": values of this installation only, which the backup rules leave out. */
export const DEVICE_GROUP = 'FolioscopeDevice';

/**
 * The plugin reads and writes one group at a time, switched for all callers by `configure`, so
 * every call of every store waits its turn and switches the group when it is another's.
 */
let activeGroup = DEFAULT_GROUP;
let turn: Promise<unknown> = Promise.resolve();

function inGroup<T>(group: string, work: () => Promise<T>): Promise<T> {
  const mine = turn.then(async () => {
    if (activeGroup !== group) {
      await Preferences.configure({ group });
      activeGroup = group;
    }
    return work();
  });
  turn = mine.catch(() => undefined);
  return mine;
}

/** SharedPreferences of the app, through `@capacitor/preferences`: one file per group. */
export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(private readonly group: string = DEFAULT_GROUP) {}

  get(key: string): Promise<string | null> {
    return inGroup(this.group, async () => (await Preferences.get({ key })).value);
  }

  set(key: string, value: string): Promise<void> {
    return inGroup(this.group, () => Preferences.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return inGroup(this.group, () => Preferences.remove({ key }));
  }
}
