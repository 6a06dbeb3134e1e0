// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookmarksDAO } from '../../../database/local/dao/bookmarks_dao';
import { BookmarkModel } from '../../../database/local/models/bookmark_model';
import { refuseWrites, setUpTestStore } from '../../../database/local/test_store';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { MemorySecureStore } from '../../../platform/secure_store/fake';
import { installServices, services } from '../../../platform/services';
import { expectLogged } from '../../../test_support/debug_log';
import { servicesWith } from '../../../test_support/services';
import { shownSnackBar, watchSnackBar } from '../../../utils/snack_bar_messages';
import { BookmarkListView } from './bookmark_list_view';

/**
 * Runs before installServices below, which reads services().sqlite and carries that store over
 * into the set it installs.
 */
const { db } = setUpTestStore();
// The chips take the app colour, which the theme reads from the session's stores.
installServices(
  servicesWith({
    sqlite: services().sqlite,
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
  }),
);
/**
 * A separate instance from the one the component holds. The tests seed and check rows through it,
 * so they compare what is stored and not only what is shown.
 */
const dao = new BookmarksDAO();
const CHAPTER = 'The Artist';

// The timer tests can end, or fail, with fake timers still on; left on, they would stall the
// findBy waits of the next test, which poll on timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Passing null seeds no row at all, while an empty array seeds a row without pages; the component
 * reaches its empty view by a different path for each. The row is written before rendering because
 * the list is read once per chapter name, when the component mounts. The logged id 1 holds only
 * while each test starts from an empty table.
 */
async function showList(pages: number[] | null, onPageSelected = vi.fn()) {
  if (pages) {
    await dao.upsert(new BookmarkModel(CHAPTER, pages));
    expectLogged('inserted id 1');
  }
  render(<BookmarkListView chapterName={CHAPTER} onPageSelected={onPageSelected} />);
  return onPageSelected;
}

/**
 * Only one of the two groups is in the document at a time, so asking for the other gives an empty
 * array. The marked class is set by the selection group alone; chips in the viewing group come
 * back unmarked.
 */
const chips = (group: 'pages' | 'picks') =>
  [
    ...document.querySelectorAll(
      group === 'pages' ? '.bookmark-list__pages ion-chip' : '.multi-select-chip ion-chip',
    ),
  ].map((chip) => ({
    label: chip.textContent,
    marked: chip.classList.contains('multi-select-chip__chip--marked'),
  }));

const pageChips = () => chips('pages').map((chip) => chip.label);
/**
 * The labels follow the order on screen, not the order of picking.
 */
const markedPicks = () => chips('picks').flatMap((chip) => (chip.marked ? [chip.label] : []));

/**
 * Undefined outside selection mode, where the Delete button and its badge are not rendered.
 */
const badge = () => document.querySelector('.bookmark-list__badge')?.textContent;

/** The icon button at the end of the heading, which switches selection mode. */
async function switchMode(to: 'selection' | 'viewing') {
  // Waits for the heading of the mode being left, which also covers the first load: the heading
  // appears only once pages have arrived. A chapter without pages has no heading, so this would
  // time out there.
  await screen.findByText(to === 'selection' ? 'Click on Page to Open' : 'Select Pages to Delete');
  const button = document.querySelector('.bookmark-list__heading ion-button');
  if (!button) throw new Error('The heading has no icon button.');
  fireEvent.click(button);
  await screen.findByText(to === 'selection' ? 'Select Pages to Delete' : 'Click on Page to Open');
}

const enterSelection = () => switchMode('selection');

