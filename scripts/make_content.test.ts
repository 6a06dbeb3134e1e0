import { Vibrant } from 'node-vibrant/node';
import { getDocument, PasswordResponses } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CATALOGUE_FILE,
  DATABASE_FILE,
  chaptersOf,
  promotionImagesOf,
  readJson,
  subjectIconsOf,
} from './content/catalogue.mjs';
import { chapterPdf, illustratedPages } from './content/chapter_pdf.mjs';
import { subjectIcon } from './content/subject_icons.mjs';
import { createCanvas, encodePng, shrink } from './content/raster.mjs';
import { devanagariOf, signInFont } from './content/sign_in_font.mjs';

// pdf.js 6 expects Promise.withResolvers, which Node gains only in version 22.
Promise.withResolvers ??= <T>() => {
  let resolve!: (value: T | PromiseLike<T>) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

const PASSWORD = 'sample-password';
const STUDY_URL = 'https://study.folioscope.example/english-objectives';
const catalogue = readJson(CATALOGUE_FILE);
const database = readJson(DATABASE_FILE);

function open(bytes: Buffer, password?: string) {
  // pdf.js takes ownership of the array it is given, so each opening gets its own copy.
  return getDocument({ data: new Uint8Array(bytes), password, verbosity: 0 }).promise;
}

async function pageText(doc: PDFDocumentProxy, pageNumber: number) {
  const content = await (await doc.getPage(pageNumber)).getTextContent();
  return content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
}

/** The 1-based page that a link annotation's destination (named or explicit) points at. */
async function linkTarget(doc: PDFDocumentProxy, dest: unknown) {
  const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
  const [ref] = explicit as [{ num: number; gen: number }];
  return (await doc.getPageIndex(ref)) + 1;
}

describe('catalogue of the sample content', () => {
  const chapters = chaptersOf(catalogue);

  it.each([
    [1, 'Indian Civilization and Culture', 'Prose Section'],
    [11, 'A Marriage Proposal', 'Prose Section'],
    [12, 'Sweetest Love I Do Not Goe', 'Poem Section'],
    [21, 'My Grand Mother\u2019s House', 'Poem Section'],
    [22, 'Marriage is a Private Affair', 'For Reading'],
    [30, 'Bombay-London-New York', 'For Reading'],
  ])('numbers chapter %i across the sections as "%s" of %s', (number, title, sectionTitle) => {
    expect(chapters[number - 1]).toMatchObject({ number, title, sectionTitle });
  });

  it('gives the benchmark chapter 200 pages and every other chapter a book-like length', () => {
    expect(chapters).toHaveLength(30);
    expect(chapters[0].pageCount).toBe(200);
    for (const { pageCount } of chapters.slice(1)) {
      expect(pageCount).toBeGreaterThanOrEqual(10);
      expect(pageCount).toBeLessThanOrEqual(40);
    }
  });

  it.each([
    ['circular', 22],
    ['banner', 6],
    ['native', 82],
  ])('has a %s promotion picture of the app for every key from 1 to %i', (kind, count) => {
    const keys = promotionImagesOf(database)
      .filter((image: { kind: string }) => image.kind === kind)
      .map((image: { key: number; path: string }) => {
        expect(image.path).toBe(`backend/querka/${kind}/${image.key}.png`);
        return image.key;
      });
    expect(keys).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it('has a study link for every subject of both lists', () => {
    const keys = [
      ...catalogue.objectives.map(([name]: string[]) => `${name} Objectives`),
      ...catalogue.solutions.map(([name]: string[]) => `${name} Solutions`),
    ];
    expect(Object.keys(database.postUrls).sort()).toEqual(keys.sort());
    for (const key of keys) expect(database.postUrls[key]).toMatch(/^https:\/\//);
  });
});

describe('chapter PDF', () => {
  const chapter = { ...chaptersOf(catalogue)[9], pageCount: 12 };
  const security = { password: PASSWORD, ownerPassword: 'owner-secret', studyUrl: STUDY_URL };
  let bytes: Buffer;
  let doc: PDFDocumentProxy;

  beforeAll(async () => {
    bytes = await chapterPdf(chapter, security);
    doc = await open(bytes, PASSWORD);
  });

  it.each([
    ['no password', undefined, PasswordResponses.NEED_PASSWORD],
    ['a wrong password', 'folioscope', PasswordResponses.INCORRECT_PASSWORD],
  ])('refuses to open with %s', async (_, password, code) => {
    await expect(open(bytes, password)).rejects.toMatchObject({ name: 'PasswordException', code });
  });

  it('shows the chapter heading, with its typographic apostrophe, and the page number on its pages', async () => {
    expect(doc.numPages).toBe(12);
    for (const page of [2, 7, 12]) {
      const text = await pageText(doc, page);
      expect(text).toContain('Chapter 10 \u00b7 India Through a Traveller\u2019s Eyes');
      expect(text).toContain(`Page ${page} of 12`);
    }
    const opening = await pageText(doc, 1);
    for (const part of [
      'PROSE SECTION',
      'Chapter 10',
      'India Through a Traveller\u2019s Eyes',
      'Page 1 of 12',
    ]) {
      expect(opening).toContain(part);
    }
  });

  it('links from the opening page to pages inside the chapter', async () => {
    const links = (await (await doc.getPage(1)).getAnnotations()).filter(
      (a) => a.subtype === 'Link',
    );
    const targets = await Promise.all(links.map((link) => linkTarget(doc, link.dest)));
    expect(targets).toEqual([2, illustratedPages(12)[0], 12]);
  });

  it('links from the last page to the study site and back to the first page', async () => {
    const links = (await (await doc.getPage(12)).getAnnotations()).filter(
      (a) => a.subtype === 'Link',
    );
    expect(links.map((link) => link.url).filter(Boolean)).toEqual([STUDY_URL]);
    const internal = links.filter((link) => link.dest);
    expect(await Promise.all(internal.map((link) => linkTarget(doc, link.dest)))).toEqual([1]);
  });

  it('is byte for byte the same when generated again', async () => {
    expect((await chapterPdf(chapter, security)).equals(bytes)).toBe(true);
  });
});

describe('subject icons', () => {
  const distance = (a: number[], b: number[]) =>
    Math.hypot(...a.map((value, c) => value - (b[c] ?? 0)));

  it('each have a distinct dominant colour: their fill, as a palette extractor finds it', async () => {
    const dominant = await Promise.all(
      subjectIconsOf(catalogue).map(async (iconName: string) => {
        const canvas = subjectIcon(iconName);
        const palette = await Vibrant.from(encodePng(canvas)).getPalette();
        const swatches = Object.values(palette).flatMap((swatch) => (swatch ? [swatch] : []));
        const top = swatches.sort((a, b) => b.population - a.population)[0];
        if (!top) throw new Error(`no colour found in the ${iconName} icon`);
        expect(distance(top.rgb, [...canvas.data.subarray(0, 3)])).toBeLessThan(16);
        return top.rgb;
      }),
    );
    expect(dominant).toHaveLength(10);
    dominant.forEach((color, i) =>
      dominant.slice(i + 1).forEach((other) => expect(distance(color, other)).toBeGreaterThan(40)),
    );
  });
});

describe('shrinking a picture', () => {
  const RED = [255, 0, 0, 255];
  const BLUE = [0, 0, 255, 255];
  const CLEAR = [0, 0, 0, 0];
  const cases: [string, number[][], number[]][] = [
    ['opaque pixels are averaged', [RED, RED, BLUE, BLUE], [128, 0, 128, 255]],
    ['a transparent pixel darkens no colour', [RED, CLEAR, CLEAR, RED], [255, 0, 0, 128]],
    ['transparent stays transparent', [CLEAR, CLEAR, CLEAR, CLEAR], [0, 0, 0, 0]],
  ];
  it.each(cases)('%s', (_, pixels, expected) => {
    const canvas = createCanvas(2, 2);
    canvas.data.set(pixels.flat());
    const small = shrink(canvas, 2);
    expect([small.width, small.height]).toEqual([1, 1]);
    expect([...small.data]).toEqual(expected);
  });
});

describe('the sign-in screen font', () => {
  it('keeps the Devanagari of a text, each letter once, and nothing else', () => {
    expect(devanagariOf('<p>यह {label} बटन, और</p>')).toBe('औटनबयरह');
    expect(devanagariOf('Welcome !')).toBe('');
  });

  it('is cut the same, byte for byte, at every generation', async () => {
    const [first, second] = await Promise.all([signInFont(), signInFont()]);
    expect(first.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(Buffer.compare(first, second)).toBe(0);
  });
});
