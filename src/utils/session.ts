import { services } from '../platform/services';

/**
 * The credentials among the preferences: the chapters' password as fetched, and the one that last
 * opened a chapter. They live in the encrypted store.
 */
const SECURE_KEYS = new Set(['password', 'working_password']);

const FIRST_RUN_MARKER = 'is_first_run';

type Stored = string | number | boolean;

function decoded(raw: string | null): Stored | null {
  return raw === null ? null : (JSON.parse(raw) as Stored);
}

async function readValue(key: string): Promise<Stored | null> {
  const { preferences, secureStore } = services();
  if (SECURE_KEYS.has(key)) return secureStore.get(key);
  return decoded(await preferences.get(key));
}

async function writeValue(key: string, value: Stored): Promise<void> {
  const { preferences, secureStore } = services();
  if (SECURE_KEYS.has(key)) {
    await secureStore.set(key, String(value));
    return;
  }
  await preferences.set(key, JSON.stringify(value));
}

function typed<T extends Stored>(key: string, value: Stored | null, type: string): T | null {
  if (value === null) return null;
  if (typeof value !== type || (type === 'number' && !Number.isInteger(value))) {
    throw new TypeError(`The preference "${key}" does not hold a ${type}.`);
  }
  return value as T;
}

/**
 * The app's only way to its preferences. Values keep their type (text, whole number, flag); a
 * read of the wrong type fails. Errors reach the caller.
 */
export class Session {
  static async getString(key: string): Promise<string | null> {
    return typed<string>(key, await readValue(key), 'string');
  }

  static async getInt(key: string): Promise<number | null> {
    return typed<number>(key, await readValue(key), 'number');
  }

  static async setString(key: string, value: string): Promise<void> {
    await writeValue(key, value);
  }

  static async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`${value} is not a whole number.`);
    await writeValue(key, value);
  }
}

/** The preference key of the page last reported for a chapter. */
export function currentPageKey(chapterNumber: number, chapterName: string): string {
  return `${chapterNumber}${chapterName}current_page`;
}

let firstRun: Promise<boolean> | null = null;

// The marker stays with the installation: a copy restored from a backup is a first run again.
async function readMarker(): Promise<boolean | null> {
  const raw = await services().devicePreferences.get(FIRST_RUN_MARKER);
  return typed<boolean>(FIRST_RUN_MARKER, decoded(raw), 'boolean');
}

async function queryFirstRun(): Promise<boolean> {
  let answer = true;
  try {
    answer = (await readMarker()) ?? true;
  } catch {
    answer = true;
  }
  await services()
    .devicePreferences.set(FIRST_RUN_MARKER, JSON.stringify(false))
    .catch(() => undefined);
  return answer;
}

/** True throughout the first run of an installation, false in every later run. */
export function isFirstRun(): Promise<boolean> {
  firstRun ??= queryFirstRun();
  return firstRun;
}
