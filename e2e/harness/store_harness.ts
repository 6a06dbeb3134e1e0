// The store reads build-time settings; this program is not the app's, so it needs their types.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../../src/vite-env.d.ts" />
/**
 * A page, outside the app's build, that drives the real local store over the browser's SQLite,
 * for the end-to-end tests and the benchmark.
 */
import { AppDatabase } from '../../src/database/local/app_database';
import { BookmarksDAO } from '../../src/database/local/dao/bookmarks_dao';
import { ChaptersDAO } from '../../src/database/local/dao/chapters_dao';
import { BookmarkModel } from '../../src/database/local/models/bookmark_model';
import { Chapters, type ChaptersMap } from '../../src/database/local/models/chapters';
import { installServices } from '../../src/platform/services';
import { WebSqlite } from '../../src/platform/sqlite/web';
import { servicesWith } from '../../src/test_support/services';

installServices(servicesWith({ sqlite: new WebSqlite() }));

const chapters = new ChaptersDAO();
const bookmarks = new BookmarksDAO();

type ChapterFields = ConstructorParameters<typeof Chapters>[0];

const harness = {
  upsertChapter: (fields: ChapterFields) => chapters.upsert(new Chapters(fields)),
  allChapters: async (): Promise<ChaptersMap[]> =>
    (await chapters.getAllChapters()).map((chapter) => chapter.toMap()),
  pinnedChapters: async (): Promise<ChaptersMap[]> =>
    (await chapters.getAllPinnedChapters()).map((chapter) => chapter.toMap()),
  bookmark: (chapterName: string, page: number) =>
    bookmarks.upsert(new BookmarkModel(chapterName, [page])),
  pages: async (chapterName: string): Promise<number[]> => [
    ...(await bookmarks.getPagesByChapterName(chapterName)).pages,
  ],
  deletePages: (chapterName: string, pages: number[]) =>
    bookmarks.deletePagesByChapterName(chapterName, pages),
  userVersion: async () => (await AppDatabase.instance.database).userVersion(),

  /** The file names held by the page's pool. Call it before the store opens, not after. */
  poolFileNames: () =>
    new Promise<string[]>((resolve, reject) => {
      const worker = new Worker(new URL('./pool_names_worker.ts', import.meta.url), {
        type: 'module',
      });
      worker.addEventListener('message', (event: MessageEvent<string[]>) => {
        worker.terminate();
        resolve(event.data);
      });
      worker.addEventListener('error', (event) => reject(new Error(event.message)));
    }),

  /** Milliseconds from the first request to an open database. */
  timeOpen: async () => {
    const start = performance.now();
    await AppDatabase.instance.database;
    return performance.now() - start;
  },
  /** Milliseconds for `count` upserts one after another, spread over the book's 30 chapters. */
  timeUpserts: async (count: number) => {
    const start = performance.now();
    for (let index = 0; index < count; index++) {
      await chapters.upsert(
        new Chapters({
          chapterName: `Chapter ${index % 30}`,
          chapterNumber: (index % 10) + 1,
          lastOpenedTime: new Date(Date.UTC(2024, 0, 1, 0, 0, index)).toISOString().slice(0, -1),
          pinned: index % 3 === 0,
        }),
      );
    }
    return performance.now() - start;
  },
  /** The median milliseconds of `rounds` loads of each chapter list. */
  timeLoads: async (rounds: number) => {
    const median = async (load: () => Promise<unknown>) => {
      const times: number[] = [];
      for (let round = 0; round < rounds; round++) {
        const start = performance.now();
        await load();
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)] ?? Number.NaN;
    };
    return {
      all: await median(() => chapters.getAllChapters()),
      pinned: await median(() => chapters.getAllPinnedChapters()),
    };
  },
};

export type StoreHarness = typeof harness;

declare global {
  interface Window {
    store: StoreHarness;
  }
}

window.store = harness;
