import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { ByteRanges } from '../../../platform/files/types';
import { MOST_KEPT_BYTES, type Chunk, type OpeningChunks } from '../opening/opening_chunks';
import { keepFontsWithDrawingWorker } from './pdf_drawing_fonts';
import type { PdfJs } from './pdfjs_runtime';

/** A document on its way, read from its file range by range. */
export interface OpenedDocument {
  readonly task: PDFDocumentLoadingTask;
  /** The password of those given that opened the document, once it is open. */
  readonly openedWith: Promise<string>;
  /**
   * Calls `listener` once a range of the file could not be read, or the worker has stopped
   * answering while it opened the document, at once when either happened already. pdf.js has no
   * way to hear of either and waits for ever: the document is of no more use then.
   */
  onFailure(listener: (error: unknown) => void): void;
}

/**
 * A file this small is read whole, in one read, and handed to the worker, which keeps it: its
 * opening would ask for most of it anyway, one range after another, each a round trip of the
 * worker through this thread.
 */
export const WHOLE_FILE_BYTES = 1024 * 1024;

/**
 * Whether a file `size` bytes long is opened by ranges, with opening chunks, rather than read
 * whole (see `WHOLE_FILE_BYTES`).
 */
export const readsByRanges = (size: number, wholeFileBytes = WHOLE_FILE_BYTES) =>
  size > wholeFileBytes;
/**
 * The chunk pdf.js reads a larger file by. Its opening reads a chunk at each of dozens of small
 * objects a photograph apart, and the chunks are kept for the next opening: a quarter of pdf.js's
 * 64 KB keeps a quarter as much for the same objects, while a picture's or a page's run of
 * chunks is still asked for in one range.
 */
const RANGE_CHUNK_BYTES = 16 * 1024;
/**
 * The longest the worker may keep silent while it opens a document, neither asking for a range nor
 * opening it, with no read of ours under way: past it, it is taken for dead and retired.
 */
export const WORKER_SILENCE_MS = 10_000;

/** A document's failures, told to one listener, the first of them only. */
function failures() {
  let failure: { error: unknown } | null = null;
  let listener: ((error: unknown) => void) | null = null;
  return {
    fail(error: unknown) {
      if (failure) return;
      failure = { error };
      listener?.(error);
    },
    onFailure(next: (error: unknown) => void) {
      listener = next;
      if (failure) next(failure.error);
    },
  };
}

/**
 * Watches the worker while it opens `task`'s document: `quiet()` starts the clock, `busy()` stops
 * it while a read of ours is under way. A worker silent for `WORKER_SILENCE_MS` is retired, and
 * `fail` hears of it.
 */
