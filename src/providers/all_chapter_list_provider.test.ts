/*
 * Exercises the provider of the full chapter list against a test SQLite store, with connectivity
 * and the reader faked. The loading tests write rows through the DAO, create a holder and wait for
 * its notification. The opening tests call `saveItemAndPushToPDFScreen` and then compare its
 * result, the calls to the fake reader, the snack bar and the stored rows. The connection flag,
 * the chapter offset and the snack bar are module state shared between tests, so they are reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chapterNumberOffset } from '../chapter_list';
import { ChaptersDAO } from '../database/local/dao/chapters_dao';
import { Chapters } from '../database/local/models/chapters';
import { setUpTestStore } from '../database/local/test_store';
import { installServices, services } from '../platform/services';
import { expectLogged } from '../test_support/debug_log';
import { servicesWith } from '../test_support/services';
import { closeSnackBar, shownSnackBar } from '../utils/snack_bar_messages';
import { AllChapterListProvider, allChapterListProvider } from './all_chapter_list_provider';
import type { ReaderNavigator } from './reader_navigator';
import type { ChangeNotifier } from './state_holder';

const { db } = setUpTestStore();
/**
 * The connectivity fake reads this variable at call time, so a test can go offline by assigning
 * it, without installing services again. The SQLite opener already in place is passed on
 * unchanged.
 */
let online = true;
installServices(
  servicesWith({ sqlite: services().sqlite, connectivity: { isConnected: async () => online } }),
);

const dao = new ChaptersDAO();
const rows = async () => (await db()).query('SELECT * FROM Chapters ORDER BY id');
/**
 * Resolves at the next notification and does not look at past ones, so it must be called before
 * the awaited change. Right after construction is early enough: the load awaits the DAO, so it
 * cannot notify before the current synchronous code has finished.
 */
const notified = (holder: ChangeNotifier) =>
  new Promise<void>((resolve) => holder.addListener(resolve));

function navigator() {
  return { openReader: vi.fn<ReaderNavigator['openReader']>(() => true) } satisfies ReaderNavigator;
}

const opened = new Chapters({
  chapterName: 'The Voice of the Rain',
  chapterNumber: 4,
  lastOpenedTime: '2024-03-05T17:08:42.123456',
  pinned: true,
});

beforeEach(() => {
  online = true;
  chapterNumberOffset.value = 0;
  // A message left by an earlier test would break the expectations below that no snack bar is
  // shown.
  const shown = shownSnackBar();
  if (shown) closeSnackBar(shown.id);
});

afterEach(() => vi.restoreAllMocks());

describe('AllChapterListProvider loading', () => {
  it('never reports loading, and holds every row by chapter number once loaded', async () => {
    // The rows go in as 3, 1, 1 and are expected back as 1, 1, 3, so insertion order cannot pass
    // for the sorted one. Two rows share number 1; only numbers are compared, which leaves their
    // relative order open.
    for (const [chapterName, chapterNumber] of [
      ['Deep Water', 3],
      ['The Last Lesson', 1],
      ['My Mother at Sixty-six', 1],
    ] as const) {
      await dao.upsert(new Chapters({ chapterName, chapterNumber, pinned: false }));
    }
    const holder = new AllChapterListProvider();
    expect(holder.isLoading).toBe(false);
    expect(holder.chapterList).toEqual([]);

    await notified(holder);

    expect(holder.isLoading).toBe(false);
    expect(holder.chapterList.map((chapter) => chapter.chapterNumber)).toEqual([1, 1, 3]);
    expectLogged('inserted id 1', 'inserted id 2', 'inserted id 3');
  });

  it('is created once per process until a refresh replaces it', () => {
    const first = allChapterListProvider.read();
    expect(allChapterListProvider.read()).toBe(first);
    expect(allChapterListProvider.refresh()).not.toBe(first);
  });
});

describe('AllChapterListProvider.saveItemAndPushToPDFScreen', () => {
  it('offline, says so and opens and writes nothing', async () => {
    online = false;
    const holder = new AllChapterListProvider();
    const context = navigator();

    expect(await holder.saveItemAndPushToPDFScreen(context, opened)).toBe(false);

    expect(shownSnackBar()?.text).toBe('No Internet Connection');
    expect(context.openReader).not.toHaveBeenCalled();
    expect(await rows()).toEqual([]);
  });

  it('writes nothing when the list was left before the reader could open', async () => {
    const holder = new AllChapterListProvider();
    // This fake answers with a promise of false. The provider has to await it: the promise itself
    // is truthy, and testing that would let the write go ahead.
    const context = { openReader: vi.fn<ReaderNavigator['openReader']>(async () => false) };

    expect(await holder.saveItemAndPushToPDFScreen(context, opened)).toBe(false);

    expect(context.openReader).toHaveBeenCalledOnce();
    expect(await rows()).toEqual([]);
    expect(shownSnackBar()).toBeNull();
  });

  // The expected book number is the section's offset plus the position within the section: 11 + 4
  // = 15 for the fourth chapter of the second section, while offset 0 leaves the position as it
  // is.
  it.each([
    ['the first chapter of the first section', 0, 1, 1],
    ['the first chapter of the second section', 11, 1, 12],
    ['the fourth chapter of the second section', 11, 4, 15],
    ['the last chapter of the third section', 21, 9, 30],
  ])(
    'opens %s (offset %i, position %i) as book chapter %i',
    async (_case, offset, position, bookNumber) => {
      chapterNumberOffset.value = offset;
      const context = navigator();
      const chapter = new Chapters({ chapterName: 'Keeping Quiet', chapterNumber: position });

      expect(await new AllChapterListProvider().saveItemAndPushToPDFScreen(context, chapter)).toBe(
        true,
      );

      expect(context.openReader).toHaveBeenCalledExactlyOnceWith(bookNumber, 'Keeping Quiet');
      expectLogged('inserted id 1');
    },
  );

  it('opens the reader before it writes the record exactly as given, and leaves its list alone', async () => {
    const holder = new AllChapterListProvider();
    // The first load must be over before the listener is added, or its notification would be
    // counted against the save.
    await notified(holder);
    const listener = vi.fn();
    holder.addListener(listener);
    // A spy without a replacement still calls the real method, so the row is written and can be
    // read back below.
    const upsert = vi.spyOn(ChaptersDAO.prototype, 'upsert');
    const context = navigator();

    expect(await holder.saveItemAndPushToPDFScreen(context, opened)).toBe(true);

    // Call order numbers run across all mocks and start at 1. If `upsert` was never called, the
    // fallback 0 makes the comparison fail instead of passing unnoticed.
    expect(context.openReader.mock.invocationCallOrder[0]).toBeLessThan(
      upsert.mock.invocationCallOrder[0] ?? 0,
    );
    // The later keys override those of `toMap()`: the store assigned id 1, and the boolean comes
    // back from SQLite as the number 1.
    expect(await rows()).toEqual([{ ...opened.toMap(), id: 1, pinned: 1 }]);
    expect(holder.chapterList).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(shownSnackBar()).toBeNull();
    expectLogged('inserted id 1');
  });
});
