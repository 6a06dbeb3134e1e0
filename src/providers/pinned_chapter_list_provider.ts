import { ChaptersDAO } from '../database/local/dao/chapters_dao';
import type { Chapters } from '../database/local/models/chapters';
import { errorText, log } from '../platform/log';
import { ChangeNotifier, HolderProvider } from './state_holder';

/** What a pin or an unpin came to. */
export type PinOutcome = 'stored' | 'already pinned' | 'not stored';

/** `list` with the entry for `chapterName` as it was in `before`: there, or not, and where. */
function restored(list: Chapters[], before: Chapters[], chapterName: string): Chapters[] {
  const others = list.filter((item) => item.chapterName !== chapterName);
  const index = before.findIndex((item) => item.chapterName === chapterName);
  const entry = before[index];
  if (!entry) return others;
  const at = Math.min(index, others.length);
  return [...others.slice(0, at), entry, ...others.slice(at)];
}

/** The pinned chapters, and pinning and unpinning. */
export class PinnedChapterListProvider extends ChangeNotifier {
  private readonly chaptersDAO = new ChaptersDAO();
  private list: Chapters[] = [];
  private loading = false;
  private readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.getPinnedChaptersList();
  }

  /** True from creation until the stored pins have been read. */
  get isLoading(): boolean {
    return this.loading;
  }

  get chapterList(): readonly Chapters[] {
    return this.list;
  }

  /** Whether a chapter of the same title is in the list. */
  contains(chapter: Chapters): boolean {
    return this.list.some((item) => item.chapterName === chapter.chapterName);
  }

  /**
   * Pins or unpins `chapter` as its `pinned` says, in the list first and then in the store.
   * 'already pinned', with nothing changed or written, when pinning a chapter already in the
   * list; 'not stored', with the list as it was, when the store did not take the write. A call
   * while the stored pins are still being read waits for them.
   */
  async updateToPinnedList(chapter: Chapters): Promise<PinOutcome> {
    // The stored pins tell what is pinned already, and their arrival would replace a change made
    // before it.
    if (this.loading) await this.loaded;
    const before = this.list;
    if (chapter.pinned) {
      if (this.contains(chapter)) return 'already pinned';
      this.list = [chapter, ...this.list];
    } else {
      this.list = this.list.filter((item) => item.chapterName !== chapter.chapterName);
    }
    const stored = await this.chaptersDAO.upsert(chapter);
    // Only this chapter's entry goes back: a change of another one made meanwhile stays.
    if (!stored) this.list = restored(this.list, before, chapter.chapterName);
    this.notifyListeners();
    return stored ? 'stored' : 'not stored';
  }

  private async getPinnedChaptersList(): Promise<void> {
    this.loading = true;
    try {
      this.list = await this.chaptersDAO.getAllPinnedChapters();
    } catch (error) {
      // Show what the list had rather than a loading view that never ends.
      log(errorText(error));
    }
    this.loading = false;
    this.notifyListeners();
  }
}

export const pinnedChapterListProvider = new HolderProvider(() => new PinnedChapterListProvider());
