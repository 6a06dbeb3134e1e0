import type { UseIonRouterResult } from '@ionic/react';
import type { RefObject } from 'react';
import { bookChapterNumber } from '../../chapter_list';
import type { Chapters } from '../../database/local/models/chapters';
import { currentHistoryEntry } from '../../navigation/history_entry';
import { readerPath, type ReaderFind } from '../../navigation/reader_route';
import { allChapterListProvider } from '../../providers/all_chapter_list_provider';
import { pinnedChapterListProvider } from '../../providers/pinned_chapter_list_provider';
import type { ReaderNavigator } from '../../providers/reader_navigator';
import { endOpeningHold, holdForOpening } from '../../utils/background_hold';
import { singleFlightUntilReleased } from '../../utils/single_flight';
import { TimeFormat } from '../../utils/time_format';
import {
  discardEarlyDocument,
  earlyFirstPageDrawn,
  openReaderEarly,
  prefetchReader,
} from '../reader';

/**
 * The longest a tap's push waits for its chapter's first page to be drawn: a page that takes
 * longer shows in the reader once it is there.
 */
const PUSH_WAIT_LIMIT_MS = 150;

async function openChapter(
  pushed: () => void,
  router: RefObject<UseIonRouterResult>,
  item: Chapters,
  find?: ReaderFind,
): Promise<void> {
  const tappedAt = currentHistoryEntry();
  const context: ReaderNavigator = {
    openReader: async (chapterNumber, chapterName) => {
      await earlyFirstPageDrawn(PUSH_WAIT_LIMIT_MS);
      // Back while the connection was tested: the student has left for another screen.
      const stayed = currentHistoryEntry() === tappedAt;
      if (stayed)
        router.current.push(readerPath(chapterNumber, chapterName, find), 'forward', 'push');
      pushed();
      return stayed;
    },
  };
  let opened = item.copyWith({ lastOpenedTime: TimeFormat.localIsoText(new Date()) });
  // The All list shows every item unpinned; the store must keep the pin all the same.
  const pinned = pinnedChapterListProvider.read().contains(opened);
  if (pinned) opened = opened.copyWith({ pinned: true });
  // The reader's reads and its document's opening overlap the connection test instead of
  // following the push; the book index's reading waits for them.
  holdForOpening();
  openReaderEarly(prefetchReader(bookChapterNumber(opened.chapterNumber), opened.chapterName));
  const ok = await allChapterListProvider.read().saveItemAndPushToPDFScreen(context, opened);
  if (!ok) {
    discardEarlyDocument();
    endOpeningHold();
    return;
  }
  allChapterListProvider.refresh();
  if (pinned) pinnedChapterListProvider.refresh();
}

/**
 * Opens a chapter as a tap on its card does: stamped with the time, its pin kept, after the
 * connection test, with the record written and the lists refreshed. With `find`, the reader
 * opens at its page with the find bar on its query. A second tap while the first still tests
 * the connection opens nothing more; once the reader is pushed a tap counts again, though the
 * chapter may still be on its way into the store: on a first start that can outlast a visit to
 * the reader.
 */
export const openChapterOnce = singleFlightUntilReleased(openChapter);
