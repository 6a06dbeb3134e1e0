/*
 * Drives the secure store, the file access and the browser opening of the web platform in a
 * running page, through the `platformHarness` object on `window`. Work is done inside
 * `page.evaluate`, which can hand back only serializable values, so each test gathers plain
 * arrays, strings and flags there and compares them outside the page. Where a test reloads between
 * writing and reading, the values read must come from browser storage, not from memory. The file
 * tests also reach into the origin private file system directly, to prepare older files or to see
 * where a path really landed.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { HARNESS_ORIGIN, openPlatformHarness as openHarness } from './harness/platform_page';

/**
 * Drops everything the page held in memory while its stored data stays. The end of the reload
 * alone does not prove that the harness has been assigned to `window`, so the wait keeps the next
 * `evaluate` from running too early.
 */
async function reloadHarness(page: Page) {
  await page.reload();
  await page.waitForFunction(() => 'platformHarness' in window);
}

test.describe('secure store', () => {
  // Not plain ASCII on purpose: in UTF-8, ä and ö take two bytes each and ✓ takes three, so a
  // store that confused characters with bytes would not give the same string back.
  const secret = 'pässwörd #1 ✓';

  test('keeps a credential encrypted under a non-extractable key, across reloads', async ({
    page,
  }) => {
    await openHarness(page);
    // Playwright gives each test its own browser context, so storage starts empty, and a name that
    // was never set has to read as null.
    expect(
      await page.evaluate(() => window.platformHarness.secureStore.get('password')),
    ).toBeNull();
    // Written only to be replaced: the count of one stored value further down shows that the
    // second `set` overwrote this one instead of adding to it.
    await page.evaluate(
      (value) => window.platformHarness.secureStore.set('password', value),
      'old',
    );
    await page.evaluate(
      (value) => window.platformHarness.secureStore.set('password', value),
      secret,
    );

    await reloadHarness(page);
    expect(await page.evaluate(() => window.platformHarness.secureStore.get('password'))).toBe(
      secret,
    );

    // Looks past the store into its database. The checks on keys and ciphertext run in the page,
    // and only a summary is returned, because a `CryptoKey` does not survive the way out of
    // `evaluate`.
    const stored = await page.evaluate(async (plain) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number `open` takes the database as it stands; the earlier writes have
        // already created it, so no upgrade handler is needed.
        const request = indexedDB.open('folioscope-secure');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = (name: string) =>
        new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const keys = (await all('keys')) as CryptoKey[];
      const values = (await all('values')) as { ciphertext: ArrayBuffer }[];
      // Exporting a non-extractable key rejects. With no key at all, the resolved promise makes
      // `exportRefused` false, so an empty key store fails the test instead of passing for a
      // refusal.
      const exportKey = keys[0] ? crypto.subtle.exportKey('raw', keys[0]) : Promise.resolve();
      // Bytes are compared as comma-joined numbers: "pä" becomes `112,195,164`, and the secret
      // would show as one run of such numbers inside a value stored in the clear.
      const needle = Array.from(new TextEncoder().encode(plain)).join(',');
      return {
        keys: keys.map((key) => ({ extractable: key.extractable, algorithm: key.algorithm })),
        exportRefused: await exportKey.then(
          () => false,
          () => true,
        ),
        values: values.length,
        plaintextInCiphertext: values.some((value) =>
          Array.from(new Uint8Array(value.ciphertext)).join(',').includes(needle),
        ),
        localStorage: JSON.stringify({ ...localStorage }),
      };
    }, secret);

    // Comparing the whole array also fixes the number of keys: both writes must have used the same
    // one.
    expect(stored.keys).toEqual([
      { extractable: false, algorithm: { name: 'AES-GCM', length: 256 } },
    ]);
    expect(stored.exportRefused).toBe(true);
    expect(stored.values).toBe(1);
    expect(stored.plaintextInCiphertext).toBe(false);
    // `JSON.stringify` leaves these characters unescaped, so the secret would be found here
    // literally if it had been put in local storage.
    expect(stored.localStorage).not.toContain(secret);
  });

  test('two stores starting at once settle on one key and read each other', async ({ page }) => {
    await openHarness(page);
    const read = await page.evaluate(async () => {
      const { SecureStore } = window.platformHarness;
      // Both instances start their first write while no key is stored yet. If each went on with a
      // key of its own, the value encrypted under the one that was not kept could no longer be
      // read.
      await Promise.all([new SecureStore().set('a', 'one'), new SecureStore().set('b', 'two')]);
      // A third instance has taken part in neither write, so it depends on the key that was
      // stored.
      const fresh = new SecureStore();
      return [await fresh.get('a'), await fresh.get('b')];
    });
    expect(read).toEqual(['one', 'two']);
  });
});

