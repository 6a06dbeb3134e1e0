/*
 * Shows a section's chapters as cards with banners between them, either the pinned ones or the
 * whole catalogue. The chosen holder is watched, its records are matched with the section's
 * titles, and the result goes to a memoised inner list. A tap on a card opens the chapter; one on
 * its pin button writes through the pinned holder and reports the outcome in a snackbar. The inner
 * list skips renders only while `items` and `onTap` keep their references.
 */
import { IonList } from '@ionic/react';
import { memo, useCallback, useMemo } from 'react';
import { RemoteConfigService } from '../../database/firebase/remote_config_services';
import type { Chapters } from '../../database/local/models/chapters';
import { allChapterListProvider } from '../../providers/all_chapter_list_provider';
import { pinnedChapterListProvider } from '../../providers/pinned_chapter_list_provider';
import { useWatch, type ChangeNotifier, type HolderProvider } from '../../providers/state_holder';
import { LoadingScreen } from '../shared/loading_screen';
import { TimeFormat } from '../../utils/time_format';
import { BannerAds } from '../ads';
import { cardColor, darkCardPalette } from './card_palette';
import { allItems, pinnedItems } from './chapter_items';
import { openChapterOnce } from './open_chapter';
import { ItemCard } from './item_card';
import { hasBannerAfter } from './list_banner_separators';
import { showSnackBar } from '../shared/snackbar';
import { StableNavContext } from '../shared/stable_nav_context';
import { useLatestRouter } from '../shared/use_latest_router';
import './custom_list_view.css';

/** What the list needs of either chapter holder. */
type ChapterListHolder = ChangeNotifier & {
  readonly isLoading: boolean;
  readonly chapterList: readonly Chapters[];
};

export interface CustomListViewProps {
  /** The Pinned list when true, the All list otherwise. */
  isPinnedList: boolean;
  /** The section's chapter titles in catalogue order. */
  chapterNames: readonly string[];
}

/**
 * Kept at module level so that renders share one function: the card compares `onPinTap` by
 * reference, and a new one would render its row again.
 */
function onPinTap(item: Chapters): void {
  void onPinItemTap(item);
}

async function onPinItemTap(item: Chapters): Promise<void> {
  // All-list items carry `pinned: false`, so a tap there asks to pin even a chapter that is pinned
  // in the store.
  const outcome = await pinnedChapterListProvider
    .read()
    .updateToPinnedList(item.copyWith({ pinned: !item.pinned }));
  // `item` still holds the state before the tap, so a true `pinned` here means the chapter has
  // just been unpinned.
  if (outcome === 'already pinned') showSnackBar('Already pinned..');
  else if (outcome === 'not stored') showSnackBar('Something went wrong..');
  else showSnackBar(item.pinned ? 'Chapter unpinned..' : 'Chapter pinned..');
}

/** One of the chapter screen's two lists, following its holder as it loads and changes. */
export function CustomListView({ isPinnedList, chapterNames }: CustomListViewProps) {
  const provider: HolderProvider<ChapterListHolder> = isPinnedList
    ? pinnedChapterListProvider
    : allChapterListProvider;
  const holder = useWatch(provider);
  const routerRef = useLatestRouter();
  const onTap = useCallback((item: Chapters) => void openChapterOnce(routerRef, item), [routerRef]);
  // Recomputed only when a dependency changes by reference: a holder must replace `chapterList`,
  // not edit it in place, for new records to show.
  const items = useMemo(
    () =>
      isPinnedList
        ? pinnedItems(holder.chapterList, chapterNames)
        : allItems(holder.chapterList, chapterNames),
    [isPinnedList, holder.chapterList, chapterNames],
  );

  // Has to stay below the hooks, which React needs in the same order on every render.
  if (holder.isLoading) return <LoadingScreen />;
  return <ChapterList isPinnedList={isPinnedList} items={items} onTap={onTap} />;
}

interface ChapterListProps {
  isPinnedList: boolean;
  items: readonly Chapters[];
  onTap: (item: Chapters) => void;
}

/** The list's cards and banners; a route change elsewhere renders none of them again. */
const ChapterList = memo(function ChapterList({ isPinnedList, items, onTap }: ChapterListProps) {
  const palette = darkCardPalette();
  const heading = isPinnedList ? 'Pinned' : 'All';
  // Its getters give the active remote values, read afresh at each separator.
  const remote = RemoteConfigService.instance;
  // With 6 items and a banner every 3, i = 2 gets one; i = 5 also matches the count, but nothing
  // follows the last item. The 0 passed for the Pinned list rules out the short-list banner, as
  // `index + 2` can't equal 0.
  const bannerAfter = (i: number) =>
    i < items.length - 1 && hasBannerAfter(i, isPinnedList ? 0 : items.length, remote);

  return (
    <section className="chapter-list" aria-label={heading}>
      {(items.length > 0 || !isPinnedList) && <h2 className="chapter-list__heading">{heading}</h2>}
      <StableNavContext>
        <IonList lines="none" className="chapter-list__items">
          {items.flatMap((item, i) => [
            <ItemCard
              key={item.chapterName}
              chapter={item}
              color={cardColor(palette, i)}
              timeText={TimeFormat.getTimeFormat(item.lastOpenedTime ?? '')}
              onTap={onTap}
              onPinTap={onPinTap}
            />,
            bannerAfter(i) && (
              <BannerAds key={`banner-after-${i}`} isBottom={false} isBetweenList />
            ),
          ])}
        </IonList>
      </StableNavContext>
    </section>
  );
});
