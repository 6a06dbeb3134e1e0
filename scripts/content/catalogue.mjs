// What the sample content consists of, derived from the book's catalogue and the local backend's data.
import { readFileSync } from 'node:fs';

export const ROOT = new URL('../../', import.meta.url);
export const CATALOGUE_FILE = new URL('src/chapter_titles.json', ROOT);
export const DATABASE_FILE = new URL('public/backend/database.json', ROOT);

const ORIGIN_PREFIX = '@origin/';
const PROMOTION_KINDS = ['circular', 'banner', 'native'];

export function readJson(url) {
  return JSON.parse(readFileSync(url, 'utf8'));
}

/** Chapter 1 is the long one the reader benchmarks page through; the rest vary between 10 and 40. */
export function pageCountOf(bookNumber) {
  return bookNumber === 1 ? 200 : 10 + ((bookNumber * 37) % 31);
}

/** Every chapter with its book chapter number (1-based across all sections) and its section. */
export function chaptersOf(catalogue) {
  return catalogue.sections
    .flatMap((sectionTitle, sectionIndex) =>
      catalogue.chapters[sectionIndex].map((title) => ({ title, sectionTitle, sectionIndex })),
    )
    .map((chapter, index) => ({
      ...chapter,
      number: index + 1,
      pageCount: pageCountOf(index + 1),
    }));
}

/** The distinct icon names of both subject lists, in first-seen order. */
export function subjectIconsOf(catalogue) {
  const names = [...catalogue.objectives, ...catalogue.solutions].map(([, iconName]) => iconName);
  return [...new Set(names)];
}

/**
 * The promotion pictures the local backend's database points at inside the app's own origin, as
 * paths under `public/`.
 */
export function promotionImagesOf(database) {
  return PROMOTION_KINDS.flatMap((kind) =>
    Object.entries(database.QuerkaAds[kind])
      .filter(([, address]) => address.startsWith(ORIGIN_PREFIX))
      .map(([key, address]) => ({
        kind,
        key: Number(key),
        path: address.slice(ORIGIN_PREFIX.length),
      })),
  );
}
