/*
 * Exercises the holder of pinned chapters against a test SQLite store, checking three things
 * together: the list in memory, the rows in the table and the notifications sent. Most tests start
 * from `loadedHolder`, which stores rows and waits for the first load, so that a listener added
 * afterwards counts only what the tested change causes. The last group skips that wait on purpose
 * and changes a pin while the load is still under way. Failing reads and writes are simulated
 * through a DAO spy and `refuseWrites`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChaptersDAO } from '../database/local/dao/chapters_dao';
import { Chapters } from '../database/local/models/chapters';
import { refuseWrites, setUpTestStore } from '../database/local/test_store';
import { expectLogged } from '../test_support/debug_log';
import {
  PinnedChapterListProvider,
  pinnedChapterListProvider,
} from './pinned_chapter_list_provider';
import type { ChangeNotifier } from './state_holder';

const { db } = setUpTestStore();
const dao = new ChaptersDAO();

afterEach(() => vi.restoreAllMocks());

/**
 * Leaves out the id and chapter number, so expectations built on it compare the title, the time
 * and the pinned flag only.
 */
const stored = async () =>
  (await db()).query('SELECT chapterName, lastOpenedTime, pinned FROM Chapters ORDER BY id');
const names = (chapters: readonly Chapters[]) => chapters.map((chapter) => chapter.chapterName);
/**
 * Waits for the next notification, not a past one, so it has to be called before the load can
 * finish.
 */
const notified = (holder: ChangeNotifier) =>
  new Promise<void>((resolve) => holder.addListener(resolve));

const lastLesson = new Chapters({
  chapterName: 'The Last Lesson',
  chapterNumber: 1,
  lastOpenedTime: '2024-03-05T17:08:42.123456',
  pinned: true,
});
const lostSpring = new Chapters({
  chapterName: 'Lost Spring',
  chapterNumber: 2,
  lastOpenedTime: '2024-03-06T09:00:00.000000',
  pinned: true,
});
const neverOpened = new Chapters({ chapterName: 'Deep Water', chapterNumber: 3, pinned: true });
/**
 * Carries the latest time of these fixtures. If a load failed to filter on `pinned`, this chapter
 * would show up at the front of the list.
 */
const notPinned = new Chapters({
  chapterName: 'The Rattrap',
  chapterNumber: 4,
  lastOpenedTime: '2024-03-07T10:00:00.000000',
  pinned: false,
});

/** A holder whose first load has completed over the given rows. */
async function loadedHolder(...rows: Chapters[]): Promise<PinnedChapterListProvider> {
  // A copy is stored because a write may set the id on the record it is given, and the fixtures
  // are shared by the whole module.
  for (const row of rows) await dao.upsert(row.copyWith({}));
  const holder = new PinnedChapterListProvider();
  await notified(holder);
  return holder;
}

describe('PinnedChapterListProvider loading', () => {
  it('is loading from creation, then holds the pinned rows, newest first, never-opened last', async () => {
    // Stored in an order that matches neither the expected one nor its reverse. Of the pinned
    // rows, 6 March comes before 5 March, and the row without a time goes last; the 7 March row is
    // not pinned and drops out.
    for (const row of [neverOpened, lastLesson, notPinned, lostSpring]) await dao.upsert(row);
    const holder = new PinnedChapterListProvider();
    expect(holder.isLoading).toBe(true);
    expect(holder.chapterList).toEqual([]);

    await notified(holder);

    expect(holder.isLoading).toBe(false);
    expect(names(holder.chapterList)).toEqual(['Lost Spring', 'The Last Lesson', 'Deep Water']);
    expectLogged('inserted id 1', 'inserted id 2', 'inserted id 3', 'inserted id 4');
  });

  it('stops loading and shows an empty list when the store cannot be read', async () => {
    // The spy must be in place before the holder exists, since loading begins with creation. It
    // sits on the prototype so that it also reaches a DAO instance the test has no access to, and
    // it rejects one call only.
    vi.spyOn(ChaptersDAO.prototype, 'getAllPinnedChapters').mockRejectedValueOnce(
      new Error('disk I/O error'),
    );
    const holder = new PinnedChapterListProvider();
    // A failed load has to notify as well, otherwise this wait would never end and a screen would
    // go on showing its loading state.
    await notified(holder);
    expect(holder.isLoading).toBe(false);
    expect(holder.chapterList).toEqual([]);
    expectLogged('disk I/O error');
  });

  it('is created once, and a refresh reloads from the store what the old holder wrote', async () => {
    const first = pinnedChapterListProvider.read();
    expect(pinnedChapterListProvider.read()).toBe(first);
    // The first load is allowed to finish before the pin, so the write is tested apart from the
    // case of a pin made during loading.
    await notified(first);
    await first.updateToPinnedList(lostSpring);

    const second = pinnedChapterListProvider.refresh();
    expect(second).not.toBe(first);
    expect(second.isLoading).toBe(true);
    await notified(second);
    expect(names(second.chapterList)).toEqual(['Lost Spring']);
    expectLogged('inserted id 1');
  });
});

