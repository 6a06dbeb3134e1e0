/*
 * Checks the message the reader shows in its alert when a chapter's password is wrong or cannot be
 * stored. Each test sets up its interference first, then signs in and taps the same chapter, so
 * the fault is already in place when the app starts. The first test then puts the password right
 * and expects the retry to draw page one.
 */
import { expect, test, type Page } from '@playwright/test';
import { goHome, goToSection, signIn, steerDatabase, tapChapterCard } from './journeys';
import { drawnPage, reader } from './reader_journeys';

const SECTION = 'Prose Section';
const CHAPTER = 'Ideas That Have Helped Mankind';

const errorState = (page: Page) => reader(page).getByRole('alert');

async function openChapterAfterSignIn(page: Page) {
  await signIn(page);
  await goHome(page);
  await goToSection(page, SECTION);
  await tapChapterCard(page, CHAPTER);
}

test('a wrong remote password put right on the backend: Try again fetches it', async ({ page }) => {
  let remotePassword = 'wrong';
  let right = '';
  await steerDatabase(page, (tree) => {
    // The first non-empty password stays, so a later run of this callback cannot replace it with
    // whatever the tree holds by then.
    right ||= tree.AdUnits.password ?? '';
    tree.AdUnits.password = remotePassword;
  });
  await openChapterAfterSignIn(page);
  await expect(errorState(page)).toContainText('The chapter did not open with its password.');

  // The callback above reads this variable whenever it runs, so its next run serves the right
  // password without steering the database again.
  remotePassword = right;
  await errorState(page).getByRole('button', { name: 'Try again' }).click();
  await expect(drawnPage(page, 1)).toBeVisible();
  await expect(errorState(page)).toHaveCount(0);
});

test('a secure store that is full: the reader says so', async ({ page }) => {
  // As a device with no room left answers a write of the encrypted store.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if (this.name === 'values') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      // Other object stores still write, with the same `this` and arguments, so only 'values'
      // appears full.
      return put.apply(this, args);
    };
  });
  await openChapterAfterSignIn(page);
  await expect(errorState(page)).toContainText(
    'The chapter’s password could not be kept: the device’s storage is full.',
  );
});
