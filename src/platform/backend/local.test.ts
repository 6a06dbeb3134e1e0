/*
 * Runs the local backend's database, sign-in and remote configuration against a steerable origin
 * and an in-memory storage. A test sets up the origin's files or makes it offline or stalled, then
 * checks the answers and often the requests it recorded. Building another backend over the same
 * storage stands for a restart on the same device: whatever that backend knows before it fetches
 * must have come from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localBackendFor, MemoryStorage, TestOrigin } from '../../test_support/test_origin';
import { BackendAuthError } from './types';

/**
 * `Blank`, `Gone` and `Bare` mark the border of existence: an empty text is a value, while null
 * and an empty object count as no node.
 */
const database = {
  AdUnits: { password: 'secret', bannerId: 'banner-1', interstitialId: 'inter-1' },
  QuerkaAds: {
    openUrl: 'https://quiz.example/play',
    circular: { '1': '@origin/assets/images/c1.png', '2': 'https://cdn.example/c2.png' },
  },
  postUrls: { 'English Objectives': 'https://study.example/en', Blank: '', Gone: null, Bare: {} },
};

describe('LocalBackend database', () => {
  let origin: TestOrigin;
  beforeEach(() => {
    origin = new TestOrigin({ 'backend/database.json': database });
  });
  // A new backend with an empty storage for each read, so two reads share nothing but the origin.
  const read = (path: string) =>
    localBackendFor(origin, new MemoryStorage()).database.readOnce(path);

  // Two rows guard the path walk itself: `openUrl/deeper` steps below a text, and `toString` is
  // inherited rather than an own member. Both must end as a missing node, not as an error or a
  // function.
  it.each([
    ['AdUnits/password', true, 'secret'],
    ['postUrls/English Objectives', true, 'https://study.example/en'],
    ['postUrls/Blank', true, ''],
    ['postUrls/Sociology Solutions', false, null],
    ['postUrls/Gone', false, null],
    ['postUrls/Bare', false, null],
    ['QuerkaAds/circular/23', false, null],
    ['QuerkaAds/openUrl/deeper', false, null],
    ['AdUnits/toString', false, null],
    ['Missing', false, null],
  ])('reads %s', async (path, exists, value) => {
    const snapshot = await read(path);
    expect({ exists: snapshot.exists, value: snapshot.value }).toEqual({ exists, value });
  });

  it('walks children of a read node, "/" separating deeper keys', async () => {
    const querka = await read('QuerkaAds');
    expect(querka.child('circular').child('2').value).toBe('https://cdn.example/c2.png');
    expect(querka.child('circular/2').value).toBe('https://cdn.example/c2.png');
    expect(querka.child('banner').exists).toBe(false);
    // A missing node's snapshot holds null, and walking on from null gives another missing
    // snapshot, so callers can chain `child` without checking each step.
    expect(querka.child('banner').child('1').exists).toBe(false);
  });

  it('serves files of its own origin as full addresses below the base address', async () => {
    const resolved = 'https://app.test/reader/assets/images/c1.png';
    expect((await read('QuerkaAds/circular/1')).value).toBe(resolved);
    const querka = await read('QuerkaAds');
    expect(querka.child('circular').child('1').value).toBe(resolved);
    // The addresses are replaced in the whole subtree before the snapshot is built, so a parent's
    // `value` shows them as well as the child does.
    expect(querka.value).toMatchObject({ circular: { '1': resolved } });
  });

  it('asks the network afresh for every read', async () => {
    await read('AdUnits');
    origin.files.set('backend/database.json', { AdUnits: { password: 'changed' } });
    expect((await read('AdUnits/password')).value).toBe('changed');
    expect(origin.requestsFor('backend/database.json')).toEqual([
      { url: 'https://app.test/reader/backend/database.json', cache: 'no-store' },
      { url: 'https://app.test/reader/backend/database.json', cache: 'no-store' },
    ]);
  });

  it('fails a read offline or when the tree is not served', async () => {
    origin.offline = true;
    // The network error reaches the caller unwrapped; sign-in relies on the same `TypeError` to
    // tell an offline device from a bad answer.
    await expect(read('AdUnits')).rejects.toThrow(TypeError);
    origin.offline = false;
    origin.files.clear();
    await expect(read('AdUnits')).rejects.toThrow('404');
  });
});

