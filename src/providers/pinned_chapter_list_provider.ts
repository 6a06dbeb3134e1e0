import { ChaptersDAO } from '../database/local/dao/chapters_dao';
import type { Chapters } from '../database/local/models/chapters';
import { errorText, log } from '../platform/log';
import { ChangeNotifier, HolderProvider } from './state_holder';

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
   * False, with nothing changed or written, when pinning a chapter already in the list. A call
   * while the stored pins are still being read waits for them.
   */
  async updateToPinnedList(chapter: Chapters): Promise<boolean> {
    // The stored pins tell what is pinned already, and their arrival would replace a change made
    // before it.
    if (this.loading) await this.loaded;
    if (chapter.pinned) {
      if (this.contains(chapter)) return false;
      this.list = [chapter, ...this.list];
    } else {
      this.list = this.list.filter((item) => item.chapterName !== chapter.chapterName);
    }
    await this.chaptersDAO.upsert(chapter);
    this.notifyListeners();
    return true;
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
