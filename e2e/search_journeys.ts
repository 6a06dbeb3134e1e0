import { expect, type Page } from '@playwright/test';
import { screen, transitionEnded } from './journeys';

export const searchField = (page: Page) =>
  screen(page).getByRole('searchbox', { name: 'Search the book' });
export const progressLine = (page: Page) => screen(page).locator('.search-screen__progress');
export const countLine = (page: Page) => screen(page).locator('.search-screen__count');
export const chapterGroups = (page: Page) => screen(page).locator('.search-results section');
/** Building the whole index takes tens of seconds on a busy machine. */
export const BUILD_TIMEOUT = 90_000;

/** On the home or main screen: the app bar's search button, to the search screen. */
export async function openBookSearch(page: Page) {
  await screen(page).getByRole('button', { name: 'Search the book' }).click();
  await expect(searchField(page)).toBeFocused();
  await transitionEnded(page);
}

/** Waits until every chapter of a build under way is in the index. */
export async function indexBuilt(page: Page) {
  await expect(progressLine(page)).toHaveText(/^Preparing search: \d+ of 30 chapters$/);
  await expect(progressLine(page)).toHaveCount(0, { timeout: BUILD_TIMEOUT });
}
