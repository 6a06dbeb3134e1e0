import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, bookmarkOutline, search } from 'ionicons/icons';
import { memo, useCallback, useLayoutEffect, useRef, useState, type MutableRefObject } from 'react';
import { createPortal } from 'react-dom';
import { BookmarksDAO } from '../database/local/dao/bookmarks_dao';
import { BookmarkModel } from '../database/local/models/bookmark_model';
import { Helper } from '../utils/helper';
import { log } from '../platform/log';
import { rememberPage } from '../widgets/reader/opening/page_memory';
import { BannerAds } from '../widgets/ads/banner_ads';
import { BookmarkListView } from '../widgets/reader/tools/bookmark_list_view';
import { FindBar } from '../widgets/reader/tools/find_bar';
import { PageSearchDialog } from '../widgets/reader/tools/page_search_dialog';
import { NIGHT_COLOURS, PDFView } from '../widgets/reader/engine/pdf_view';
import type { PDFViewController } from '../widgets/reader/engine/pdf_view_controller';
import { ReaderErrorState } from '../widgets/reader/opening/reader_error_state';
import { ReaderMenu, type ReaderMenuItem } from '../widgets/reader/tools/reader_menu';
import { showSnackBar } from '../widgets/shared/snackbar';
import { StableNavContext } from '../widgets/shared/stable_nav_context';
import { useLatestRouter } from '../widgets/shared/use_latest_router';
import { useOpenedOnce } from '../widgets/reader/tools/use_opened_once';
import { useBackInterceptor } from '../widgets/shared/use_back_interceptor';
import { useReaderInterstitial } from '../widgets/ads/interstitials/use_reader_interstitial';
import { useReaderOpening } from '../widgets/reader/opening/use_reader_opening';
import { useToolbarColor } from '../widgets/shared/use_toolbar_color';
import { LoadingScreen } from '../widgets/shared/loading_screen';
import type { ReaderFind } from '../navigation/reader_route';
import { routes } from '../navigation/routes';
import './pdf_screen.css';

const bookmarksDAO = new BookmarksDAO();

/** What the reader's bar does for the chapter open beneath it. */
interface ReaderBarActions {
  onBackPress(): void;
  onBookmarked(): void;
  openSearch(): void;
  onMenuOpened(): void;
  onMenuItem(item: ReaderMenuItem): void;
}

/** One opening of the reader: the chapter, and the history entry that opened it. */
export interface ReaderOpeningArgs {
  readonly key: string;
  readonly chapterNumber: number;
  readonly chapterName: string;
  /** The reader opens at its page with the find bar on its query, as from a hit of the search. */
  readonly find?: ReaderFind;
}

/** An icon button of the reader's bar, its label also its tooltip. */
function BarButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <IonButton aria-label={label} title={label} onClick={onClick}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The reader's route content: its bar and page area are kept from one opening to the next, so
 * that an opening makes none of them anew and the route stack shows the reader a frame sooner.
 * The chapter itself, with its PDF, dialogs and banner, is made anew for every opening.
 */
export const PDFScreen = memo(function PDFScreen({
  opening,
}: {
  opening: ReaderOpeningArgs | null;
}) {
  const header = useRef<HTMLIonHeaderElement>(null);
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const bar = useRef<ReaderBarActions | null>(null);
  const onBackPress = useCallback(() => bar.current?.onBackPress(), []);
  useBackInterceptor(header, onBackPress);

  return (
    <>
      <IonHeader ref={header} className="ion-no-border">
        <StableNavContext>
          <IonToolbar color="primary" className="pdf-screen__bar">
            <IonButtons slot="start">
              <BarButton label="Go to home screen" icon={arrowBack} onClick={onBackPress} />
            </IonButtons>
            <IonTitle className="pdf-screen__title">{opening?.chapterName}</IonTitle>
            <IonButtons slot="end">
              <BarButton
                label="Bookmark page"
                icon={bookmarkOutline}
                onClick={() => bar.current?.onBookmarked()}
              />
              <BarButton
                label="Search page"
                icon={search}
                onClick={() => bar.current?.openSearch()}
              />
              <ReaderMenu
                onOpened={() => bar.current?.onMenuOpened()}
                onSelected={(item) => bar.current?.onMenuItem(item)}
              />
            </IonButtons>
          </IonToolbar>
        </StableNavContext>
      </IonHeader>
      <IonContent scrollY={false} className="pdf-screen__body">
        <div ref={setBody} className="pdf-screen__pages" />
      </IonContent>
      {opening && body && (
        <ReaderChapter
          key={opening.key}
          chapterNumber={opening.chapterNumber}
          chapterName={opening.chapterName}
          find={opening.find}
          body={body}
          barRef={bar}
        />
      )}
    </>
  );
});

interface ReaderChapterProps {
  chapterNumber: number;
  chapterName: string;
  find: ReaderFind | undefined;
  /** Where the chapter's pages go, in the page area kept across openings. */
  body: HTMLElement;
  /** Filled with what the bar does for this chapter while it is open. */
  barRef: MutableRefObject<ReaderBarActions | null>;
}

/**
 * The reader of one chapter: its PDF at the page last left, with bookmarks and page search. It
 * is made anew for every opening.
 */