describe('LocalBackend auth', () => {
  let origin: TestOrigin;
  let storage: MemoryStorage;
  beforeEach(() => {
    origin = new TestOrigin({ 'backend/auth.json': { anonymousSignIn: true } });
    storage = new MemoryStorage();
  });

  /** The user a fresh start on the same device finds. */
  async function restoredUser() {
    // A new `LocalAuth` starts with no user in memory, so a user found here was read from storage.
    const auth = localBackendFor(origin, storage).auth;
    await auth.ready();
    return auth.currentUser();
  }

  it('signs in anonymously and keeps the user across starts', async () => {
    expect(await restoredUser()).toBeNull();
    const auth = localBackendFor(origin, storage).auth;
    await auth.ready();
    const user = await auth.signInAnonymously();
    // A random UUID has 32 hex digits and 4 hyphens, hence 36 characters.
    expect(user).toEqual({ uid: expect.stringMatching(/^[0-9a-f-]{36}$/), isAnonymous: true });
    expect(auth.currentUser()).toEqual(user);
    expect(await restoredUser()).toEqual(user);
    // Three backends have been built by now, but restoring reads storage alone, so the one sign-in
    // accounts for the single request.
    expect(origin.requestsFor('backend/auth.json')).toEqual([
      { url: 'https://app.test/reader/backend/auth.json', cache: 'no-store' },
    ]);
  });

  it('returns the signed-in user again without asking the network', async () => {
    const first = await localBackendFor(origin, storage).auth.signInAnonymously();
    origin.offline = true;
    // `ready` is not awaited here: `signInAnonymously` restores the stored user itself before it
    // would fetch the settings.
    expect(await localBackendFor(origin, storage).auth.signInAnonymously()).toEqual(first);
    expect(origin.requestsFor('backend/auth.json')).toHaveLength(1);
  });

  it.each([
    [
      'anonymous sign-in is disabled',
      'operation-not-allowed',
      (o: TestOrigin) => {
        o.files.set('backend/auth.json', { anonymousSignIn: false });
      },
    ],
    [
      'the device is offline',
      'network-request-failed',
      (o: TestOrigin) => {
        o.offline = true;
      },
    ],
    [
      'the settings are not served',
      'internal-error',
      (o: TestOrigin) => {
        o.files.clear();
      },
    ],
  ])('refuses when %s, with code %s', async (_situation, code, steer) => {
    steer(origin);
    const auth = localBackendFor(origin, storage).auth;
    const refusal = await auth.signInAnonymously().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(BackendAuthError);
    expect((refusal as BackendAuthError).code).toBe(code);
    // The refusal comes before the user is stored or set, so neither this backend nor the next
    // start may find one.
    expect(auth.currentUser()).toBeNull();
    expect(await restoredUser()).toBeNull();
  });

  it('ignores a stored user it cannot read', async () => {
    // `JSON.parse` throws on this text; the user then counts as absent, so a damaged entry does
    // not block the start.
    storage.setItem('folioscope.backend.user', '{not json');
    expect(await restoredUser()).toBeNull();
  });
});

