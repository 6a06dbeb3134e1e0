import type { UseIonRouterResult } from '@ionic/react';
import { routes } from './routes';

/** What the chapter screen shows: a section's title and its chapter titles in catalogue order. */
export interface ChapterScreenArgs {
  title: string;
  chapterNames: readonly string[];
}

// Ionic's router carries no state with a push, and a reload always restarts at the splash, so
// the section last opened lives here for the chapter screen to take when it is created.
let opened: ChapterScreenArgs = { title: '', chapterNames: [] };

/** The section the chapter screen was last opened for. */
export function chapterScreenArgs(): ChapterScreenArgs {
  return opened;
}

/** Pushes the chapter screen of a section on top of the current screen. */
export function pushChapterScreen(router: UseIonRouterResult, args: ChapterScreenArgs): void {
  opened = { title: args.title, chapterNames: [...args.chapterNames] };
  router.push(routes.chapters);
}