test.describe('app files', () => {
  // The content expected of `assets/sample.bin`. It includes 0x00 and 0xff, and as 0xff never
  // occurs in valid UTF-8, a detour through text would change the bytes.
  const SAMPLE = [0x46, 0x4f, 0x4c, 0x49, 0x4f, 0x00, 0x01, 0x02, 0xff];

  test('copies assets in and beside the documents directory, and keeps them', async ({ page }) => {
    await openHarness(page);
    const written = await page.evaluate(async () => {
      const { files } = window.platformHarness;
      const docs = await files.documentsDirectory();
      // With `docs` being `/documents`, this path lies in that directory, while the next one,
      // lacking the slash, names a file `documents7.pdf` in the root.
      const inside = `${docs}/7.pdf`;
      const beside = `${docs}7.pdf`;
      // Asked before the older file is created below, so both answers must be false.
      const existedBefore = [await files.exists(inside), await files.exists(beside)];
      const root = await navigator.storage.getDirectory();
      // A longer file at the path: the copy must not leave its tail behind.
      const older = await (
        await root.getFileHandle('documents7.pdf', { create: true })
      ).createWritable();
      // 64 bytes against the asset's nine: a copy that overwrote without truncating would still
      // have size 64 after the reload.
      await older.write(new Uint8Array(64).fill(7));
      // What was written reaches the file only when the stream is closed.
      await older.close();
      const copied = [
        await files.copyAsset('assets/sample.bin', inside),
        await files.copyAsset('assets/sample.bin', beside),
      ];
      // Opened without `create`, so this and the file lookups below throw unless the copies made
      // these very entries.
      const documents = await root.getDirectoryHandle('documents');
      return {
        docs,
        existedBefore,
        copied,
        assetSum: await files.assetSum('assets/sample.bin'),
        existNow: [await files.exists(inside), await files.exists(beside)],
        layout: [
          (await documents.getFileHandle('7.pdf')).kind,
          (await root.getFileHandle('documents7.pdf')).kind,
        ],
        directoryIsNoFile: await files.exists(docs),
      };
    });
    expect(written).toEqual({
      docs: '/documents',
      existedBefore: [false, false],
      // Each copy answers the sum of what it wrote: the asset's, taken as it passed.
      copied: [written.assetSum, written.assetSum],
      assetSum: { size: 9, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown },
      existNow: [true, true],
      layout: ['file', 'file'],
      directoryIsNoFile: false,
    });

    await reloadHarness(page);
    const read = await page.evaluate(async () => {
      const { files } = window.platformHarness;
      // Ranges are half-open: `read(3, 6)` gives the three bytes 3, 4 and 5. An end beyond the
      // file is cut to its size, so `read(7, 100)` gives two bytes, and a start at the size, 9,
      // gives an empty array instead of an error.
      const beside = await files.openRanges('/documents7.pdf');
      return {
        inside: Array.from(await (await files.openRanges('/documents/7.pdf')).read(0, 9)),
        size: beside.size,
        middle: Array.from(await beside.read(3, 6)),
        overTheEnd: Array.from(await beside.read(7, 100)),
        pastTheEnd: Array.from(await beside.read(9, 100)),
        missing: await files.openRanges('/documents/8.pdf').then(
          () => 'opened',
          (error: Error) => error.message,
        ),
      };
    });
    expect(read).toEqual({
      inside: SAMPLE,
      size: 9,
      middle: SAMPLE.slice(3, 6),
      overTheEnd: SAMPLE.slice(7),
      pastTheEnd: [],
      missing: 'No file at /documents/8.pdf.',
    });
  });

  test('moves a file onto another, replacing it, and removes files', async ({ page }) => {
    await openHarness(page);
    const moved = await page.evaluate(async () => {
      const { files } = window.platformHarness;
      const root = await navigator.storage.getDirectory();
      const older = await (
        await root.getFileHandle('documents3.pdf', { create: true })
      ).createWritable();
      await older.write(new Uint8Array([1, 1, 1]));
      await older.close();
      // Opened while the three-byte file is still there. The later `read(0, 3)` fits both the old
      // file and the new one, so its refusal cannot come from the range being too long.
      const opened = await files.openRanges('/documents3.pdf');
      await files.copyAsset('assets/sample.bin', '/documents3.pdf.part');
      await files.rename('/documents3.pdf.part', '/documents3.pdf');
      // The properties are evaluated from top to bottom, so the target of the failed rename is
      // looked up only after that rename was tried.
      const result = {
        moved: Array.from(await (await files.openRanges('/documents3.pdf')).read(0, 9)),
        // A file opened before it was replaced is not read for the new one.
        openedBefore: await opened.read(0, 3).then(
          (bytes) => Array.from(bytes),
          () => 'refused',
        ),
        partLeft: await files.exists('/documents3.pdf.part'),
        missingSource: await files.rename('/documents4.pdf.part', '/documents4.pdf').then(
          () => 'moved',
          (error: Error) => error.message,
        ),
        targetOfMissingSource: await files.exists('/documents4.pdf'),
      };
      await files.remove('/documents3.pdf');
      // Removing what is not there is no error.
      await files.remove('/documents3.pdf');
      // Here the parent directory is missing too, not just the file.
      await files.remove('/documents/none/5.pdf');
      return { ...result, removed: !(await files.exists('/documents3.pdf')) };
    });
    expect(moved).toEqual({
      moved: SAMPLE,
      openedBefore: 'refused',
      partLeft: false,
      missingSource: 'No file at /documents4.pdf.part.',
      targetOfMissingSource: false,
      removed: true,
    });
  });

  test('writes bytes over a longer file, leaving none of its tail', async ({ page }) => {
    await openHarness(page);
    const written = await page.evaluate(async () => {
      const { files } = window.platformHarness;
      await files.writeFile('/documents6.pdf.opening', new Uint8Array(40).fill(9));
      await files.writeFile('/documents6.pdf.opening', new Uint8Array([1, 2, 3]));
      const ranges = await files.openRanges('/documents6.pdf.opening');
      return { size: ranges.size, bytes: Array.from(await ranges.read(0, ranges.size)) };
    });
    expect(written).toEqual({ size: 3, bytes: [1, 2, 3] });
  });

  test('gives up on a range that has not come within the stall limit, and cancels its request', async ({
    page,
  }) => {
    // Gives a first range of 65,536 bytes in a file of 262,144, which leaves more to ask for after
    // the first answer.
    const FIRST = 64 * 1024;
    const TOTAL = 4 * FIRST;
    // The first range answers, and tells that ranges are served; any later one never does.
    await page.route('**/assets/stalling.bin', async (route) => {
      // Returning without answering leaves the intercepted request pending, which is how the later
      // range stalls.
      if (route.request().headers()['range'] !== `bytes=0-${FIRST - 1}`) return;
      await route.fulfill({
        status: 206,
        headers: {
          'content-type': 'application/octet-stream',
          'content-range': `bytes 0-${FIRST - 1}/${TOTAL}`,
        },
        body: Buffer.alloc(FIRST, 7),
      });
    });
    await openHarness(page);
    // Installed before the read starts, so that its time limit is set on the controlled clock and
    // ten seconds need not really pass.
    await page.clock.install();
    // The header's end is inclusive while that of `read` is not: `read(65536, 65636)` asks for
    // `bytes=65536-65635`.
    const second = (request: Request) =>
      request.headers()['range'] === `bytes=${FIRST}-${FIRST + 99}`;
    // Both waits are set up before the read begins, or the events could pass unnoticed.
    const asked = page.waitForEvent('request', second);
    const cancelled = page.waitForEvent('requestfailed', second);
    const read = page.evaluate(async (from) => {
      const ranges = await window.platformHarness.files.assetRanges('assets/stalling.bin');
      return ranges?.read(from, from + 100).then(
        () => 'read',
        (error: Error) => error.message,
      );
    }, FIRST);
    // The clock may move only once the second request is out; otherwise the ten seconds could be
    // spent before its wait had begun.
    await asked;
    await page.clock.runFor(10_000);
    expect(await read).toBe('/assets/stalling.bin did not answer within 10000 ms.');
    // The message alone would also come from a read that merely stopped waiting; the failed
    // request shows that the browser dropped it.
    await cancelled;
  });

  test('reads bundled assets by ranges, and refuses a missing one the server answers with its index page', async ({
    page,
  }) => {
    await openHarness(page);
    const assets = await page.evaluate(async () => {
      const { files } = window.platformHarness;
      // A plain request for the same unknown path, to show what the server answers when nothing
      // checks it.
      const fallback = await fetch('assets/pdf/999.pdf');
      const sample = await files.assetRanges('assets/sample.bin');
      return {
        sample: sample && {
          size: sample.size,
          whole: Array.from(await sample.read(0, 9)),
          tail: Array.from(await sample.read(6, 9)),
        },
        fallback: { status: fallback.status, type: fallback.headers.get('content-type') },
        missingRanges: await files.assetRanges('assets/pdf/999.pdf'),
        missingCopy: await files.copyAsset('assets/pdf/999.pdf', '/documents999.pdf').then(
          () => 'copied',
          (error: Error) => error.message,
        ),
        copyLeft: await files.exists('/documents999.pdf'),
        missingSum: await files.assetSum('assets/pdf/999.pdf').then(
          () => 'summed',
          (error: Error) => error.message,
        ),
      };
    });
    expect(assets.sample).toEqual({ size: 9, whole: SAMPLE, tail: SAMPLE.slice(6) });
    // The hazard is real on this server: an unknown path answers 200 with an HTML page.
    expect(assets.fallback.status).toBe(200);
    expect(assets.fallback.type).toContain('text/html');
    // A missing asset is null when asked for by ranges, whereas copying and summing it reject with
    // a message.
    expect(assets.missingRanges).toBeNull();
    expect(assets.missingCopy).toBe(
      'Asset assets/pdf/999.pdf is missing (the server answered with a page).',
    );
    // The refusal must leave no file at the target, or a later `exists` would take the page for a
    // chapter.
    expect(assets.copyLeft).toBe(false);
    expect(assets.missingSum).toBe(
      'Asset assets/pdf/999.pdf is missing (the server answered with a page).',
    );
  });
});

test('a browser tab opens cut off from the app that opened it', async ({ page }) => {
  await openHarness(page);
  const target = `${HARNESS_ORIGIN}/index.html`;
  // The popup can appear before `evaluate` resolves, so the wait for it starts alongside the call.
  const [tab] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate(
      (url) => window.platformHarness.browser.openTab(url, { toolbarColor: '#009688' }),
      target,
    ),
  ]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe(target);
  // A null `opener` means that the new page has no handle through which to navigate or script the
  // one that opened it.
  expect(await tab.evaluate(() => window.opener)).toBeNull();

  // The second way of opening also reports success, so its result is collected together with the
  // tab.
  const [external, opened] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((url) => window.platformHarness.browser.openExternal(url), target),
  ]);
  expect(opened).toBe(true);
  await external.waitForLoadState();
  expect(await external.evaluate(() => window.opener)).toBeNull();
});
