/*
 * Runs the image cache in a real page against a faked picture host and judges it by three things:
 * what `show` draws, how many requests reached the host, and which addresses Cache Storage lists.
 * Where the host is faked, its routes go in before the page asks for pictures; the harness page
 * must be open before `makeCache` builds a cache on it. The cache and its clock live on `window`
 * and vanish on a reload, while stored pictures and request counts outlive it. Tests steer the
 * host by changing `answers`, and age by setting `window.clock`.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PNG } from 'pngjs';
import type { ImageCache } from '../src/platform/image_cache/types';
import { HARNESS_ORIGIN, openPlatformHarness } from './harness/platform_page';

declare global {
  interface Window {
    imageCache: ImageCache;
    /** The cache's clock, in milliseconds. */
    clock: number;
  }
}

const HOST = 'https://pictures.example';
/**
 * Doubles as proof of drawing: `show` reports 4 for this picture and 0 when decoding fails.
 */
const WIDTH = 4;

/** How the picture host answers one address. */
type Answer = 'picture' | 'page' | 'refused';

function picture(): Buffer {
  const png = new PNG({ width: WIDTH, height: 3 });
  png.data.fill(180);
  return PNG.sync.write(png);
}

/** Serves the picture host by `answers` (changeable later); yields the requests per address. */
async function servePictures(page: Page, answers: Record<string, Answer>) {
  const requests = new Map<string, number>();
  const body = picture();
  await page.route(`${HOST}/**`, async (route) => {
    const url = route.request().url();
    // Counted before the answer is chosen, so refused attempts count too.
    requests.set(url, (requests.get(url) ?? 0) + 1);
    // The extra 1 skips the slash, leaving `a.png`. A name absent from `answers` is refused like a
    // `refused` one.
    const answer = answers[url.slice(HOST.length + 1)];
    // The first header lets page script read the bytes across origins; `no-store` keeps the
    // browser's HTTP cache from hiding a repeated download from the count.
    const cors = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
    if (answer === 'picture') {
      await route.fulfill({ contentType: 'image/png', headers: cors, body });
    } else if (answer === 'page') {
      await route.fulfill({ contentType: 'text/html', headers: cors, body: '<p>Moved</p>' });
    } else {
      await route.abort('connectionrefused');
    }
  });
  return (name: string) => requests.get(`${HOST}/${name}`) ?? 0;
}

interface CacheSettings {
  maxImages?: number;
  maxAgeMs?: number;
  noStorage?: boolean;
}

/** A fresh cache object over the page's storage, as after a start of the app. */
async function makeCache(page: Page, settings: CacheSettings = {}) {
  // An unset limit is left out of the options entirely, whereas `noStorage` passes a `storage` key
  // that is explicitly undefined. The clock function is made in the page because functions can't
  // be passed through `evaluate`.
  await page.evaluate(({ maxImages, maxAgeMs, noStorage }) => {
    window.clock = 0;
    window.imageCache = new window.platformHarness.ImageCache({
      ...(maxImages === undefined ? {} : { maxImages }),
      ...(maxAgeMs === undefined ? {} : { maxAgeMs }),
      ...(noStorage ? { storage: undefined } : {}),
      now: () => window.clock,
    });
  }, settings);
}

/** Opens a picture through the cache and draws it: where it came from and its drawn width. */
function show(page: Page, nameOrUrl: string) {
  // A bare name resolves against the picture host; a full address ignores that base, which the
  // local server test relies on.
  return page.evaluate(
    async (url) => {
      const image = await window.imageCache.open(url);
      const element = new Image();
      element.src = image.source;
      const width = await element.decode().then(
        () => element.naturalWidth,
        () => 0,
      );
      return { fromDevice: image.source.startsWith('blob:'), plain: image.source === url, width };
    },
    new URL(nameOrUrl, `${HOST}/`).href,
  );
}

/** The addresses the device keeps, in the order the store lists them. */
function kept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open(window.platformHarness.imageCacheName);
    // Cache Storage lists its keys in insertion order, so the eviction test can read age from
    // position.
    return (await cache.keys()).map((request) => request.url.split('/').pop() ?? '');
  });
}

/**
 * Also expected of a first download, which is handed over as a blob too; only the request count
 * tells a download from a stored copy.
 */
const FROM_DEVICE = { fromDevice: true, plain: false, width: WIDTH };

