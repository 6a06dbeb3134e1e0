import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, type NamedException } from './accessibility';
import {
  chooseSetting,
  goToSection,
  openDrawer,
  openHome,
  openSettings,
  readOfflineButton,
  signInButton,
  START_TIMEOUT,
  transitionEnded,
} from './journeys';

const COLOUR_GRID: NamedException = {
  name: 'the colour grid',
  rule: 'target-size',
  selector: '.settings__swatch',
  reason:
    'seven square cells a row with 8 px between them across the screen, as the settings screen ' +
    'lays them out: 47 px each at 412 px',
};

interface AuditedScreen {
  readonly name: string;
  /** From a fresh installation to the screen, settled. */
  readonly open: (page: Page) => Promise<void>;
  readonly exceptions?: readonly NamedException[];
}

const screens: AuditedScreen[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/');
      await expect(signInButton(page)).toBeVisible({ timeout: START_TIMEOUT });
    },
  },
  {
    name: 'main, with its first-run highlight',
    open: async (page) => {
      await page.goto('/');
      await signInButton(page).click({ timeout: START_TIMEOUT });
      await expect(readOfflineButton(page)).toBeVisible();
      await expect(page.locator('.guided-highlight--shown')).toBeVisible();
    },
  },
  { name: 'home', open: openHome },
  {
    name: 'drawer',
    open: async (page) => {
      await openHome(page);
      await openDrawer(page);
    },
  },
  { name: 'settings', open: openSettings, exceptions: [COLOUR_GRID] },
  {
    name: 'chapter list',
    open: async (page) => {
      await openHome(page);
      await goToSection(page, 'Prose Section');
    },
  },
];

test.describe('accessibility', () => {
  for (const { name, open, exceptions } of screens) {
    test(`${name}: no serious or critical findings, every control at least 48 px`, async ({
      page,
    }) => {
      await open(page);
      await transitionEnded(page);
      await expectAccessible(page, exceptions);
    });
  }

  test('a message bar is announced as a status', async ({ page }) => {
    await openSettings(page);
    await chooseSetting(page, 'PDF theme', 'Dark');
    await expect(
      page.getByRole('status').filter({ hasText: 'Successfully updated!' }),
    ).toBeVisible();
  });
});
