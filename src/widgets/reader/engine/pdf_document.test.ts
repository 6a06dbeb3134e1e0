import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import database from '../../../../public/backend/database.json';
import chapterText from '../../../../public/assets/pdf/1.pdf?inline';
import { base64ToBytes } from '../../../platform/files/base64';
import { rangeReader } from '../../../platform/files/ranges';
import type { ByteRanges } from '../../../platform/files/types';
import type { Chunk, OpeningChunks } from '../opening/opening_chunks';
import {
  openDocument,
  WHOLE_FILE_BYTES,
  WORKER_SILENCE_MS,
  type OpenedDocument,
} from './pdf_document';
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
const pdfjs = {
  lib,
  worker: new lib.PDFWorker(),
  resources: {
    // pdf.js in Node reads them as files, from a plain path.
    standardFontDataUrl: decodeURIComponent(
      new URL('../../../../node_modules/pdfjs-dist/standard_fonts/', import.meta.url).pathname,
    ),
  },
} as unknown as PdfJs;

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

/**
 * Opening chunks held in memory, `chunks` kept to begin with, the first page shown once
 * `firstPageShown` settles; what is kept is listed.
 */
function chunksInMemory(
  chunks: readonly Chunk[] = [],
  firstPageShown = Promise.resolve(),
): OpeningChunks & { kept: Chunk[][] } {
  const kept: Chunk[][] = [];
  return {
    kept,
    firstPageShown,
    readAhead: () => undefined,
    read: async (size) => new Map(size === CHAPTER.length ? chunks : []),
    keep: (size, next) => {
      expect(size).toBe(CHAPTER.length);
      kept.push([...next]);
    },
  };
}

/** The chunks kept, which must have been kept once, the opening's reads done. */
async function keptOnce(chunks: { kept: Chunk[][] }): Promise<Chunk[]> {
  // They are kept once both the document and its first page are there, a moment after either.
  await new Promise((resolve) => setTimeout(resolve));
  expect(chunks.kept).toHaveLength(1);
  return chunks.kept[0] ?? [];
}

const opened: OpenedDocument[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map(({ task }) => task.destroy()));
});

/** Opens `bytes`, read by ranges however small the file, unless `whole`. */
async function open(
  bytes: ByteRanges,
  chunks: OpeningChunks,
  whole = false,
): Promise<OpenedDocument> {
  const document = await openDocument(
    pdfjs,
    bytes,
    [AdUnits.password],
    chunks,
    whole ? undefined : 0,
  );
  opened.push(document);
  return document;
}

