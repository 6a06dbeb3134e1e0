import { bookChapterNumber } from '../chapter_list';
import { ChaptersDAO } from '../database/local/dao/chapters_dao';
import type { Chapters } from '../database/local/models/chapters';
import { Helper } from '../utils/helper';
import { errorText, log } from '../platform/log';
import { showSnackBar } from '../utils/snack_bar_messages';
import type { ReaderNavigator } from './reader_navigator';
import { ChangeNotifier, HolderProvider } from './state_holder';

/** Every stored chapter, and opening one in the reader. */
export class AllChapterListProvider extends ChangeNotifier {
  private readonly chaptersDAO = new ChaptersDAO();
  private list: Chapters[] = [];

  constructor() {
    super();
    void this.getAllChaptersList();
  }

  /** Never true: the All list shows what it has and fills in when the load completes. */
  get isLoading(): boolean {
    return false;
  }

  get chapterList(): readonly Chapters[] {
    return this.list;
  }

  /**
   * Opens `chapter` in the reader and stores it as given. False, with a message and nothing
   * opened or written, when the device is offline; false, with nothing opened or written, when
   * the list's screen was left while the connection was tested. The list is left alone: the
   * caller refreshes.
   */
  async saveItemAndPushToPDFScreen(context: ReaderNavigator, chapter: Chapters): Promise<boolean> {
    if (!(await Helper.isInternetConnected())) {
      showSnackBar('No Internet Connection');
      return false;
    }
    const opened = await context.openReader(
      bookChapterNumber(chapter.chapterNumber),
      chapter.chapterName,
    );
    if (!opened) return false;
    await this.chaptersDAO.upsert(chapter);
    return true;
  }

  private async getAllChaptersList(): Promise<void> {
    try {
      this.list = await this.chaptersDAO.getAllChapters();
    } catch (error) {
      // The list keeps what it had; a refresh tries again.
      log(errorText(error));
      return;
    }
    this.notifyListeners();
  }
}

export const allChapterListProvider = new HolderProvider(() => new AllChapterListProvider());
