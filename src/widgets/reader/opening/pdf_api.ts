import type { ByteRanges } from '../../../platform/files/types';
import { services } from '../../../platform/services';
import { errorText, log } from '../../../platform/log';
import { withTimeLimit } from '../../../utils/time_limit';
import { openingChunksBeside, openingChunksPath, type OpeningChunks } from './opening_chunks';
import { END_WINDOW, pdfEndsProblem } from './pdf_bytes';

/** A chapter's PDF copy in app storage, read by byte ranges. */
export interface PdfFile {
  readonly path: string;
  /**
   * The chapter's bytes, by ranges: the copy's. While the copy is still being made they are the
   * asset's where it is served by ranges, and each range is read from the copy instead once it
   * is whole and checked. Opened once, however often asked.
   */
  bytes(): Promise<ByteRanges>;
  /**
   * Settles once the copy is whole and checked, at once for a copy made earlier; rejects when it
   * cannot be made, which has been logged by then.
   */
  readonly copied: Promise<void>;
  /** The chunks the copy's last opening read before its document was open. */
  readonly openingChunks: OpeningChunks;
  /**
   * Says that the chapter's first page is on screen. A copy that waits to be made starts now, so
   * that it took nothing from the reads of the first page, and so do the opening chunks' writes;
   * they start a moment later without it.
   */
  shown(): void;
}

/**
 * The copy read last, opened. Leaving a chapter and coming back to it is the common way in; its
 * bytes stay in storage, read again range by range.
 */
let recent: { path: string; ranges: ByteRanges } | null = null;

// Only a damaged copy is ever removed, through `discardCopy`, which forgets it here too; a copy
// the system removed is forgotten once a read of it fails.
const knownCopies = new Set<string>();

/** The next opening of `path` looks for its copy in storage again, and copies it if it is gone. */
function forgetCopy(path: string): void {
  knownCopies.delete(path);
  if (recent?.path === path) recent = null;
}

/**
 * The longest a read of a chapter's bytes, from its copy or its asset, may take: one that never
 * answers would leave the chapter's opening waiting for ever.
 */
export const RANGE_READ_MS = 10_000;

/** `ranges` read within `RANGE_READ_MS` each; a read that fails forgets the copy at `path`. */
function copyRanges(path: string, ranges: ByteRanges): ByteRanges {
  return {
    size: ranges.size,
    async read(begin, end) {
      try {
        return await withTimeLimit(ranges.read(begin, end), RANGE_READ_MS, `A read of ${path}`);
      } catch (error) {
        forgetCopy(path);
        throw error;
      }
    },
  };
}

async function openCopy(path: string): Promise<ByteRanges> {
  if (recent?.path !== path) {
    const opened = await withTimeLimit(
      services().files.openRanges(path),
      RANGE_READ_MS,
      `Opening ${path}`,
    ).catch((error: unknown) => {
      forgetCopy(path);
      throw error;
    });
    recent = { path, ranges: copyRanges(path, opened) };
  }
  return recent.ranges;
}

function once<T>(open: () => Promise<T>): () => Promise<T> {
  let opening: Promise<T> | null = null;
  return () => (opening ??= open());
}

const COPIED = Promise.resolve();
/** The longest a write waits for the chapter's first page to be shown before it starts. */
const COPY_WAIT_MS = 3000;

/** A promise settled by `shown()`, or at the latest `COPY_WAIT_MS` from now. */
function firstPageShown(): { due: Promise<void>; shown: () => void } {
  let shown = () => {};
  const due = new Promise<void>((resolve) => {
    shown = resolve;
    setTimeout(resolve, COPY_WAIT_MS);
  });
  return { due, shown };
}

function copyAt(path: string): PdfFile {
  const { due, shown } = firstPageShown();
  return {
    path,
    bytes: once(() => openCopy(path)),
    copied: COPIED,
    openingChunks: openingChunksBeside(path, due, due),
    shown,
  };
}

/** Removals under way: a copy being removed must not be found again meanwhile. */
const removals = new Map<string, Promise<void>>();
/** Copies being made, for every opening of the chapter meanwhile. */
const underWay = new Map<string, Promise<PdfFile>>();

async function copyPath(chapterNumber: number): Promise<{ name: string; path: string }> {
  const documents = await services().files.documentsDirectory();
  const name = `${chapterNumber}.pdf`;
  return { name, path: `${documents}${name}` };
}

/** Why the file `ranges` reads is no whole copy of an asset `expected` bytes long, or null. */
async function copyProblem(ranges: ByteRanges, expected: number): Promise<string | null> {
  if (ranges.size !== expected) return `the copy holds ${ranges.size} of ${expected} bytes`;
  const [head, tail] = await Promise.all([
    ranges.read(0, END_WINDOW),
    ranges.read(ranges.size - END_WINDOW, ranges.size),
  ]);
  return pdfEndsProblem(head, tail);
}

/**
 * The longest a copy of an asset `size` bytes long (null: not known) may take. The asset's bytes
 * have a time limit of their own while they arrive (see `copyAsset`); this one ends a write that
 * never ends. Generous: a slow phone writes a large chapter over its bridge in tens of seconds.
 */
function copyLimitMs(size: number | null): number {
  const megabytes = (size ?? 64 * 2 ** 20) / 2 ** 20;
  return 30_000 + 2_000 * megabytes;
}