function watchWorker(
  pdfjs: PdfJs,
  task: PDFDocumentLoadingTask,
  fail: (error: unknown) => void,
): { quiet(): void; busy(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let open = false;
  const busy = () => clearTimeout(timer);
  const quiet = () => {
    busy();
    if (open) return;
    timer = setTimeout(() => {
      // A document thrown away is no longer answered: that says nothing of the worker.
      if (task.destroyed) return;
      pdfjs.retire();
      fail(new Error(`The PDF worker did not answer within ${WORKER_SILENCE_MS} ms.`));
    }, WORKER_SILENCE_MS);
  };
  const ended = () => {
    open = true;
    busy();
  };
  task.promise.then(ended, ended);
  return { quiet, busy };
}

/** Passwords to open a document with, in the order they are tried; or on their way. */
export type Passwords = readonly string[] | Promise<readonly string[]>;

/**
 * Gives pdf.js the `passwords` in turn as it asks for them, past `given` (the one its opening was
 * started with, if any); past the last, the document fails as it would have with the first
 * alone. Answers the one that opened it.
 */
function tryInTurn(
  pdfjs: PdfJs,
  task: PDFDocumentLoadingTask,
  passwords: Promise<readonly string[]>,
  given: string | undefined,
): Promise<string> {
  const turns = passwords.then(([first = '', ...others]) => ({
    first,
    left: (given === undefined ? [first, ...others] : others).filter(
      (password, index, all) =>
        password !== '' && password !== given && all.indexOf(password) === index,
    ),
  }));
  // A document that opens without one never asks for its passwords.
  turns.catch(() => undefined);
  let tried = given;
  task.onPassword = (update: (password: string | Error) => void, reason: number) => {
    const refuse = (why: number) => {
      const { PasswordException, PasswordResponses } = pdfjs.lib;
      const message =
        why === PasswordResponses.NEED_PASSWORD ? 'No password given' : 'Incorrect Password';
      // pdf.js's own exception, which its types do not list as an Error though it is one.
      update(new PasswordException(message, why) as unknown as Error);
    };
    turns.then(
      ({ left }) => {
        const next = left.shift();
        if (next === undefined) {
          refuse(reason);
          return;
        }
        tried = next;
        update(next);
      },
      () => refuse(pdfjs.lib.PasswordResponses.NEED_PASSWORD),
    );
  };
  return task.promise.then(async () => tried ?? (await turns).first);
}

/**
 * The password an opening starts with, when `passwords` are known already, and all of them as a
 * promise. Passwords still on their way are given when pdf.js asks for one, once it has read the
 * file's encryption: the file is read and parsed meanwhile.
 */
function firstOf(passwords: Passwords): {
  given: string | undefined;
  all: Promise<readonly string[]>;
} {
  if (passwords instanceof Promise) return { given: undefined, all: passwords };
  return { given: passwords[0] ?? '', all: Promise.resolve(passwords) };
}

/**
 * Opens the document that `bytes` reads on the shared worker. A file of up to `wholeFileBytes` is
 * read whole and handed over; of a larger one pdf.js asks for the ranges it needs and no others:
 * none are fetched ahead (`disableAutoFetch`), so that only the ranges of the pages shown, and of
 * the text a find reads, ever leave the file; the worker keeps them. The ranges asked for until
 * its first page is shown come from `openingChunks` where the last opening kept them, and are
 * kept there for the next one when some were not; they are held here only until then. The
 * `passwords` may still be on their way: the file is read and parsed meanwhile (see `firstOf`).
 * Rejects when a small file cannot be read.
 */
export async function openDocument(
  pdfjs: PdfJs,
  bytes: ByteRanges,
  passwords: Passwords,
  openingChunks: OpeningChunks,
  wholeFileBytes = WHOLE_FILE_BYTES,
): Promise<OpenedDocument> {
  if (!readsByRanges(bytes.size, wholeFileBytes)) {
    const data = await bytes.read(0, bytes.size);
    const { given, all } = firstOf(passwords);
    const task = pdfjs.lib.getDocument({
      data,
      ...(given === undefined ? {} : { password: given }),
      worker: pdfjs.worker,
      ...pdfjs.resources,
    });
    task.promise.then(keepFontsWithDrawingWorker, () => undefined);
    // Every byte is the worker's already: no read is left to fail, only the worker itself.
    const { fail, onFailure } = failures();
    watchWorker(pdfjs, task, fail).quiet();
    return { task, openedWith: tryInTurn(pdfjs, task, all, given), onFailure };
  }
  return openByRanges(pdfjs, bytes, passwords, openingChunks);
}

/**
 * The kept chunks that run on without a gap from `begin` to at least `end`, and on past it as far
 * as they go; null when they do not reach `end`. pdf.js takes a range longer than it asked for,
 * so long as it ends where one of its chunks ends, and has every chunk of it at once: the page
 * entries it would otherwise ask for one after another come in the first answer.
 */
function keptRun(
  kept: ReadonlyMap<number, Uint8Array<ArrayBuffer>>,
  begin: number,
  end: number,
  size: number,
): Chunk[] | null {
  const run: Chunk[] = [];
  let taken = 0;
  let at = begin;
  for (let chunk = kept.get(at); chunk?.length; chunk = kept.get(at)) {
    run.push([at, chunk]);
    at += chunk.length;
    if (at >= end && (at % RANGE_CHUNK_BYTES === 0 || at === size)) taken = run.length;
  }
  return taken ? run.slice(0, taken) : null;
}

/**
 * The bytes of `run`'s chunks one after another, in a buffer of their own: pdf.js moves a whole
 * buffer to its worker, and the kept chunks are still to be kept again.
 */
function joined(run: readonly Chunk[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(run.reduce((sum, [, chunk]) => sum + chunk.length, 0));
  let at = 0;
  for (const [, chunk] of run) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function openByRanges(
  pdfjs: PdfJs,
  bytes: ByteRanges,
  passwords: Passwords,
  openingChunks: OpeningChunks,
): OpenedDocument {
  const { given, all } = firstOf(passwords);
  const { lib } = pdfjs;
  let kept: Promise<ReadonlyMap<number, Uint8Array<ArrayBuffer>>> | null = openingChunks.read(
    bytes.size,
  );
  /** The chunks read until the first page is shown, for the next opening; null from then on. */
  let openingReads: Chunk[] | null = [];
  let openingBytes = 0;
  /** The first bytes of the chunks noted: a kept chunk may come in a run and again on its own. */
  const noted = new Set<number>();
  /** Whether a chunk of the opening was not among those kept. */
  let missed = false;
  const note = (begin: number, chunk: Uint8Array<ArrayBuffer>, fromFile: boolean) => {
    if (!openingReads || noted.has(begin) || openingBytes + chunk.length > MOST_KEPT_BYTES) return;
    noted.add(begin);
    openingReads.push([begin, chunk]);
    openingBytes += chunk.length;
    missed ||= fromFile;
  };
  const transport = new lib.PDFDataRangeTransport(bytes.size, null);
  let ended = false;
  const task = lib.getDocument({
    range: transport,
    ...(given === undefined ? {} : { password: given }),
    worker: pdfjs.worker,
    disableAutoFetch: true,
    rangeChunkSize: RANGE_CHUNK_BYTES,
    // Every range is asked for; nothing streams in from the start of the file.
    disableStream: true,
    ...pdfjs.resources,
  });
  const told = failures();
  const fail = (error: unknown) => {
    if (!ended) told.fail(error);
  };
  const worker = watchWorker(pdfjs, task, fail);
  let reading = 0;
  worker.quiet();
  const read = async (begin: number, end: number): Promise<Uint8Array<ArrayBuffer>> => {
    const pending = kept;
    if (!pending) return bytes.read(begin, end);
    const run = keptRun(await pending, begin, end, bytes.size);
    if (run) {
      for (const [at, chunk] of run) note(at, chunk, false);
      return joined(run);
    }
    const chunk = await bytes.read(begin, end);
    // The chunk itself moves to the worker.
    if (openingReads) note(begin, chunk.slice(), true);
    return chunk;
  };
  transport.requestDataRange = (begin: number, end: number) => {
    reading++;
    worker.busy();
    read(begin, end)
      .finally(() => {
        if (--reading === 0) worker.quiet();
      })
      .then((chunk) => {
        if (!ended) transport.onDataRange(begin, chunk);
      }, fail);
  };
  const settled = (open: boolean) => {
    const reads = openingReads ?? [];
    openingReads = null;
    kept = null;
    if (open && missed)
      openingChunks.keep(
        bytes.size,
        reads.toSorted(([a], [b]) => a - b),
      );
  };
  void Promise.all([task.promise, openingChunks.firstPageShown]).then(
    () => settled(true),
    () => settled(false),
  );
  transport.abort = () => {
    ended = true;
  };
  // Fonts come with a page's drawing instructions, which are asked for once the document is open:
  // the first to hear of the opening sees to them in time. A failure is its opener's to report.
  task.promise.then(keepFontsWithDrawingWorker, () => undefined);
  return { task, openedWith: tryInTurn(pdfjs, task, all, given), onFailure: told.onFailure };
}
