/*
 * Runs FireServices against a fake origin that serves a JSON tree as the remote database. The
 * cases look at four effects: what a read returns, what ends up in the Session preferences, which
 * snack bar texts appear and which lines are logged. `origin` and `messages` are shared state that
 * the setup renews before each case, and `serve` replaces `origin`, so a case has to serve its
 * tree before it turns the connection off or removes files. Draws of a promotion are made
 * predictable by replacing `Math.random`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../test_support/debug_log';
import { installRemoteContent, type TestOrigin } from '../../test_support/test_origin';
import { Session } from '../../utils/session';
import { watchSnackBar, shownSnackBar } from '../../utils/snack_bar_messages';
import { FireServices, REMOTE_TEXT_LIMITS } from './services';

const DATABASE = 'backend/database.json';
const NO_CONNECTION = 'Please check your internet connection';
/**
 * The failure logged when the origin is reachable but no longer has the file, which is how the
 * cases below tell a failed read from a missing connection.
 */
const NOT_SERVED = 'https://app.test/reader/backend/database.json answered 404';

/**
 * Holds what the latest `serve` returned; setting `offline` or clearing `files` before that call
 * would act on the previous origin.
 */
let origin: TestOrigin;
let messages: string[];

/** Serves `tree` as the remote database, on a device whose connection follows the origin's. */
function serve(tree: unknown): void {
  origin = installRemoteContent({ [DATABASE]: tree });
}

/** The value a draw of `Math.random` maps to key `k` of `count` promotions. */
const drawFor = (k: number, count: number) => (k - 1) / count;

beforeEach(() => {
  messages = [];
  serve({});
  // Vitest calls a function returned from `beforeEach` as cleanup, so the result of
  // `watchSnackBar` is handed back instead of dropped.
  return watchSnackBar(() => {
    const text = shownSnackBar()?.text;
    // A notification may come with no bar showing; skipping it keeps `messages` a plain list of
    // shown texts, which the cases compare whole.
    if (text !== undefined) messages.push(text);
  });
});

/**
 * Reads back the three preferences in the same shape as `earlier`, so one `toEqual` covers them
 * all. A preference that was never written reads as null.
 */
const stored = async () => ({
  password: await Session.getString('password'),
  bannerId: await Session.getString('bannerId'),
  interstitialId: await Session.getString('interstitialId'),
});