const ReaderChapter = memo(function ReaderChapter({
  chapterNumber,
  chapterName,
  find,
  body,
  barRef,
}: ReaderChapterProps) {
  // Read through a ref: the router changes with every route change, which would render the
  // chapter again each time in spite of its memo.
  const routerRef = useLatestRouter();
  const linkColor = useToolbarColor();
  const { setup, failure, retry, onViewError } = useReaderOpening(chapterNumber, chapterName);
  const [totalPages, setTotalPages] = useState(0);
  const [pdfViewController, setPdfViewController] = useState<PDFViewController | null>(null);
  const [searchText, setSearchText] = useState('');
  const [isSearchOpen, setSearchOpen] = useState(false);
  const [isBookmarkSheetOpen, setBookmarkSheetOpen] = useState(false);
  const [isFindOpen, setFindOpen] = useState(find !== undefined);
  // The query of a hit the reader was opened from is the find bar's at its first opening only:
  // opened again from the menu, the bar starts empty, as it would in any reader.
  const [findQuery, setFindQuery] = useState(find?.query);
  // Made at their first opening: every frame of the reader's coming up goes to the first page.
  const hasSearch = useOpenedOnce(isSearchOpen);
  const hasBookmarkSheet = useOpenedOnce(isBookmarkSheetOpen);

  log('PDF Screen built');

  const closeReader = useCallback(() => {
    const router = routerRef.current;
    if (router.canGoBack()) router.goBack();
    else router.push(routes.main, 'back', 'replace');
  }, [routerRef]);
  /** Every way out of the reader comes through here, past a loaded interstitial. */
  const onBackPress = useReaderInterstitial(closeReader);

  const searchPage = async (index: number) => {
    await pdfViewController?.setPage(index);
  };

  const onBookmarked = async () => {
    const current = pdfViewController?.getCurrentPage();
    if (current === null || current === undefined) return;
    const kept = await bookmarksDAO.upsert(new BookmarkModel(chapterName, [current + 1]));
    showSnackBar(kept ? 'Added Bookmark Successfully..' : 'Something went wrong..');
  };

  const onMenuItem = (item: ReaderMenuItem) => {
    if (item === 'Settings') {
      routerRef.current.push(routes.settings);
    } else if (item === 'Find in chapter') {
      setFindOpen(true);
    } else {
      setBookmarkSheetOpen(true);
    }
  };

  const actions: ReaderBarActions = {
    onBackPress,
    onBookmarked: () => void onBookmarked(),
    openSearch: () => setSearchOpen(true),
    // The menu offers finding: the chapter's text is read while the student chooses and types.
    onMenuOpened: () => pdfViewController?.readTextAhead(),
    onMenuItem,
  };
  useLayoutEffect(() => {
    barRef.current = actions;
  });
  useLayoutEffect(
    () => () => {
      barRef.current = null;
    },
    [barRef],
  );

  const pdfViewer = () => {
    if (failure) {
      return (
        <ReaderErrorState
          failure={failure}
          onRetry={retry}
          onReport={() => void Helper.reportIssue()}
        />
      );
    }
    if (!setup) return <LoadingScreen />;
    return (
      <PDFView
        file={setup.pdf}
        password={setup.password}
        workingPassword={setup.workingPassword}
        defaultPage={find ? find.page : setup.currentPage}
        nightMode={setup.isDarkMode}
        horizontal={setup.isHorizontal}
        onViewCreated={setPdfViewController}
        onRender={(pages) => setTotalPages(pages ?? 0)}
        onPageChanged={(index) => rememberPage(chapterNumber, chapterName, index ?? 0)}
        onError={onViewError}
        onOpenLink={(url) => void Helper.launchURL(url, linkColor)}
        onOpenMail={(address) => void Helper.composeMail(address)}
      />
    );
  };

  return (
    <>
      {createPortal(
        <>
          {isFindOpen && (
            <FindBar
              controller={pdfViewController}
              initialQuery={findQuery}
              onClose={() => {
                setFindOpen(false);
                setFindQuery(undefined);
              }}
            />
          )}
          {pdfViewer()}
        </>,
        body,
      )}
      <div
        className={[
          'pdf-screen__bottom',
          setup?.isDarkMode ? 'pdf-screen__bottom--night' : '',
        ].join(' ')}
        style={NIGHT_COLOURS}
      >
        <BannerAds isBottom isBetweenList={false} />
      </div>
      {hasSearch && (
        <PageSearchDialog
          isOpen={isSearchOpen}
          totalPages={totalPages}
          text={searchText}
          onTextChange={setSearchText}
          onDismiss={() => setSearchOpen(false)}
          onGo={(index) => {
            setSearchOpen(false);
            void searchPage(index);
          }}
        />
      )}
      {hasBookmarkSheet && (
        <IonModal
          className="pdf-screen__bookmarks"
          aria-label="Bookmark pages"
          isOpen={isBookmarkSheetOpen}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle={false}
          onDidDismiss={() => setBookmarkSheetOpen(false)}
        >
          <BookmarkListView
            chapterName={chapterName}
            onPageSelected={(index) => {
              void searchPage(index);
              setBookmarkSheetOpen(false);
            }}
          />
        </IonModal>
      )}
    </>
  );
});