describe('LocalBackend remote config', () => {
  const settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 300_000 };
  const start = new Date('2030-01-01T08:00:00Z').getTime();
  let origin: TestOrigin;
  let storage: MemoryStorage;
  beforeEach(() => {
    origin = new TestOrigin({
      'backend/remote_config.json': { show_ads: 'false', count: 7, flag: true },
    });
    storage = new MemoryStorage();
    // Only `Date` is faked, so the age of the cache can be set by hand while real timers still
    // run; the time-out test depends on that.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The remote configuration of a fresh start on the same device, set up as the app does. */
  async function configured() {
    const remoteConfig = localBackendFor(origin, storage).remoteConfig;
    await remoteConfig.setSettings(settings);
    // `show_ads` and `count` also occur in the remote file with other values, while `other` has
    // nothing but its default.
    await remoteConfig.setDefaults({ show_ads: true, other: 6, count: 1 });
    return remoteConfig;
  }

  it('answers with the defaults at once and "" for a key without value', async () => {
    const remoteConfig = await configured();
    expect(['show_ads', 'other', 'unknown'].map((key) => remoteConfig.getString(key))).toEqual([
      'true',
      '6',
      '',
    ]);
  });

  it('activates the fetched values as text over the defaults', async () => {
    const remoteConfig = await configured();
    // True because the active values changed: with an empty storage they started as an empty
    // object.
    expect(await remoteConfig.fetchAndActivate()).toBe(true);
    const keys = ['show_ads', 'count', 'flag', 'other'];
    expect(keys.map((key) => remoteConfig.getString(key))).toEqual(['false', '7', 'true', '6']);
    expect(origin.requestsFor('backend/remote_config.json')).toEqual([
      { url: 'https://app.test/reader/backend/remote_config.json', cache: 'no-store' },
    ]);
  });

  it('answers from its cache within the minimum fetch interval, and fetches after it', async () => {
    await (await configured()).fetchAndActivate();
    origin.files.set('backend/remote_config.json', { show_ads: 'true' });
    origin.offline = true;

    // 299,000 ms is less than the 300,000 ms interval, so the stored values must answer although
    // the origin is offline and its file has changed.
    vi.setSystemTime(start + 299_000);
    const withinInterval = await configured();
    // Read before any fetch: the constructor already activates the stored values, which win over
    // the default `true`.
    expect(withinInterval.getString('show_ads')).toBe('false');
    // False reports that nothing changed, not that the call failed: the cached values equal the
    // active ones.
    expect(await withinInterval.fetchAndActivate()).toBe(false);
    expect(withinInterval.getString('show_ads')).toBe('false');
    expect(origin.requestsFor('backend/remote_config.json')).toHaveLength(1);

    origin.offline = false;
    // Exactly at the interval the cache no longer answers, since the age must be strictly smaller:
    // 300,000 < 300,000 is false.
    vi.setSystemTime(start + 300_000);
    const afterInterval = await configured();
    expect(await afterInterval.fetchAndActivate()).toBe(true);
    expect(afterInterval.getString('show_ads')).toBe('true');
    expect(origin.requestsFor('backend/remote_config.json')).toHaveLength(2);
  });

  it('keeps earlier activated values, else the defaults, when a fetch fails', async () => {
    origin.offline = true;
    const firstStart = await configured();
    await expect(firstStart.fetchAndActivate()).rejects.toThrow(TypeError);
    expect(firstStart.getString('show_ads')).toBe('true');

    origin.offline = false;
    // The clock has not moved, yet this call reaches the network, because a failed fetch stores
    // nothing that could count as a recent one.
    await firstStart.fetchAndActivate();
    // One hour is past the five-minute interval, so the next start has to fetch and fails, keeping
    // the values it restored.
    vi.setSystemTime(start + 3_600_000);
    origin.offline = true;
    const laterStart = await configured();
    await expect(laterStart.fetchAndActivate()).rejects.toThrow(TypeError);
    expect(laterStart.getString('show_ads')).toBe('false');
  });

  it('gives up a fetch after the fetch time-out', async () => {
    origin.stalled = true;
    const remoteConfig = await configured();
    // The time-out signal is made when the fetch starts, so the shorter limit must be set before
    // that call.
    await remoteConfig.setSettings({ ...settings, fetchTimeoutMillis: 5 });
    await expect(remoteConfig.fetchAndActivate()).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(remoteConfig.getString('show_ads')).toBe('true');
  });

  it('rejects a configuration that is not an object of values', async () => {
    // An array is valid JSON but has no named values. It is refused before anything is stored or
    // activated, so the default still answers.
    origin.files.set('backend/remote_config.json', ['show_ads']);
    const remoteConfig = await configured();
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('not an object');
    expect(remoteConfig.getString('show_ads')).toBe('true');
  });
});
