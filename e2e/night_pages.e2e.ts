import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import backend from '../public/backend/database.json' with { type: 'json' };
import { HARNESS_ORIGIN } from './harness/platform_page';
import type { NightPageFigures } from './harness/night_pages_harness';

// Every page of every sample chapter, drawn at night as the reader draws it, is measured against
// the same page by day: its text must read at WCAG AAA, and no letter may gain a light fringe.

const PASSWORD = backend.AdUnits.password;
/** About the scale a phone shows a page at: 412 CSS pixels at twice the density. */
const SCALE = 2;
const MIN_CONTRAST = 7;
const MAX_FRINGES = 0;

const CHAPTERS = Array.from({ length: 30 }, (_, i) => i + 1);
/** A handful of chapters a test, so that the measuring spreads over the workers. */
const GROUPS = [[1], CHAPTERS.slice(1, 10), CHAPTERS.slice(10, 20), CHAPTERS.slice(20, 30)];

for (const chapters of GROUPS) {
  test(`night pages of chapters ${chapters.join(', ')} read at 7:1 without fringes`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await page.route('**/sample/*.pdf', async (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      await route.fulfill({ body: await readFile(`public/assets/pdf/${name}`) });
    });
    await page.goto(`${HARNESS_ORIGIN}/night_pages.html`);
    await page.waitForFunction(() => 'nightPages' in window);
    const measured: (NightPageFigures & { chapter: number })[] = [];
    for (const chapter of chapters) {
      const figures = await page.evaluate(
        ([address, password, scale]) => window.nightPages.measure(address, password, scale),
        [`sample/${chapter}.pdf`, PASSWORD, SCALE] as const,
      );
      measured.push(...figures.map((figure) => ({ ...figure, chapter })));
    }
    const lowest = measured.reduce((worst, next) =>
      next.contrast < worst.contrast ? next : worst,
    );
    const fringed = measured.reduce((worst, next) => (next.fringes > worst.fringes ? next : worst));
    const where = ({ chapter, page: number }: { chapter: number; page: number }) =>
      `chapter ${chapter} page ${number}`;
    console.log(
      `${measured.length} pages; lowest text contrast ${lowest.contrast.toFixed(2)}:1 ` +
        `(${where(lowest)}, "${lowest.text}", ${lowest.fringes} fringe pixels); ` +
        `most fringe pixels ${fringed.fringes} (${where(fringed)}, contrast ` +
        `${fringed.contrast.toFixed(2)}:1)`,
    );
    expect(lowest.contrast).toBeGreaterThanOrEqual(MIN_CONTRAST);
    expect(fringed.fringes).toBeLessThanOrEqual(MAX_FRINGES);
  });
}
