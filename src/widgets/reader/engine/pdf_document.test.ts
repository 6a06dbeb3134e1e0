import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, describe, expect, it } from 'vitest';
import database from '../../../../public/backend/database.json';
import chapterText from '../../../../public/assets/pdf/1.pdf?inline';
import { base64ToBytes } from '../../../platform/files/base64';
import { rangeReader } from '../../../platform/files/ranges';
import type { ByteRanges } from '../../../platform/files/types';
import { openDocument, WHOLE_FILE_BYTES, type OpenedDocument } from './pdf_document';
import type { PdfJs } from './pdfjs_runtime';

// pdf.js 6 expects Promise.withResolvers, which Node gains only in version 22.
const promises = Promise as { withResolvers?: unknown };
promises.withResolvers ??= () => {
  const settle: { resolve?: unknown; reject?: unknown } = {};
  const promise = new Promise((resolve, reject) => Object.assign(settle, { resolve, reject }));
  return { promise, ...settle };
};

/** The sample's chapter 1, 200 pages: its opening reads the whole file a range at a time. */
const CHAPTER = base64ToBytes(chapterText.slice(chapterText.indexOf(',') + 1));
const { AdUnits } = database;

// The Node build of the same pdf.js, with its worker in this thread: what the opening needs of it.
const pdfjs = { lib, worker: new lib.PDFWorker(), resources: {} } as unknown as PdfJs;

/** The chapter read from memory, every read listed; `failAt` makes the reads from there fail. */
function chapterBytes(failAt = Infinity): ByteRanges & { reads: [number, number][] } {
  const reads: [number, number][] = [];
  const ranges = rangeReader(CHAPTER.length, async (begin, end) => {
    reads.push([begin, end]);
    if (begin >= failAt) throw new Error('The file went away.');
    return CHAPTER.slice(begin, end);
  });
  return Object.assign(ranges, { reads });
}

const opened: OpenedDocument[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map(({ task }) => task.destroy()));
});

/** Opens `bytes`, read by ranges however small the file, unless `whole`. */
async function open(bytes: ByteRanges, name: string, whole = false): Promise<OpenedDocument> {
  const document = await openDocument(pdfjs, bytes, AdUnits.password, name, whole ? undefined : 0);
  opened.push(document);
  return document;
}

describe('openDocument', () => {
  it('reads only ranges, and at the next opening of the file reads those of its opening at once', async () => {
    const first = chapterBytes();
    const document = await (await open(first, 'chapter-a')).task.promise;
    expect(document.numPages).toBe(200);
    const opening = [...first.reads];
    expect(opening.length).toBeGreaterThan(1);
    // Nothing was fetched ahead of what pdf.js asked for, nor the same range twice.
    expect(new Set(opening.map(([begin]) => begin)).size).toBe(opening.length);

    const second = chapterBytes();
    const again = await open(second, 'chapter-a');
    // Asked for before pdf.js has asked for any.
    expect(second.reads).toEqual(opening);
    expect((await again.task.promise).numPages).toBe(200);
    expect(second.reads).toEqual(opening);

    // Another file's opening is its own.
    const other = chapterBytes();
    const elsewhere = await open(other, 'chapter-b');
    expect(other.reads).toEqual([]);
    await elsewhere.task.promise;
  });

  it('reads a small file whole, at once, and hands it over', async () => {
    expect(CHAPTER.length).toBeLessThan(WHOLE_FILE_BYTES);
    const bytes = chapterBytes();
    const document = await (await open(bytes, 'chapter-d', true)).task.promise;
    expect((await document.getPage(200)).pageNumber).toBe(200);
    expect(bytes.reads).toEqual([[0, CHAPTER.length]]);
  });

  it('tells of a range that cannot be read, also a listener that comes later', async () => {
    // Left as it is: destroyed while it waits, the worker in this thread rejects what it was
    // doing where nobody hears of it, which a worker of its own keeps to itself.
    const document = await openDocument(
      pdfjs,
      chapterBytes(200_000),
      AdUnits.password,
      'chapter-c',
      0,
    );
    const failure = new Promise((resolve) => document.onReadFailure(resolve));
    expect(await failure).toEqual(new Error('The file went away.'));
    const late: unknown[] = [];
    document.onReadFailure((error) => late.push(error));
    expect(late).toEqual([new Error('The file went away.')]);
  });
});
