import { expect, test } from '@playwright/test';
import { START_TIMEOUT } from './journeys';

const FAILURE = 'Folioscope could not start. Please check your connection and try again.';

// The pieces of start-up code that load on demand, by their chunk in the web build.
const startupChunks = [
  { piece: 'the platform services', chunk: /\/assets\/web_services-[\w-]+\.js$/ },
  {
    piece: 'the code they share with the Android ones',
    chunk: /\/assets\/serial_connection-[\w-]+\.js$/,
  },
  { piece: 'the built-in backend', chunk: /\/assets\/local-[\w-]+\.js$/ },
];

for (const { piece, chunk } of startupChunks) {
  test(`a start that cannot load ${piece} says so, and starts once it can`, async ({ page }) => {
    let blocked = true;
    let requests = 0;
    await page.route(chunk, (route) => {
      requests += 1;
      return blocked ? route.abort('internetdisconnected') : route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText(FAILURE, { timeout: START_TIMEOUT });
    await expect(page.locator('.boot-splash')).toHaveCount(0);
    // The chunk is asked for by its import and by any preload hint the build gives for it. A
    // browser that fetches a module again after a fetch of it failed (Chromium 156 does, 150 did
    // not) fetches it once for each unless the two fetches overlap. No other fetch is due, such
    // as a retry.
    const hints = await page.evaluate(
      (source) =>
        Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).filter(
          (link) => new RegExp(source).test(link.href),
        ).length,
      chunk.source,
    );
    expect(requests).toBeGreaterThan(0);
    expect(requests).toBeLessThanOrEqual(1 + hints);

    blocked = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Welcome !')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(page.getByText(FAILURE)).toHaveCount(0);
  });
}

// The files the page's own markup names, by their name in the web build.
const startFiles = [
  { file: 'the main script', name: /\/assets\/index-[\w-]+\.js$/ },
  { file: 'the stylesheet', name: /\/assets\/index-[\w-]+\.css$/ },
];

for (const { file, name } of startFiles) {
  test(`a start that cannot load ${file} says so in the page itself, and starts once it can`, async ({
    page,
  }) => {
    let blocked = true;
    await page.route(name, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText(FAILURE, { timeout: START_TIMEOUT });
    await expect(page.locator('.boot-splash')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('start_file_failure.png') });

    blocked = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Welcome !')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(page.getByText(FAILURE)).toHaveCount(0);
  });
}