describe('FireServices.loadDB', () => {
  const earlier = { password: 'old-pass', bannerId: 'old-banner', interstitialId: 'old-inter' };

  // Seeds all three preferences before the refresh, so a value that was left alone can be told
  // from one that was overwritten. An undefined `adUnits` serves a tree without the node at all.
  async function loadOver(adUnits: unknown) {
    serve(adUnits === undefined ? {} : { AdUnits: adUnits });
    for (const [key, value] of Object.entries(earlier)) await Session.setString(key, value);
    await FireServices.loadDB();
    return stored();
  }

  // The refresh copies password, bannerId and interstitialId in that order. In the row with the
  // number 1234, 'p' is already written when `textOf` throws at bannerId, and the loop ends there,
  // so the valid 'i' is never reached and 'old-inter' stays. Empty and missing values only skip
  // their own key.
  it.each([
    [
      'copies every present value',
      { password: 'p', bannerId: 'b', interstitialId: 'i' },
      { password: 'p', bannerId: 'b', interstitialId: 'i' },
      [],
    ],
    [
      'keeps the password when the remote one is empty',
      { password: '', bannerId: 'b', interstitialId: 'i' },
      { password: 'old-pass', bannerId: 'b', interstitialId: 'i' },
      [],
    ],
    [
      'keeps the password when the remote one is missing',
      { bannerId: 'b', interstitialId: 'i' },
      { password: 'old-pass', bannerId: 'b', interstitialId: 'i' },
      [],
    ],
    [
      'keeps the ids when they are empty or missing',
      { password: 'p', bannerId: '' },
      { password: 'p', bannerId: 'old-banner', interstitialId: 'old-inter' },
      [],
    ],
    [
      'stops at a value that is not text, keeping what was stored before it',
      { password: 'p', bannerId: 1234, interstitialId: 'i' },
      { password: 'p', bannerId: 'old-banner', interstitialId: 'old-inter' },
      ['AdUnits/bannerId is not text but a number.'],
    ],
    ['changes nothing when the node is missing', undefined, earlier, []],
    ['changes nothing when the node is not an object of children', 'text', earlier, []],
  ])('%s', async (_case, adUnits, expected, logged) => {
    expect(await loadOver(adUnits)).toEqual(expected);
    expect(messages).toEqual([]);
    expectLogged(...logged);
  });

  // The connection test comes before the read, so no request reaches the origin. Unlike the
  // promotion and site reads, this refresh stays silent when offline. Only the password is seeded,
  // hence the two nulls.
  it('offline, asks nothing, shows nothing and changes nothing', async () => {
    serve({ AdUnits: { password: 'p', bannerId: 'b', interstitialId: 'i' } });
    origin.offline = true;
    await Session.setString('password', 'old-pass');
    await FireServices.loadDB();
    expect(await stored()).toEqual({ password: 'old-pass', bannerId: null, interstitialId: null });
    expect(origin.requestsFor(DATABASE)).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('keeps the stored values when the tree is not served', async () => {
    serve({});
    // Removing the files leaves the origin online: the connection test passes and the read itself
    // is what fails.
    origin.files.clear();
    await Session.setString('bannerId', 'old-banner');
    // The failed read is an outcome to resolve with, not a rejection.
    await expect(FireServices.loadDB()).resolves.toBe('unreachable');
    expect(await Session.getString('bannerId')).toBe('old-banner');
    expectLogged(NOT_SERVED);
  });
});

describe('FireServices.getQuerkaAdsOpenUrl', () => {
  // An empty address is a valid text here and overwrites the stored one, whereas `loadDB` skips
  // empty values.
  it.each([
    ['an address', { openUrl: 'https://quiz.example/play' }, 'https://quiz.example/play'],
    ['an empty address', { openUrl: '', circular: { '1': 'x' } }, ''],
  ])('returns and stores %s', async (_case, querka, expected) => {
    serve({ QuerkaAds: querka });
    expect(await FireServices.getQuerkaAdsOpenUrl()).toBe(expected);
    expect(await Session.getString('openUrl')).toBe(expected);
  });

  // An absent node or address returns null before `textOf` is called, so there is nothing to log.
  // A value of the wrong type makes `textOf` throw ahead of the write, which is why the earlier
  // address survives. The wording "a object" comes from putting the `typeof` result straight into
  // the message.
  it.each([
    ['the node is missing', {}, []],
    ['the address is missing', { QuerkaAds: { circular: { '1': 'x' } } }, []],
    [
      'the address is a number',
      { QuerkaAds: { openUrl: 42 } },
      ['QuerkaAds/openUrl is not text but a number.'],
    ],
    [
      'the address is an object',
      { QuerkaAds: { openUrl: { href: 'https://x.example' } } },
      ['QuerkaAds/openUrl is not text but a object.'],
    ],
  ])('yields nothing and keeps the stored address when %s', async (_case, tree, logged) => {
    serve(tree);
    await Session.setString('openUrl', 'https://earlier.example');
    expect(await FireServices.getQuerkaAdsOpenUrl()).toBeNull();
    expect(await Session.getString('openUrl')).toBe('https://earlier.example');
    expectLogged(...logged);
  });

  // This read has no connection test in front of it, so the request is made and counted, then
  // fails, and the failure is logged instead of shown.
  it('tries the read even offline, yielding nothing with no message', async () => {
    serve({ QuerkaAds: { openUrl: 'https://quiz.example/play' } });
    origin.offline = true;
    expect(await FireServices.getQuerkaAdsOpenUrl()).toBeNull();
    expect(origin.requestsFor(DATABASE)).toHaveLength(1);
    expect(await Session.getString('openUrl')).toBeNull();
    expect(messages).toEqual([]);
    expectLogged('Failed to fetch');
  });
});

describe('FireServices.getRandomQuerkaAds', () => {
  const circular = Object.fromEntries(
    Array.from({ length: 22 }, (_, i) => [String(i + 1), `https://img.example/c${i + 1}.png`]),
  );
  // Keys outside 1..22 are served too, so that a draw reaching them would show.
  const outside = { '0': 'https://img.example/c0.png', '23': 'https://img.example/c23.png' };
  // Banner has only keys 1 and 6 and native holds a number at 41, which gives the draws below an
  // absent child and a child of the wrong type to land on.
  const tree = {
    QuerkaAds: {
      circular: { ...circular, ...outside },
      banner: { '1': 'https://img.example/b1.png', '6': 'https://img.example/b6.png' },
      native: { '82': 'https://img.example/n82.png', '41': 7 },
    },
  };

  // A key is floor(draw × count) + 1. For circular, 0.999999 × 22 is just under 22, so it floors
  // to 21 and gives key 22. `drawFor(3, 6)` is 2/6, which gives key 3, and banner has no such
  // child.
  it.each([
    ['circular by default', undefined, 0, 'https://img.example/c1.png', []],
    ['the lowest draw is key 1', 'circular', drawFor(1, 22), 'https://img.example/c1.png', []],
    ['the highest draw is key 22', 'circular', 0.999999, 'https://img.example/c22.png', []],
    ['banner draws up to 6', 'banner', 0.999999, 'https://img.example/b6.png', []],
    ['native draws up to 82', 'native', 0.999999, 'https://img.example/n82.png', []],
    ['a draw of an absent child yields nothing', 'banner', drawFor(3, 6), null, []],
    [
      'a child that is not text yields nothing',
      'native',
      drawFor(41, 82),
      null,
      ['QuerkaAds/native/41 is not text but a number.'],
    ],
  ] as const)('%s', async (_case, kind, draw, expected, logged) => {
    serve(tree);
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(await FireServices.getRandomQuerkaAds(kind)).toBe(expected);
    expectLogged(...logged);
  });

  it('with only "1" to "10" present, a draw above 10 leaves the slot empty', async () => {
    // Integer-like keys are enumerated in ascending order, so the first ten entries are keys "1"
    // to "10".
    const ten = Object.fromEntries(Object.entries(circular).slice(0, 10));
    serve({ QuerkaAds: { circular: ten } });
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValue(drawFor(10, 22));
    expect(await FireServices.getRandomQuerkaAds()).toBe('https://img.example/c10.png');
    // The range comes from `PROMOTION_COUNTS`, not from the children served: 10/22 still draws key
    // 11, which is absent, and no second draw is made.
    random.mockReturnValue(drawFor(11, 22));
    expect(await FireServices.getRandomQuerkaAds()).toBeNull();
  });

  it('draws afresh on every call, over keys 1 to 22 and never 0 or 23', async () => {
    serve(tree);
    const seen = new Set<string | null>();
    // With 22 equally likely keys, the chance that 400 draws miss at least one is about two in ten
    // million.
    for (let i = 0; i < 400; i++) seen.add(await FireServices.getRandomQuerkaAds());
    // Both sides are sorted alike, so draw order does not matter; a null, c0 or c23 in the set
    // would be an extra element and fail the comparison.
    expect([...seen].sort()).toEqual(Object.values(circular).sort());
  });

  it.each([
    ['the node is missing', {}],
    ['the kind is missing', { QuerkaAds: { openUrl: 'https://quiz.example' } }],
  ])('yields nothing when %s', async (_case, missing) => {
    serve(missing);
    expect(await FireServices.getRandomQuerkaAds()).toBeNull();
    expect(messages).toEqual([]);
  });

  // Each call tests the connection anew and shows its own message, so two calls leave two entries.
  it('offline, shows the connection message once per call and reads nothing', async () => {
    serve(tree);
    origin.offline = true;
    expect(await FireServices.getRandomQuerkaAds()).toBeNull();
    expect(await FireServices.getRandomQuerkaAds('banner')).toBeNull();
    expect(messages).toEqual([NO_CONNECTION, NO_CONNECTION]);
    expect(origin.requestsFor(DATABASE)).toEqual([]);
  });

  // The connection message belongs to the connection test alone; a read that fails after it is
  // logged and yields null.
  it('yields nothing when the read fails after the connection test', async () => {
    serve(tree);
    origin.files.clear();
    expect(await FireServices.getRandomQuerkaAds()).toBeNull();
    expect(messages).toEqual([]);
    expectLogged(NOT_SERVED);
  });
});

describe('FireServices.getSiteUrl', () => {
  const tree = {
    postUrls: {
      'Sociology Solutions': 'https://study.example/sociology',
      'Math Objectives': 99,
    },
  };

  it.each([
    ['the stored text of a key', 'Sociology Solutions', 'https://study.example/sociology', []],
    ['nothing for a missing key', 'History Solutions', null, []],
    [
      'nothing for a value that is not text',
      'Math Objectives',
      null,
      ['postUrls/Math Objectives is not text but a number.'],
    ],
  ])('returns %s', async (_case, key, expected, logged) => {
    serve(tree);
    expect(await FireServices.getSiteUrl(key)).toBe(expected);
    expect(messages).toEqual([]);
    expectLogged(...logged);
  });

  // Another node is served, so the tree itself loads and only `postUrls` is absent.
  it('yields nothing when the node is missing', async () => {
    serve({ AdUnits: { password: 'p' } });
    expect(await FireServices.getSiteUrl('Sociology Solutions')).toBeNull();
  });

  it('offline, shows the connection message once per call and reads nothing', async () => {
    serve(tree);
    origin.offline = true;
    expect(await FireServices.getSiteUrl('Sociology Solutions')).toBeNull();
    expect(await FireServices.getSiteUrl('Sociology Solutions')).toBeNull();
    expect(messages).toEqual([NO_CONNECTION, NO_CONNECTION]);
    expect(origin.requestsFor(DATABASE)).toEqual([]);
  });
});

describe('remote texts longer than their field', () => {
  // Padding brings the address to exactly `length` characters, so the limit can be hit to the
  // character.
  const address = (length: number) => 'https://quiz.example/'.padEnd(length, 'x');
  const text = (length: number) => 'x'.repeat(length);
  const { address: ADDRESS, adUnitId: AD_UNIT_ID, password: PASSWORD } = REMOTE_TEXT_LIMITS;

  // Each row gives a builder for the tree, the read to run, the path expected in the log and the
  // limit.
  it.each<[string, (value: string) => unknown, () => Promise<unknown>, string, number]>([
    [
      'the quiz address',
      (value: string) => ({ QuerkaAds: { openUrl: value } }),
      () => FireServices.getQuerkaAdsOpenUrl(),
      'QuerkaAds/openUrl',
      ADDRESS,
    ],
    [
      'a study link',
      (value: string) => ({ postUrls: { Key: value } }),
      () => FireServices.getSiteUrl('Key'),
      'postUrls/Key',
      ADDRESS,
    ],
    [
      'a quiz picture',
      (value: string) => ({ QuerkaAds: { banner: { '1': value } } }),
      () => {
        // A draw of 0 gives key 1, the only banner served here.
        vi.spyOn(Math, 'random').mockReturnValue(0);
        return FireServices.getRandomQuerkaAds('banner');
      },
      'QuerkaAds/banner/1',
      ADDRESS,
    ],
  ])('%s: refused past its limit, taken at it', async (_case, tree, read, what, limit) => {
    // The limit is inclusive: with 2048, a text of 2049 characters is refused and one of 2048 is
    // returned whole.
    serve(tree(address(limit + 1)));
    expect(await read()).toBeNull();
    expectLogged(`${what} is longer than ${limit} characters.`);
    serve(tree(address(limit)));
    expect(await read()).toBe(address(limit));
  });

  // One key is served at a time because an overlong value ends the copy loop, which would hide the
  // keys after it. The second `loadDB` starts a new refresh, since the first has settled by then.
  it.each([
    ['password', PASSWORD],
    ['bannerId', AD_UNIT_ID],
    ['interstitialId', AD_UNIT_ID],
  ])('the ad unit value %s: never stored past its limit', async (key, limit) => {
    serve({ AdUnits: { [key]: text(limit + 1) } });
    await Session.setString(key, 'earlier');
    await FireServices.loadDB();
    expect(await Session.getString(key)).toBe('earlier');
    expectLogged(`AdUnits/${key} is longer than ${limit} characters.`);
    serve({ AdUnits: { [key]: text(limit) } });
    await FireServices.loadDB();
    expect(await Session.getString(key)).toBe(text(limit));
  });

  // The length is checked before the write, so even five million characters never reach the
  // preferences.
  it('a refused quiz address leaves the stored one', async () => {
    serve({ QuerkaAds: { openUrl: address(5_000_000) } });
    await Session.setString('openUrl', 'https://earlier.example');
    await FireServices.getQuerkaAdsOpenUrl();
    expect(await Session.getString('openUrl')).toBe('https://earlier.example');
    expectLogged(`QuerkaAds/openUrl is longer than ${ADDRESS} characters.`);
  });
});
