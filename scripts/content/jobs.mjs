// The generated files, each as a job that a worker can render on its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CATALOGUE_FILE,
  DATABASE_FILE,
  ROOT,
  chaptersOf,
  promotionImagesOf,
  readJson,
  subjectIconsOf,
} from './catalogue.mjs';
import { chapterPdf } from './chapter_pdf.mjs';
import { appIcon } from './app_icon.mjs';
import { subjectIcon } from './subject_icons.mjs';
import { promotionImage } from './promotion_images.mjs';
import { encodePng, shrink } from './raster.mjs';
import { FONT_OUTPUT, LICENCE_OUTPUT, fontLicence, signInFont } from './sign_in_font.mjs';

/** The folders that hold nothing but generated files; they are emptied before each generation. */
export const OUTPUT_DIRS = [
  'public/assets/pdf',
  'public/assets/images',
  'public/assets/fonts',
  'public/backend/querka',
];

// The owner password only guards the permission flags; readers open the chapters with the user password.
const OWNER_PASSWORD = 'folioscope-owner-sample';
const STUDY_LINK_KEY = 'English Objectives';
/** 512 px to 64. */
const FAVICON_FACTOR = 8;

// Without a password pdfkit would write chapters that open for anyone, so a gap in the data stops the run.
function required(value, name) {
  if (typeof value !== 'string' || value === '') {
    throw new Error(`public/backend/database.json: ${name} must be a non-empty text`);
  }
  return value;
}

/** What every chapter is made with: its passwords and the study link of its last page. */
export function chapterSecurity(database) {
  return {
    password: required(database.AdUnits?.password, 'AdUnits.password'),
    ownerPassword: OWNER_PASSWORD,
    studyUrl: required(database.postUrls?.[STUDY_LINK_KEY], `postUrls.${STUDY_LINK_KEY}`),
  };
}

/** Every file to generate, the most expensive first so that a pool of workers finishes evenly. */
export function contentJobs() {
  const catalogue = readJson(CATALOGUE_FILE);
  const database = readJson(DATABASE_FILE);
  const security = chapterSecurity(database);
  const chapters = chaptersOf(catalogue)
    .sort((a, b) => b.pageCount - a.pageCount)
    .map((chapter) => ({
      type: 'chapter',
      chapter,
      security,
      output: `public/assets/pdf/${chapter.number}.pdf`,
    }));
  return [
    ...chapters,
    { type: 'appIcon', output: 'public/assets/images/icon.png' },
    { type: 'favicon', output: 'public/assets/images/favicon.png' },
    { type: 'signInFont', output: FONT_OUTPUT },
    { type: 'fontLicence', output: LICENCE_OUTPUT },
    ...subjectIconsOf(catalogue).map((iconName) => ({
      type: 'subjectIcon',
      iconName,
      output: `public/assets/images/${iconName}.png`,
    })),
    ...promotionImagesOf(database).map(({ kind, key, path }) => ({
      type: 'promotion',
      kind,
      key,
      output: `public/${path}`,
    })),
  ];
}

async function bytesOf(job) {
  switch (job.type) {
    case 'chapter':
      return chapterPdf(job.chapter, job.security);
    case 'appIcon':
      return encodePng(appIcon());
    case 'favicon':
      // A browser decodes its tab's icon again at every change of address, on the main thread:
      // 64 px serves a tab at any density, with a sixty-fourth of the app icon's pixels.
      return encodePng(shrink(appIcon(), FAVICON_FACTOR));
    case 'subjectIcon':
      return encodePng(subjectIcon(job.iconName), { opaque: true });
    case 'signInFont':
      return signInFont();
    case 'fontLicence':
      return fontLicence();
    case 'promotion':
      return encodePng(promotionImage(job.kind, job.key), { opaque: job.kind !== 'circular' });
    default:
      throw new Error(`unknown content job "${job.type}"`);
  }
}

/** Renders one job and writes its file. */
export async function runJob(job) {
  const file = fileURLToPath(new URL(job.output, ROOT));
  const bytes = await bytesOf(job);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}