describe('PinnedChapterListProvider.contains', () => {
  // Titles must match exactly, including case and trailing blanks. The probe has number 9 and is
  // not pinned, unlike the stored chapter, so the first case also shows that neither field takes
  // part in the match.
  it.each([
    ['the same title', 'The Last Lesson', true],
    ['the same title in another case', 'the last lesson', false],
    ['the title with a trailing blank', 'The Last Lesson ', false],
    ['another title', 'Lost Spring', false],
  ])('%s → %s', async (_case, chapterName, found) => {
    const holder = await loadedHolder(lastLesson);
    expect(holder.contains(new Chapters({ chapterName, chapterNumber: 9, pinned: false }))).toBe(
      found,
    );
    expectLogged('inserted id 1');
  });
});

describe('PinnedChapterListProvider.updateToPinnedList', () => {
  it('pins a new chapter at the front of the list before the write, and notifies after it', async () => {
    const holder = await loadedHolder(lastLesson);
    // The listener queries the store at the moment it is notified, which proves that the row was
    // already written by then. It refers to `pinnedRow` before that constant is declared, which
    // works because the body runs only after the declaration has been reached.
    const listener = vi.fn(async () => expect(await stored()).toContainEqual(pinnedRow));
    const pinnedRow = {
      chapterName: 'The Rattrap',
      lastOpenedTime: notPinned.lastOpenedTime,
      pinned: 1,
    };
    holder.addListener(listener);
    const pin = notPinned.copyWith({ pinned: true });

    // The promise is kept, not awaited, so the next two lines see the state while the write is
    // pending: the list already starts with this very object, but no listener has been told.
    const done = holder.updateToPinnedList(pin);
    expect(holder.chapterList[0]).toBe(pin);
    expect(listener).not.toHaveBeenCalled();

    expect(await done).toBe('stored');
    expect(listener).toHaveBeenCalledTimes(1);
    // The listener is async, so a failed expectation inside it only rejects the promise it
    // returned. Awaiting that promise here makes the failure count.
    await listener.mock.results[0]?.value;
    expect(names(holder.chapterList)).toEqual(['The Rattrap', 'The Last Lesson']);
    // An inserted record is not given its new id; the next test covers the update of an existing
    // row, where the id is set.
    expect(pin.id).toBeUndefined();
    expectLogged('inserted id 1', 'inserted id 2');
  });

  it('gives the re-pinned record the id of its existing row', async () => {
    // The row exists but is not pinned, so the holder loads an empty list. The pin then has to
    // find row 1 in the store and update it instead of inserting a second one.
    await dao.upsert(notPinned.copyWith({}));
    const holder = await loadedHolder();
    const pin = notPinned.copyWith({ pinned: true });
    await holder.updateToPinnedList(pin);
    expect(pin.id).toBe(1);
    expect(holder.chapterList[0]?.id).toBe(1);
    expectLogged('inserted id 1', 'updated : affected rows 1');
  });

  it('refuses a chapter already pinned, writing and notifying nothing', async () => {
    const holder = await loadedHolder(lastLesson);
    const listener = vi.fn();
    holder.addListener(listener);
    // The different time makes an unwanted write visible: the stored row must still have its 2024
    // time, not the one from 2030.
    const again = lastLesson.copyWith({ lastOpenedTime: '2030-01-01T00:00:00.000000' });

    expect(await holder.updateToPinnedList(again)).toBe('already pinned');

    expect(listener).not.toHaveBeenCalled();
    expect(await stored()).toEqual([
      { chapterName: 'The Last Lesson', lastOpenedTime: lastLesson.lastOpenedTime, pinned: 1 },
    ]);
    expect(holder.chapterList).toHaveLength(1);
    expectLogged('inserted id 1');
  });

  // In the second case the chapter is neither listed nor stored, so unpinning inserts a row with
  // `pinned` 0, hence the log of id 2. In the first case its row exists and is updated.
  it.each([
    [
      'a pinned chapter',
      [lastLesson, lostSpring],
      ['Lost Spring'],
      ['inserted id 1', 'inserted id 2', 'updated : affected rows 1'],
    ],
    [
      'a chapter not in the list',
      [lostSpring],
      ['Lost Spring'],
      ['inserted id 1', 'inserted id 2'],
    ],
  ])('unpins %s: removed, stored as 0, notified', async (_case, rows, left, logged) => {
    const holder = await loadedHolder(...rows);
    const listener = vi.fn();
    holder.addListener(listener);

    expect(await holder.updateToPinnedList(lastLesson.copyWith({ pinned: false }))).toBe('stored');

    expect(listener).toHaveBeenCalledTimes(1);
    expect(names(holder.chapterList)).toEqual(left);
    expect(await stored()).toContainEqual({
      chapterName: 'The Last Lesson',
      lastOpenedTime: lastLesson.lastOpenedTime,
      pinned: 0,
    });
    expectLogged(...logged);
  });
});

