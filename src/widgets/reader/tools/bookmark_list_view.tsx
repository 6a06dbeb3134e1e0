/*
 * Reads a chapter's bookmarked pages when the chapter is set, keeps them sorted in state, and
 * shows that one list through either of two chip groups. In viewing mode a chip reports its page
 * to the parent; in selection mode MultiSelectChip keeps its own marks and reports the whole
 * selection back here. The selection therefore lives in two places, and clearing it must reset
 * both. A deletion goes to the store first, and the list on screen is shortened only after the
 * store has taken it.
 */
import { IonBadge, IonButton, IonChip, IonIcon, IonLabel } from '@ionic/react';
import { removeOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BookmarksDAO } from '../../../database/local/dao/bookmarks_dao';
import { themeProvider } from '../../../providers/theme_provider';
import { toHex } from '../../../utils/colors';
import { errorText, log } from '../../../platform/log';
import { showSnackBar } from '../../shared/snackbar';
import { MultiSelectChip } from './multi_select_chip';
import './chip_target.css';
import './bookmark_list_view.css';

/** How long the red and the green message stay. */
const MESSAGE_MS = 3000;

interface Props {
  /** The chapter whose bookmarks are shown. */
  chapterName: string;
  /** A page chip was tapped: its page, 0-based. */
  onPageSelected: (page: number) => void;
}

const bookmarksDAO = new BookmarksDAO();

/**
 * Does not reject when the read fails: each such error is logged and becomes an empty list, so the
 * effect that calls this needs no failure branch.
 */
async function getPages(chapterName: string): Promise<number[]> {
  try {
    return [...(await bookmarksDAO.getPagesByChapterName(chapterName)).pages];
  } catch (error) {
    // A chapter that was never bookmarked has no row: it simply has no pages.
    log(errorText(error));
    return [];
  }
}

/**
 * A chapter's bookmarked pages as chips that open a page, and a selection mode in which pages
 * are picked and deleted.
 */