/**
 * Copies the asset beside `path`, checks the copy (as long as the asset, header, end marker) and
 * only then moves it to `path`, so that a copy cut off by a full disk or a killed app is never
 * taken for a whole one. `announced` is the asset's length as served, when known.
 */
async function makeCopy(asset: string, path: string, announced: number | null): Promise<void> {
  const { files } = services();
  const part = `${path}.part`;
  try {
    const written = await withTimeLimit(
      files.copyAsset(asset, part),
      copyLimitMs(announced),
      `The copy of ${asset}`,
    );
    const problem = await copyProblem(await files.openRanges(part), announced ?? written);
    if (problem) throw new Error(`Asset ${asset} is no PDF: ${problem}.`);
  } catch (error) {
    await files.remove(part).catch(() => undefined);
    throw error;
  }
  // Chunks kept from a copy this one replaces would be read as this one's.
  await files.remove(openingChunksPath(path));
  await files.rename(part, path);
  knownCopies.add(path);
}

/**
 * The chapter while its copy is made: the asset's ranges until the copy is ready, and the
 * copy's from then on, or as soon as a read of the asset fails.
 */
function whileCopying(
  path: string,
  asset: ByteRanges,
  copied: Promise<void>,
  firstPage: { due: Promise<void>; shown: () => void },
): PdfFile {
  let copy: ByteRanges | null = null;
  const ready = copied.then(async () => (copy = await openCopy(path)));
  ready.catch(() => undefined);
  const ranges: ByteRanges = {
    size: asset.size,
    async read(begin, end) {
      if (copy) return copy.read(begin, end);
      try {
        return await withTimeLimit(asset.read(begin, end), RANGE_READ_MS, 'A read of the asset');
      } catch {
        return (await ready).read(begin, end);
      }
    },
  };
  const whole = ready.then(() => undefined);
  return {
    path,
    bytes: () => Promise.resolve(ranges),
    copied: whole,
    // Read from the asset, they are the copy's only once it is whole and checked.
    openingChunks: openingChunksBeside(path, firstPage.due, whole),
    shown: firstPage.shown,
  };
}

/**
 * Starts the copy of `asset` to `path`; answers the chapter once it can be read: where the asset
 * is served by ranges at once, the copy starting once the first page is shown, else once the copy
 * is whole. A copy that fails after the chapter has been handed out is logged here; one that
 * fails before rejects.
 */
async function startCopy(asset: string, path: string): Promise<PdfFile> {
  // One that never answers is one that serves no ranges: the copy is made by its own read.
  const served = await withTimeLimit(
    services().files.assetRanges(asset),
    RANGE_READ_MS,
    `The first range of ${asset}`,
  ).catch(() => null);
  if (!served) {
    await makeCopy(asset, path, null);
    return copyAt(path);
  }
  const firstPage = firstPageShown();
  const copied = firstPage.due.then(() => makeCopy(asset, path, served.size));
  copied.catch((error: unknown) => log(`Error opening asset file: ${errorText(error)}`));
  return whileCopying(path, served, copied, firstPage);
}

/** The chapter PDFs: copied from the assets into app storage once, then read from there. */
export class PDFApi {
  /**
   * The copy of chapter `chapterNumber`'s PDF, made from the asset on first use; null when the
   * copy cannot be made. While it is made, the chapter may be read from the asset already (see
   * `PdfFile`). The path is the documents directory's path with the file name appended directly,
   * with no separator: copies made by earlier versions of the app sit there.
   */
  static async loadFromAsset(chapterNumber: number): Promise<PdfFile | null> {
    const { files } = services();
    const { name, path } = await copyPath(chapterNumber);
    try {
      await removals.get(path)?.catch(() => undefined);
      // An existing copy is used as it is, even when the asset has changed since; a damaged one
      // is removed when pdf.js rejects it.
      if (knownCopies.has(path) || (await files.exists(path))) {
        knownCopies.add(path);
        return copyAt(path);
      }
      let making = underWay.get(path);
      if (!making) {
        making = startCopy(`assets/pdf/${name}`, path);
        underWay.set(path, making);
        const settled = making.then(({ copied }) => copied);
        settled.catch(() => undefined).finally(() => underWay.delete(path));
      }
      return await making;
    } catch (error) {
      log(`Error opening asset file: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Removes a copy that pdf.js found damaged, so that the next `loadFromAsset` copies the asset
   * afresh. A copy that opens, or only asks for another password, must never come here. A copy
   * still being made is removed once it is.
   */
  static discardCopy(file: PdfFile): Promise<void> {
    const { path } = file;
    const removal = file.copied
      .catch(() => undefined)
      .then(() => {
        forgetCopy(path);
        const { files } = services();
        return Promise.all([files.remove(path), files.remove(openingChunksPath(path))]);
      })
      .then(() => undefined)
      .finally(() => removals.delete(path));
    removals.set(path, removal);
    return removal;
  }

  /**
   * The copy `loadFromAsset` would find, or null when there is none yet, or it is still being
   * made. Makes and writes nothing, and passes errors on: it only looks ahead, and
   * `loadFromAsset` has the last word.
   */
  static async existingCopy(chapterNumber: number): Promise<PdfFile | null> {
    const { path } = await copyPath(chapterNumber);
    await removals.get(path)?.catch(() => undefined);
    if (!knownCopies.has(path) && !(await services().files.exists(path))) return null;
    knownCopies.add(path);
    return copyAt(path);
  }
}