test.describe('image cache', () => {
  test('a picture shown once comes from the device the next time, its host gone', async ({
    page,
  }) => {
    const answers: Record<string, Answer> = { 'a.png': 'picture', 'b.png': 'picture' };
    const requests = await servePictures(page, answers);
    await openPlatformHarness(page);
    await makeCache(page);
    expect(await show(page, 'a.png')).toEqual(FROM_DEVICE);
    expect(requests('a.png')).toBe(1);

    answers['a.png'] = 'refused';
    // Drops the page's objects but not its Cache Storage, so the next picture can only come from
    // the stored copy.
    await page.reload();
    await page.waitForFunction(() => 'platformHarness' in window);
    await makeCache(page);
    expect(await show(page, 'a.png')).toEqual(FROM_DEVICE);
    expect(requests('a.png')).toBe(1);

    // Two slots asking at once share one download, each with its own copy to let go.
    const opened = await page.evaluate(async (url) => {
      const [one, two] = await Promise.all([
        window.imageCache.open(url),
        window.imageCache.open(url),
      ]);
      one.release();
      // Releasing the same handle twice must not take the other slot's copy with it.
      one.release();
      const readable = (source: string) =>
        fetch(source).then(
          () => true,
          () => false,
        );
      return {
        distinct: one.source !== two.source,
        released: await readable(one.source),
        held: await readable(two.source),
      };
    }, `${HOST}/b.png`);
    expect(opened).toEqual({ distinct: true, released: false, held: true });
    expect(requests('b.png')).toBe(1);
  });

  test('keeps at most its bound, dropping the picture stored first', async ({ page }) => {
    const names = ['a.png', 'b.png', 'c.png', 'd.png'];
    const requests = await servePictures(
      page,
      Object.fromEntries(names.map((name) => [name, 'picture' as const])),
    );
    await openPlatformHarness(page);
    await makeCache(page, { maxImages: 3 });
    for (const name of names) expect(await show(page, name)).toEqual(FROM_DEVICE);
    expect(await kept(page)).toEqual(['b.png', 'c.png', 'd.png']);

    // Dropped earlier, `a.png` is downloaded a second time and joins the end, pushing out `b.png`.
    expect(await show(page, 'a.png')).toEqual(FROM_DEVICE);
    expect(requests('a.png')).toBe(2);
    expect(await kept(page)).toEqual(['c.png', 'd.png', 'a.png']);
    expect(await show(page, 'd.png')).toEqual(FROM_DEVICE);
    expect(requests('d.png')).toBe(1);
  });

  test('a copy past its age is downloaded again, and still shown when that fails', async ({
    page,
  }) => {
    const answers: Record<string, Answer> = { 'a.png': 'picture' };
    const requests = await servePictures(page, answers);
    await openPlatformHarness(page);
    await makeCache(page, { maxAgeMs: 1000 });
    await show(page, 'a.png');
    await page.evaluate(() => (window.clock = 999));
    expect(await show(page, 'a.png')).toEqual(FROM_DEVICE);
    expect(requests('a.png')).toBe(1);

    // The limit itself counts as expired: stored at 0, the copy is served at 999 and fetched again
    // at 1000.
    await page.evaluate(() => (window.clock = 1000));
    expect(await show(page, 'a.png')).toEqual(FROM_DEVICE);
    expect(requests('a.png')).toBe(2);

    answers['a.png'] = 'refused';
    // The refresh at 1000 restarted the age, so 2000 is the next expiry. The third request fails
    // and the old copy stays.
    await page.evaluate(() => (window.clock = 2000));
    expect(await show(page, 'a.png')).toEqual(FROM_DEVICE);
    expect(requests('a.png')).toBe(3);
    expect(await kept(page)).toEqual(['a.png']);
  });

  // Without storage the browser still draws the plain address, hence the full width; the other two
  // have no picture to draw, hence 0.
  for (const [what, answer, settings, drawn] of [
    ['without Cache Storage', 'picture', { noStorage: true }, WIDTH],
    ['whose download fails', 'refused', {}, 0],
    ['whose answer is no picture', 'page', {}, 0],
  ] as const) {
    test(`a picture ${what} is handed over as its plain address, and nothing is kept`, async ({
      page,
    }) => {
      await servePictures(page, { 'a.png': answer });
      await openPlatformHarness(page);
      await makeCache(page, settings);
      expect(await show(page, 'a.png')).toEqual({ fromDevice: false, plain: true, width: drawn });
      expect(await kept(page)).toEqual([]);
    });
  }

  test('a picture from a host refusing cross-origin reads still shows, from its plain address', async ({
    page,
  }) => {
    // A real server: the test network's answers always pass cross-origin checks.
    const body = picture();
    // Sends no cross-origin header, so script can't read the bytes though an image element may
    // still show them.
    const server = createServer((_, response) => {
      response.writeHead(200, { 'content-type': 'image/png' }).end(body);
    });
    // Port 0 takes any free port, known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      await openPlatformHarness(page);
      await makeCache(page);
      const url = `http://127.0.0.1:${port}/a.png`;
      expect(await show(page, url)).toEqual({ fromDevice: false, plain: true, width: WIDTH });
      expect(await kept(page)).toEqual([]);
    } finally {
      server.close();
    }
  });

  test('with the storage quota spent, the downloaded picture still shows; nothing is kept', async ({
    page,
  }) => {
    const requests = await servePictures(page, { 'a.png': 'picture' });
    await openPlatformHarness(page);
    const devtools = await page.context().newCDPSession(page);
    // Set before the first picture is opened, so that storing it already exceeds the one-byte
    // quota.
    await devtools.send('Storage.overrideQuotaForOrigin', {
      origin: HARNESS_ORIGIN,
      quotaSize: 1,
    });
    await makeCache(page);
    expect(await show(page, 'a.png')).toEqual(FROM_DEVICE);
    expect(await kept(page)).toEqual([]);
    expect(await show(page, 'a.png')).toEqual(FROM_DEVICE);
    // Nothing was stored, so each showing cost a download.
    expect(requests('a.png')).toBe(2);
  });
});