export function BookmarkListView({ chapterName, onPageSelected }: Props) {
  // Page numbers as shown, counted from 1. Empty before the load ends as well as for a chapter
  // without bookmarks.
  const [pages, setPages] = useState<number[]>([]);
  // A copy of what MultiSelectChip last reported, in the order of picking. It feeds the badge and
  // the deletion; setting it does not change the marks on the chips.
  const [selectedPages, setSelectedPages] = useState<number[]>([]);
  const [isSelectionMode, setSelectionMode] = useState(false);
  const [showMinimumSelectionMessage, setShowMinimumSelectionMessage] = useState(false);
  const [showDeletedMessage, setShowDeletedMessage] = useState(false);
  const [primaryColor, setPrimaryColor] = useState<string | undefined>(undefined);
  // A new chip group starts with nothing marked: a new key is how the selection is cleared.
  const [chipGroup, setChipGroup] = useState(0);
  // Ids are added and not taken out; clearing a timeout that has already run does nothing.
  const timers = useRef<number[]>([]);

  // The flag belongs to one run of the effect. When the chapter changes or the list closes, a read
  // still under way finds it false and cannot put the old chapter's pages on show.
  useEffect(() => {
    let shown = true;
    void getPages(chapterName).then((loaded) => {
      if (!shown) return;
      // The comparison is needed because the default sort compares numbers as text, which would
      // put 12 before 3.
      setPages([...loaded].sort((a, b) => a - b));
      // Read once per load, not watched: a theme change while the list is open does not alter this
      // colour.
      setPrimaryColor(toHex(themeProvider.read().theme.primary.primary));
    });
    return () => {
      shown = false;
    };
  }, [chapterName]);

  // The messages end on their own only while the sheet is still open.
  useEffect(() => () => timers.current.forEach((timer) => window.clearTimeout(timer)), []);

  // Takes a state setter, so the same timing serves both messages. The timeout's id is kept for
  // the clean-up on closing.
  const flash = (show: (on: boolean) => void) => {
    show(true);
    timers.current.push(window.setTimeout(() => show(false), MESSAGE_MS));
  };

  // No new key is needed here: leaving selection mode unmounts the chip group and its marks go
  // with it.
  const switchMode = () => {
    setSelectionMode(!isSelectionMode);
    setSelectedPages([]);
  };

  // Both steps are needed: the first empties the badge's list, the second makes React build the
  // chip group anew, as the mode does not change.
  const clearSelection = () => {
    setSelectedPages([]);
    setChipGroup((group) => group + 1);
  };

  const onDeletePages = async () => {
    if (selectedPages.length === 0) {
      flash(setShowMinimumSelectionMessage);
      return;
    }
    // Held from before the wait, so the filter below removes the pages that were sent to the
    // store, whatever the selection is by then.
    const deleted = selectedPages;
    const stored = await bookmarksDAO.deletePagesByChapterName(chapterName, deleted);
    // Selection mode ends whether or not the store took the deletion; after a refusal the pages
    // have to be picked again.
    setSelectedPages([]);
    setSelectionMode(false);
    // The pages stay on show as they stay in the store.
    if (!stored) {
      showSnackBar('Something went wrong..');
      return;
    }
    // Filters the list as it is after the wait: 3, 7, 12 with 12 and 3 deleted leaves 7, still
    // sorted.
    setPages((current) => current.filter((page) => !deleted.includes(page)));
    flash(setShowDeletedMessage);
  };

  // The message paragraph stands outside the choice between heading and empty text, so it can
  // follow either. If both flags are on, the red message wins.
  return (
    <div className="bookmark-list">
      <div className="bookmark-list__handle" aria-hidden />
      {pages.length === 0 ? (
        <p className="bookmark-list__empty">No bookmarks available</p>
      ) : (
        <div className="bookmark-list__heading">
          <strong>{isSelectionMode ? 'Select Pages to Delete' : 'Click on Page to Open'}</strong>
          <IonButton
            fill="clear"
            color="dark"
            aria-label={isSelectionMode ? 'Stop selecting pages' : 'Select pages to delete'}
            onClick={switchMode}
          >
            <IonIcon
              slot="icon-only"
              icon={isSelectionMode ? removeOutline : trashOutline}
              aria-hidden="true"
            />
          </IonButton>
        </div>
      )}
      {isSelectionMode ? (
        <MultiSelectChip key={chipGroup} choices={pages} onSelectionChanged={setSelectedPages} />
      ) : (
        <div className="bookmark-list__pages">
          {pages.map((page) => (
            <button
              key={page}
              type="button"
              className="chip-target"
              aria-label={`Page ${page}`}
              onClick={() => onPageSelected(page - 1)}
            >
              <IonChip>
                <IonLabel>{page}</IonLabel>
              </IonChip>
            </button>
          ))}
        </div>
      )}
      {isSelectionMode && (
        <div className="bookmark-list__actions">
          {selectedPages.length > 0 && (
            <button
              type="button"
              className="bookmark-list__clear"
              style={{ color: primaryColor }}
              onClick={clearSelection}
            >
              Clear Selection
            </button>
          )}
          <IonButton
            className="padded-target"
            fill="clear"
            color="danger"
            onClick={() => void onDeletePages()}
          >
            Delete
            <IonBadge color="danger" className="bookmark-list__badge">
              {selectedPages.length}
            </IonBadge>
          </IonButton>
        </div>
      )}
      {(showMinimumSelectionMessage || showDeletedMessage) && (
        <p
          className={
            showMinimumSelectionMessage ? 'bookmark-list__message--error' : 'bookmark-list__message'
          }
        >
          {showMinimumSelectionMessage
            ? 'Select minimum 1 pages to delete'
            : 'Pages deleted successfully..'}
        </p>
      )}
    </div>
  );
}
