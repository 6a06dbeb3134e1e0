import { Session } from '../../utils/session';

const KEY = 'search_index_complete';

/**
 * Whether the index was last left holding every chapter as its asset is now, kept across starts:
 * a start that finds it so need not open the index at all.
 */
export interface IndexCompletion {
  isComplete(): Promise<boolean>;
  /** Kept once a build completes; forgotten as soon as one finds chapters to read. */
  set(complete: boolean): Promise<void>;
}

/**
 * The record in the preferences: the chapters' content ids and the index's schema version as they
 * were when a build completed. A changed asset, or an index of another version, no longer matches.
 */
export function storedCompletion(
  contentIds: Readonly<Record<string, string>>,
  schemaVersion: number,
): IndexCompletion {
  const chapters = Object.entries(contentIds).sort(([a], [b]) => Number(a) - Number(b));
  const fingerprint = [`v${schemaVersion}`, ...chapters.map(([n, id]) => `${n}=${id}`)].join(' ');
  return {
    isComplete: async () => (await Session.getString(KEY)) === fingerprint,
    set: (complete) => Session.setString(KEY, complete ? fingerprint : ''),
  };
}
