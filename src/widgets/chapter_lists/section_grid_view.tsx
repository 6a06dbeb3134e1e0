/*
 * Draws a card for each section of the book and opens the chapter screen on a tap. The tap looks
 * up the section's titles and number offset by its 1-based position, starts the chapter store,
 * sets the shared offset and then pushes the screen.
 */
import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { ChapterList, chapterNumberOffset, sectionChapters } from '../../chapter_list';
import { allChapterListProvider } from '../../providers/all_chapter_list_provider';
import { pushChapterScreen } from '../../navigation/chapter_route';
import { SectionItemCard } from './section_item_card';
import './section_grid_view.css';

function onItemTap(type: number, router: UseIonRouterResult, title: string): void {
  const { titles, offset } = sectionChapters(type);
  // The stored chapters start loading now, while the chapter screen slides in.
  allChapterListProvider.read();
  // Set before the push, so the screen it brings in finds this section's offset and not the last
  // one's: 11 for the Poem Section, for example.
  chapterNumberOffset.value = offset;
  pushChapterScreen(router, { title, chapterNames: titles });
}

/** The book's sections as a two-column grid of square cards. */
export function SectionGridView() {
  const router = useIonRouter();
  return (
    <div className="section-grid">
      {ChapterList.getChapters().map((title, i) => (
        <div key={title} className="section-grid__cell">
          <SectionItemCard
            number={String(i + 1)}
            title={title}
            onTap={() => onItemTap(i + 1, router, title)}
          />
        </div>
      ))}
    </div>
  );
}
