import type { UseIonRouterResult } from '@ionic/react';
import type { RefObject } from 'react';
import { chapterNumberOffset } from '../../chapter_list';
import { Chapters } from '../../database/local/models/chapters';
import { openChapterOnce } from '../chapter_lists';
import { bookChapter } from './book_chapters';
import type { SearchHit } from './search_index';
import type { SearchQuery } from './search_query';

/**
 * What the reader's find bar looks for on a hit's page: the query itself when it is one word or
 * one phrase, which the page holds as typed; else the first words the page matched, since the
 * terms of the query may stand apart there.
 */
export function findTextFor(query: SearchQuery, hit: SearchHit): string {
  const [only] = query.terms;
  if (only !== undefined && query.terms.length === 1) return only;
  return hit.snippet.find((run) => run.matched)?.text ?? query.terms.join(' ');
}

/**
 * Opens a hit's chapter the way a tap on its card does, the reader at the hit's page with the
 * find bar on the query.
 */
export async function openHit(
  router: RefObject<UseIonRouterResult>,
  hit: SearchHit,
  query: SearchQuery,
): Promise<void> {
  const chapter = bookChapter(hit.chapter);
  if (!chapter) return;
  // The chapter records number chapters within their section, as the section card leaves them.
  chapterNumberOffset.value = chapter.offset;
  // The record is found by its name when written, stamped with the time and given its pin as a
  // tap on a card does: the stored one has nothing more to add.
  const item = new Chapters({ chapterName: chapter.title, chapterNumber: chapter.position });
  await openChapterOnce(router, item, { query: findTextFor(query, hit), page: hit.page - 1 });
}
