import { errorText, log } from '../../platform/log';
import { DatabaseInUseError } from '../../platform/sqlite/types';
import { ChangeNotifier } from '../../providers/state_holder';
import { TimeLimitError, withTimeLimit } from '../../utils/time_limit';
import type { IndexCompletion } from './index_completion';
import type { SearchIndex } from './search_index';

/** Reads the chapters' text for the index; made when the first chapter needs reading. */
export interface ChapterTextSource {
  /** Each page's text of a book chapter; rejects when the chapter cannot be read. */
  read(chapter: number, password: string): Promise<string[]>;
  /** Lets go of what reading needed (pdf.js's worker); called once the build is over. */
  close(): void;
}

/** What the indexer builds from and into. */
export interface IndexerParts {
  /** The open index; rejects with `DatabaseInUseError` while another tab holds it. */
  openIndex(): Promise<SearchIndex>;
  /** Every bundled chapter by its book chapter number: an id that changes with its asset. */
  readonly contentIds: Readonly<Record<string, string>>;
  /** The chapters' password; "" while it is not known. */
  password(): Promise<string>;
  openText(): Promise<ChapterTextSource>;
  /** Whether the last build completed, kept across starts. */
  readonly completion: IndexCompletion;
  /**
   * The longest one chapter's reading may take. A source past it is closed and counted failed
   * with its chapter (an asset that stalls, a worker gone silent would hold the build for ever);
   * the chapters after it are read from a fresh one.
   */
  readonly readLimitMs: number;
}

/**
 * Where the index stands. `building` while chapters are read; `complete` once every chapter is
 * in; `stopped` when a build ended short of that (a chapter failed, or the password is not known
 * yet): the next build tries again; `elsewhere` while another tab holds the index.
 */
export type IndexState = 'idle' | 'building' | 'complete' | 'stopped' | 'elsewhere';

export interface IndexProgress {
  readonly state: IndexState;
  /** Chapters whose text the index holds as their asset is now. */
  readonly ready: number;
  readonly total: number;
}

/** User Timing marks of a build that reads chapters, for measuring it from outside. */
export const BUILD_MARKS = {
  started: 'book-search:build-started',
  complete: 'book-search:build-complete',
} as const;

/**
 * Builds the book's index in the background, one chapter at a time, each in a transaction of its
 * own: a build cut short (the app closed, a chapter that failed) keeps every chapter it finished,
 * and the next one goes on from there. A chapter whose asset changed is read again.
 */
export class BookIndexer extends ChangeNotifier {
  private current: IndexProgress;
  private running: Promise<void> | null = null;
  private readonly chapters: number[];

  constructor(private readonly parts: IndexerParts) {
    super();
    this.chapters = Object.keys(parts.contentIds)
      .map(Number)
      .sort((a, b) => a - b);
    this.current = { state: 'idle', ready: 0, total: this.chapters.length };
  }

  get progress(): IndexProgress {
    return this.current;
  }

  /** Builds what the index lacks; a call while a build is under way shares it. Never rejects. */
  build(): Promise<void> {
    if (this.current.state === 'complete') return Promise.resolve();
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /**
   * A start's build: none when the last one completed over these very chapters, so that a start
   * opens no index file only to learn that nothing is due (the search screen's build opens it).
   */
  async buildAtStart(): Promise<void> {
    const complete = await this.parts.completion.isComplete().catch((error: unknown) => {
      log(errorText(error));
      return false;
    });
    if (!complete) await this.build();
  }

  private async remember(complete: boolean): Promise<void> {
    await this.parts.completion.set(complete).catch((error: unknown) => log(errorText(error)));
  }

  private update(change: Partial<IndexProgress>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }

  private async run(): Promise<void> {
    try {
      await this.buildMissing();
    } catch (error) {
      log(errorText(error));
      this.update({ state: 'stopped' });
    }
  }

  private async buildMissing(): Promise<void> {
    let index: SearchIndex;
    try {
      index = await this.parts.openIndex();
    } catch (error) {
      if (!(error instanceof DatabaseInUseError)) throw error;
      this.update({ state: 'elsewhere' });
      return;
    }
    const { contentIds } = this.parts;
    const stored = new Map(
      (await index.indexedChapters()).map((row) => [row.chapter, row.contentId]),
    );
    const due = this.chapters.filter((chapter) => stored.get(chapter) !== contentIds[chapter]);
    let ready = this.chapters.length - due.length;
    if (due.length === 0) {
      await this.remember(true);
      this.update({ state: 'complete', ready });
      return;
    }
    await this.remember(false);
    this.update({ state: 'building', ready });
    const password = await this.parts.password();
    if (password === '') {
      log('Search index: the chapters cannot be read before their password is known.');
      this.update({ state: 'stopped' });
      return;
    }
    performance.mark(BUILD_MARKS.started);
    let text: ChapterTextSource | null = null;
    try {
      for (const chapter of due) {
        // A source that cannot be opened ends the build, as it would for every chapter.
        text ??= await this.parts.openText();
        const source = text;
        try {
          const pages = await withTimeLimit(
            source.read(chapter, password),
            this.parts.readLimitMs,
            `Reading chapter ${chapter}`,
          );
          await index.putChapter({ chapter, contentId: contentIds[chapter] ?? '', pages });
          this.update({ ready: ++ready });
        } catch (error) {
          if (error instanceof TimeLimitError) {
            // A worker that stopped answering answers no later chapter: a fresh one reads them.
            source.close();
            text = null;
          }
          // The others go on; this one is tried again by the next build.
          log(`Search index: chapter ${chapter} was not indexed: ${errorText(error)}`);
        }
      }
    } finally {
      text?.close();
    }
    if (ready < this.chapters.length) {
      this.update({ state: 'stopped' });
      return;
    }
    await index.optimize().catch((error: unknown) => log(errorText(error)));
    await this.remember(true);
    performance.mark(BUILD_MARKS.complete);
    this.update({ state: 'complete' });
  }
}
