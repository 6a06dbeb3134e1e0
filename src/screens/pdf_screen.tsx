import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { arrowBack, bookmarkOutline, search } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { BookmarksDAO } from '../database/local/dao/bookmarks_dao';
import { BookmarkModel } from '../database/local/models/bookmark_model';
import { Helper } from '../utils/helper';
import { log } from '../utils/log';
import { rememberPage } from '../utils/page_memory';
import { BannerAds } from '../widgets/banner_ads';
import { BookmarkListView } from '../widgets/bookmark_list_view';
import { PageSearchDialog } from '../widgets/page_search_dialog';
import { PDFView } from '../widgets/pdf_view';
import type { PDFViewController } from '../widgets/pdf_view_controller';
import { ReaderErrorState } from '../widgets/reader_error_state';
import { ReaderMenu, type ReaderMenuItem } from '../widgets/reader_menu';
import { showSnackBar } from '../widgets/snackbar';
import { useOpenedOnce } from '../widgets/use_opened_once';
import { useBackInterceptor } from '../widgets/use_back_interceptor';
import { useReaderInterstitial } from '../widgets/use_reader_interstitial';
import { useReaderOpening } from '../widgets/use_reader_opening';
import { useToolbarColor } from '../widgets/use_toolbar_color';
import { LoadingScreen } from '../widgets/loading_screen';
import { routes } from '../navigation/routes';
import './pdf_screen.css';

const bookmarksDAO = new BookmarksDAO();

/**
 * The reader of one chapter: its PDF at the page last left, with bookmarks and page search. It
 * is the content of the reader's route page, made anew for every opening.
 */
export function PDFScreen({
  chapterNumber,
  chapterName,
}: {
  chapterNumber: number;
  chapterName: string;
}) {
  const router = useIonRouter();
  const header = useRef<HTMLIonHeaderElement>(null);
  const linkColor = useToolbarColor();
  const { setup, failure, retry, onViewError } = useReaderOpening(chapterNumber, chapterName);
  const [totalPages, setTotalPages] = useState(0);
  const [pdfViewController, setPdfViewController] = useState<PDFViewController | null>(null);
  const [searchText, setSearchText] = useState('');
  const [isSearchOpen, setSearchOpen] = useState(false);
  const [isBookmarkSheetOpen, setBookmarkSheetOpen] = useState(false);
  // Made at their first opening: every frame of the reader's coming up goes to the first page.
  const hasSearch = useOpenedOnce(isSearchOpen);
  const hasBookmarkSheet = useOpenedOnce(isBookmarkSheetOpen);

  log('PDF Screen built');

  const closeReader = useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(routes.main, 'back', 'replace');
  }, [router]);
  /** Every way out of the reader comes through here, past a loaded interstitial. */
  const onBackPress = useReaderInterstitial(closeReader);
  useBackInterceptor(header, onBackPress);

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
    if (item === 'Settings') router.push(routes.settings);
    else setBookmarkSheetOpen(true);
  };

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
        defaultPage={setup.currentPage}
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
      <IonHeader ref={header} className="ion-no-border">
        <IonToolbar color="primary" className="pdf-screen__bar">
          <IonButtons slot="start">
            <IonButton
              aria-label="Go to home screen"
              title="Go to home screen"
              onClick={onBackPress}
            >
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="pdf-screen__title">{chapterName}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Bookmark page"
              title="Bookmark page"
              onClick={() => void onBookmarked()}
            >
              <IonIcon slot="icon-only" icon={bookmarkOutline} />
            </IonButton>
            <IonButton
              aria-label="Search page"
              title="Search page"
              onClick={() => setSearchOpen(true)}
            >
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
            <ReaderMenu onSelected={onMenuItem} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="pdf-screen__body">
        {pdfViewer()}
      </IonContent>
      <BannerAds isBottom isBetweenList={false} />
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
}
