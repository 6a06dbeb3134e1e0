// The large chapter that the benchmarks and the end-to-end tests read: the sample's chapter 1
// followed by photograph plates, about 40 MB, opening with the sample chapters' password. Made on
// demand and kept under node_modules/.cache for the next run; never part of the app.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CATALOGUE_FILE, DATABASE_FILE, ROOT, chaptersOf, readJson } from './content/catalogue.mjs';
import { chapterPdf } from './content/chapter_pdf.mjs';
import { chapterSecurity } from './content/jobs.mjs';
import { inputsHash } from './content/stamp.mjs';

/** Photograph pages after the chapter's own 200: about 700 KB each. */
export const PLATES = 57;
/**
 * The book chapter the large chapter stands in for where it is served (its number and title),
 * its pages, and the word its last plate's caption alone names.
 */
export const LARGE_CHAPTER = {
  number: 2,
  title: 'Bharat Is My Home',
  pages: 200 + PLATES,
  lastPageWord: 'studio',
};

const CACHE = new URL('node_modules/.cache/', ROOT);
const PREFIX = 'folioscope-large-chapter-';

/** The path of the large chapter's file, made first when this version of it is not there yet. */
export async function largeChapterFile() {
  const key = createHash('sha256').update(inputsHash()).update(String(PLATES)).digest('hex');
  const name = `${PREFIX}${key.slice(0, 16)}.pdf`;
  const file = fileURLToPath(new URL(name, CACHE));
  if (existsSync(file)) return file;
  const [chapter] = chaptersOf(readJson(CATALOGUE_FILE));
  const bytes = await chapterPdf(chapter, chapterSecurity(readJson(DATABASE_FILE)), {
    plates: PLATES,
  });
  mkdirSync(fileURLToPath(CACHE), { recursive: true });
  // Written beside and moved, so that a run beside this one never reads half a file.
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, bytes);
  renameSync(part, file);
  // Earlier versions are of no more use, and each one weighs 40 MB.
  for (const other of readdirSync(fileURLToPath(CACHE))) {
    if (other.startsWith(PREFIX) && other.endsWith('.pdf') && other !== name) {
      rmSync(fileURLToPath(new URL(other, CACHE)), { force: true });
    }
  }
  return file;
}