// Each opening parses the chapter's 200 pages in this thread, slow on a busy machine.
describe('openDocument', { timeout: 20_000 }, () => {
  it('reads only ranges, keeps those of its opening, and the next opening reads none of them', async () => {
    const first = chapterBytes();
    const chunks = chunksInMemory();
    const document = await (await open(first, chunks)).task.promise;
    expect(document.numPages).toBe(200);
    const opening = [...first.reads];
    expect(opening.length).toBeGreaterThan(1);
    // Nothing was fetched ahead of what pdf.js asked for, nor the same range twice.
    expect(new Set(opening.map(([begin]) => begin)).size).toBe(opening.length);
    // Kept in the file's order, each chunk with the file's bytes.
    const kept = await keptOnce(chunks);
    expect(kept.map(([begin, bytes]) => [begin, begin + bytes.length])).toEqual(
      opening.toSorted(([a], [b]) => a - b),
    );
    for (const [begin, bytes] of kept) {
      expect(bytes).toEqual(CHAPTER.slice(begin, begin + bytes.length));
    }

    const second = chapterBytes();
    const again = chunksInMemory(kept);
    expect((await (await open(second, again)).task.promise).numPages).toBe(200);
    expect(second.reads).toEqual([]);
    // Nothing new to keep.
    await new Promise((resolve) => setTimeout(resolve));
    expect(again.kept).toEqual([]);
  });

  it('hands a run of kept chunks over in one answer, however many pdf.js asked for one by one', async () => {
    const first = chunksInMemory();
    await (
      await open(chapterBytes(), first)
    ).task.promise;
    const kept = await keptOnce(first);
    const answered: number[] = [];
    const { PDFDataRangeTransport } = lib;
    class Counted extends PDFDataRangeTransport {
      override onDataRange(begin: number, chunk: Uint8Array) {
        answered.push(begin);
        super.onDataRange(begin, chunk);
      }
    }
    const counting = { ...pdfjs, lib: { ...lib, PDFDataRangeTransport: Counted } } as PdfJs;
    const document = await openDocument(
      counting,
      chapterBytes(),
      [AdUnits.password],
      chunksInMemory(kept),
      0,
    );
    opened.push(document);
    expect((await document.task.promise).numPages).toBe(200);
    // The chapter's own pages lie one after another from its start: its first answer has them.
    expect(kept.length).toBeGreaterThan(10);
    expect(answered.length).toBeLessThanOrEqual(3);
  });

  it('keeps what the first page read until it was shown, and the next opening reads none of it', async () => {
    const drawFirstPage = async (document: OpenedDocument) =>
      (await (await document.task.promise).getPage(1)).getOperatorList();
    let show = () => {};
    const first = chapterBytes();
    const chunks = chunksInMemory([], new Promise<void>((resolve) => (show = resolve)));
    await drawFirstPage(await open(first, chunks));
    expect(chunks.kept).toEqual([]);
    show();
    const kept = await keptOnce(chunks);
    expect(kept.map(([begin, bytes]) => [begin, begin + bytes.length])).toEqual(
      first.reads.toSorted(([a], [b]) => a - b),
    );

    const second = chapterBytes();
    await drawFirstPage(await open(second, chunksInMemory(kept)));
    expect(second.reads).toEqual([]);
  });

  const every = (kept: Chunk[]) => kept;
  it.each([
    [
      'of another length',
      (kept: Chunk[]) => kept.map(([b, c]): Chunk => [b, c.subarray(1)]),
      every,
    ],
    ['of another file', () => [], every],
    [
      'with the first one missing',
      (kept: Chunk[]) => kept.slice(1),
      (kept: Chunk[]) => kept.slice(0, 1),
    ],
    [
      'with every other one missing',
      (kept: Chunk[]) => kept.filter((_chunk, index) => index % 2 === 1),
      (kept: Chunk[]) => kept.filter((_chunk, index) => index % 2 === 0),
    ],
  ])(
    'reads from the file the chunks kept %s, and keeps them afresh',
    async (_case, change, unusable) => {
      const first = chunksInMemory();
      await (
        await open(chapterBytes(), first)
      ).task.promise;
      const kept = await keptOnce(first);
      const bytes = chapterBytes();
      const again = chunksInMemory(change(kept));
      await (
        await open(bytes, again)
      ).task.promise;
      expect(bytes.reads.map(([begin]) => begin).toSorted((a, b) => a - b)).toEqual(
        unusable(kept).map(([begin]) => begin),
      );
      // Each chunk once, whether it came from the file, alone or in a run of kept ones.
      expect(await keptOnce(again)).toEqual(kept);
    },
  );

  it('reads a small file whole, at once, and hands it over', async () => {
    expect(CHAPTER.length).toBeLessThan(WHOLE_FILE_BYTES);
    const bytes = chapterBytes();
    const chunks = chunksInMemory();
    const document = await (await open(bytes, chunks, true)).task.promise;
    expect((await document.getPage(200)).pageNumber).toBe(200);
    expect(bytes.reads).toEqual([[0, CHAPTER.length]]);
    expect(chunks.kept).toEqual([]);
  });

  it('tells of a range that cannot be read, also a listener that comes later', async () => {
    // Left as it is: destroyed while it waits, the worker in this thread rejects what it was
    // doing where nobody hears of it, which a worker of its own keeps to itself.
    const document = await openDocument(
      pdfjs,
      chapterBytes(200_000),
      [AdUnits.password],
      chunksInMemory(),
      0,
    );
    const failure = new Promise((resolve) => document.onFailure(resolve));
    expect(await failure).toEqual(new Error('The file went away.'));
    const late: unknown[] = [];
    document.onFailure((error) => late.push(error));
    expect(late).toEqual([new Error('The file went away.')]);
  });

  it.each([
    ['a small file, handed over whole', WHOLE_FILE_BYTES],
    ['a file read by ranges', 0],
  ])('retires a worker that never answers, and tells of it: %s', async (_case, wholeFileBytes) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A port nobody listens at: the worker died after it started.
      const { port1 } = new MessageChannel();
      const retired: string[] = [];
      const dead = {
        ...pdfjs,
        // pdf.js types its port as null, though it takes any port that posts messages.
        worker: new lib.PDFWorker({ port: port1 as unknown as null }),
        retire: () => retired.push('retired'),
      } as unknown as PdfJs;
      const document = await openDocument(
        dead,
        chapterBytes(),
        [AdUnits.password],
        chunksInMemory(),
        wholeFileBytes,
      );
      const told: unknown[] = [];
      document.onFailure((error) => told.push(error));
      await vi.advanceTimersByTimeAsync(WORKER_SILENCE_MS - 1);
      expect(told).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(retired).toEqual(['retired']);
      expect(told).toEqual([
        new Error(`The PDF worker did not answer within ${WORKER_SILENCE_MS} ms.`),
      ]);
      port1.close();
    } finally {
      vi.useRealTimers();
    }
  });

  // No password that opens it fails as pdf.js fails without a second one: its worker in this
  // thread reports that where nobody hears of it, so the reader's own check of it is in Chromium.
  // Passwords still on their way are given once pdf.js asks for one, whether it reads the file
  // whole or by ranges.
  it.each<[string, string[], string, 'known' | 'on their way', number]>([
    [
      'the working password after a wrong fetched one',
      ['rotated', AdUnits.password],
      AdUnits.password,
      'known',
      0,
    ],
    ['the fetched password first', [AdUnits.password, 'older'], AdUnits.password, 'known', 0],
    [
      'the working password after a wrong fetched one',
      ['rotated', AdUnits.password],
      AdUnits.password,
      'on their way',
      0,
    ],
    [
      'the fetched password first',
      [AdUnits.password, 'older'],
      AdUnits.password,
      'on their way',
      WHOLE_FILE_BYTES,
    ],
    [
      'the working password when none was fetched',
      ['', AdUnits.password],
      AdUnits.password,
      'on their way',
      WHOLE_FILE_BYTES,
    ],
  ])(
    'opens with %s, the passwords %s, read whole up to %d bytes',
    async (_case, passwords, opener, when, whole) => {
      let arrive = () => {};
      const arrived = new Promise<readonly string[]>(
        (resolve) => (arrive = () => resolve(passwords)),
      );
      const bytes = chapterBytes();
      const document = await openDocument(
        pdfjs,
        bytes,
        when === 'known' ? passwords : arrived,
        chunksInMemory(),
        whole,
      );
      if (when === 'on their way') {
        // The file's encryption is read before any password is needed.
        await vi.waitFor(() => expect(bytes.reads.length).toBeGreaterThan(0));
        arrive();
      }
      expect(await document.openedWith).toBe(opener);
      await document.task.destroy();
    },
  );

  it('fails as a wrong password does when the passwords on their way never come', async () => {
    const document = await openDocument(
      pdfjs,
      chapterBytes(),
      Promise.reject(new Error('No secure storage.')),
      chunksInMemory(),
    );
    await expect(document.task.promise).rejects.toMatchObject({ name: 'PasswordException' });
    await expect(document.openedWith).rejects.toMatchObject({ name: 'PasswordException' });
  });
});