describe('PinnedChapterListProvider.updateToPinnedList on a store that takes no writes', () => {
  // Both changes end in the same list: the new pin is taken out again, and the unpinned chapter
  // returns to its place behind the more recently opened one.
  it.each([
    ['a pin', notPinned.copyWith({ pinned: true }), ['Lost Spring', 'The Last Lesson']],
    ['an unpin', lastLesson.copyWith({ pinned: false }), ['Lost Spring', 'The Last Lesson']],
  ])('%s: says so, and the list goes back to what is stored', async (_case, change, listed) => {
    const holder = await loadedHolder(lastLesson, lostSpring);
    // Writes are refused only after the holder has loaded, because its rows had to be stored
    // first.
    await refuseWrites(await db(), 'Chapters');
    const listener = vi.fn();
    holder.addListener(listener);

    expect(await holder.updateToPinnedList(change)).toBe('not stored');

    expect(listener).toHaveBeenCalledTimes(1);
    expect(names(holder.chapterList)).toEqual(listed);
    // Reading the store directly confirms that the list agrees with what is really there, not just
    // with what it held before.
    expect(names(await dao.getAllPinnedChapters())).toEqual(listed);
    expectLogged('inserted id 1', 'inserted id 2', /.*disk I\/O error.*/);
  });
});

describe('PinnedChapterListProvider.updateToPinnedList while the stored pins are read', () => {
  it.each([
    [
      'pins a new chapter, kept in the list once they arrive',
      notPinned,
      'stored',
      ['The Rattrap', 'The Last Lesson'],
      ['inserted id 1', 'inserted id 2'],
    ],
    [
      'refuses a chapter they hold already',
      lastLesson,
      'already pinned',
      ['The Last Lesson'],
      ['inserted id 1'],
    ],
  ])('%s', async (_case, chapter, outcome, listed, logged) => {
    await dao.upsert(lastLesson.copyWith({}));
    const holder = new PinnedChapterListProvider();
    expect(holder.isLoading).toBe(true);

    // Called while the list is still loading. The refusal of a chapter that is already stored as
    // pinned shows that the answer takes the stored pins into account, and not merely the list as
    // it stood at the call.
    expect(await holder.updateToPinnedList(chapter.copyWith({ pinned: true }))).toBe(outcome);

    // No separate wait for a notification is needed: once the update has resolved, the load must
    // be over too.
    expect(holder.isLoading).toBe(false);
    expect(names(holder.chapterList)).toEqual(listed);
    expectLogged(...logged);
  });
});