describe('BookmarkListView', () => {
  it('shows the pages sorted, and a tapped chip opens its page, 0-based', async () => {
    // Stored out of order on purpose. Sorted as text, these numbers would stay 12, 3, 7, so the
    // expected 3, 7, 12 also proves that the sort is numeric.
    const onPageSelected = await showList([12, 3, 7]);
    await screen.findByText('Click on Page to Open');
    expect(pageChips()).toEqual(['3', '7', '12']);
    fireEvent.click(screen.getByText('7'));
    // The chip shows page 7 and the callback gets 7 - 1 = 6.
    expect(onPageSelected).toHaveBeenCalledWith(6);
  });

  // Without a row the read fails, and getPages logs the reason and returns no pages; with an empty
  // row nothing is logged. The view is the same for both.
  it.each([
    ['has no row', null, [`No bookmarks for chapter: ${CHAPTER}`]],
    ['has a row with no pages left', [], []],
  ])('says there is nothing when the chapter %s', async (_, pages, logged) => {
    await showList(pages);
    expect(await screen.findByText('No bookmarks available')).toBeInTheDocument();
    expect(screen.queryByText('Click on Page to Open')).toBeNull();
    expectLogged(...logged);
  });

  it('counts the picked pages, unpicks a page picked again, and clears the selection', async () => {
    await showList([12, 3, 7]);
    await enterSelection();
    expect(badge()).toBe('0');
    expect(screen.queryByText('Clear Selection')).toBeNull();
    fireEvent.click(screen.getByText('3'));
    fireEvent.click(screen.getByText('12'));
    expect(badge()).toBe('2');
    expect(markedPicks()).toEqual(['3', '12']);
    fireEvent.click(screen.getByText('3'));
    expect(badge()).toBe('1');
    expect(markedPicks()).toEqual(['12']);
    // Picks 3 once more, so that two chips are marked when the selection is cleared.
    fireEvent.click(screen.getByText('3'));
    fireEvent.click(screen.getByText('Clear Selection'));
    expect(badge()).toBe('0');
    // Checked apart from the badge because the chip group keeps its own marks: emptying only the
    // parent's list would bring the badge to 0 and leave the chips marked.
    expect(markedPicks()).toEqual([]);
    expect(screen.queryByText('Clear Selection')).toBeNull();
  });

  it('asks for a page when Delete finds none picked, for three seconds', async () => {
    await showList([4]);
    await enterSelection();
    // Switched on only now: entering selection mode waits with findBy, which needs real timers,
    // while the timeout set by the click below must be a fake one to be advanced.
    vi.useFakeTimers();
    fireEvent.click(screen.getByText('Delete'));
    expect(screen.getByText('Select minimum 1 pages to delete')).toBeInTheDocument();
    // Wrapped in act so that the state change made by the timeout is rendered before the next
    // check.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByText('Select minimum 1 pages to delete')).toBeNull();
    vi.useRealTimers();
    expect((await dao.getPagesByChapterName(CHAPTER)).pages).toEqual([4]);
  });

  it('deletes the picked pages from the store and the list, and leaves selection mode', async () => {
    await showList([12, 3, 7]);
    await enterSelection();
    fireEvent.click(screen.getByText('12'));
    fireEvent.click(screen.getByText('3'));
    fireEvent.click(screen.getByText('Delete'));
    expect(await screen.findByText('Pages deleted successfully..')).toBeInTheDocument();
    expect(screen.getByText('Click on Page to Open')).toBeInTheDocument();
    expect(pageChips()).toEqual(['7']);
    // The list is filtered in memory after the write, so the chips alone would not show that the
    // row changed too.
    expect((await dao.getPagesByChapterName(CHAPTER)).pages).toEqual([7]);
  });

  it('a deletion the store does not take says so, and the pages stay as stored', async () => {
    await showList([12, 3, 7]);
    await enterSelection();
    // Comes after the seeding, which is itself a write and would be refused as well.
    await refuseWrites(await db(), 'Bookmarks');
    const messages: string[] = [];
    // Collects the text at each change of the snack bar. The comparison below is with the whole
    // array, so a second message would fail the test too.
    const stopWatching = watchSnackBar(() => messages.push(shownSnackBar()?.text ?? ''));
    fireEvent.click(screen.getByText('3'));
    fireEvent.click(screen.getByText('Delete'));
    expect(await screen.findByText('Click on Page to Open')).toBeInTheDocument();
    stopWatching();
    expect(messages).toEqual(['Something went wrong..']);
    expect(screen.queryByText('Pages deleted successfully..')).toBeNull();
    expect(pageChips()).toEqual(['3', '7', '12']);
    // The stored order, 12, 3, 7, is untouched; only the chips are sorted.
    expect((await dao.getPagesByChapterName(CHAPTER)).pages).toEqual([12, 3, 7]);
    expectLogged(/.*disk I\/O error.*/);
  });

  it('deleting every page shows the empty view with the green message', async () => {
    await showList([5]);
    await enterSelection();
    fireEvent.click(screen.getByText('5'));
    fireEvent.click(screen.getByText('Delete'));
    expect(await screen.findByText('No bookmarks available')).toBeInTheDocument();
    // The message is rendered apart from the heading and the chips, so it still shows when the
    // last page has gone.
    expect(screen.getByText('Pages deleted successfully..')).toBeInTheDocument();
  });

  it('starts a new selection empty after leaving selection mode', async () => {
    await showList([3, 7]);
    await enterSelection();
    fireEvent.click(screen.getByText('7'));
    // Leaves with 7 still picked, so a selection that outlived the mode would show as a badge of
    // 1.
    await switchMode('viewing');
    await enterSelection();
    expect(badge()).toBe('0');
    expect(markedPicks()).toEqual([]);
  });

  it('closing within three seconds of a message leaves no timer behind', async () => {
    await showList([4]);
    await enterSelection();
    vi.useFakeTimers();
    fireEvent.click(screen.getByText('Delete'));
    // Unmounts while the three-second timeout is pending; without the component's clean-up the
    // count below would be 1.
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
