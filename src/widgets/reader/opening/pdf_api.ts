import { sumOfRanges } from '../../../platform/files/digest';
import type { ByteRanges, FileSum } from '../../../platform/files/types';
import { services } from '../../../platform/services';
import { errorText, log } from '../../../platform/log';
import { withTimeLimit } from '../../../utils/time_limit';
import { openingChunksBeside, openingChunksPath, type OpeningChunks } from './opening_chunks';
import { END_WINDOW, pdfEndsProblem } from './pdf_bytes';

/** A chapter's PDF copy in app storage, read by byte ranges. */
export interface PdfFile {
  readonly path: string;
  /** The bundled asset the copy is made from, e.g. "assets/pdf/3.pdf". */
  readonly asset: string;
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

/** The copy at `path` as it is stored now, read within the time limits. */
async function openStored(path: string): Promise<ByteRanges> {
  const opened = await withTimeLimit(
    services().files.openRanges(path),
    RANGE_READ_MS,
    `Opening ${path}`,
  ).catch((error: unknown) => {
    forgetCopy(path);
    throw error;
  });
  return copyRanges(path, opened);
}

async function openCopy(path: string): Promise<ByteRanges> {
  if (recent?.path !== path) recent = { path, ranges: await openStored(path) };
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

/** Where a chapter's copy is kept, and the asset it is made from. */
interface CopyPlace {
  readonly path: string;
  readonly asset: string;
}

function copyAt({ path, asset }: CopyPlace): PdfFile {
  const { due, shown } = firstPageShown();
  let checking = false;
  return {
    path,
    asset,
    bytes: once(() => openCopy(path)),
    copied: COPIED,
    openingChunks: openingChunksBeside(path, due, due),
    shown() {
      shown();
      // Checked once its first page is shown, so as to take nothing from it; a copy only looked
      // at ahead of a tap is never checked, so that looking ahead writes and removes nothing.
      if (checking) return;
      checking = true;
      void checkInBackground(path, asset);
    },
  };
}

/** The file beside a copy that holds the sum of the asset it was made from. */
const sumPath = (copyPath: string) => `${copyPath}.sum`;

/** The sum kept beside the copy at `path`; null when there is none or it cannot be trusted. */
async function keptSum(path: string): Promise<FileSum | null> {
  const { files } = services();
  if (!(await files.exists(sumPath(path)))) return null;
  const ranges = await files.openRanges(sumPath(path));
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(await ranges.read(0, 1024)));
    const { size, sha256 } = (value ?? {}) as Partial<FileSum>;
    if (typeof size === 'number' && Number.isSafeInteger(size) && typeof sha256 === 'string') {
      return { size, sha256 };
    }
  } catch {
    // Read as none: the copy is checked against its asset, and the sum written afresh.
  }
  return null;
}

async function keepSum(path: string, sum: FileSum): Promise<void> {
  const { files } = services();
  const part = `${sumPath(path)}.part`;
  // Written beside and moved: a sum cut off would be read as that of another file.
  await files.writeFile(part, new TextEncoder().encode(JSON.stringify(sum)));
  await files.rename(part, sumPath(path));
}

/** Copies whose bytes were checked against their sum since the app started. */
const checked = new Set<string>();

/**
 * Whether the copy at `path` holds its asset's bytes: its size against the sum kept beside it,
 * every time, and a sum of its bytes once since the app started (a copy made since is true), or
 * `inFull` whenever asked. A copy with no sum beside it (one made by an earlier version) is
 * checked against the asset itself, and keeps the asset's sum once it is found true.
 */
async function copyIsTrue(path: string, asset: string, inFull: boolean): Promise<boolean> {
  // Read afresh: the copy read last may have been opened before the file changed.
  const copy = await openStored(path);
  const kept = await keptSum(path);
  if (kept && kept.size !== copy.size) return false;
  if (checked.has(path) && !inFull) return true;
  const expected = kept ?? (await services().files.assetSum(asset));
  if (expected.size !== copy.size) return false;
  if ((await sumOfRanges(copy)).sha256 !== expected.sha256) return false;
  checked.add(path);
  if (!kept) await keepSum(path, expected);
  return true;
}

/** A copy that differs from its asset is removed, so that the next opening copies it afresh. */
async function checkInBackground(path: string, asset: string): Promise<void> {
  try {
    if (await copyIsTrue(path, asset, false)) return;
    log(`The copy ${path} differs from its asset: removed.`);
    await removeCopy(path, COPIED);
  } catch (error) {
    log(`The copy ${path} was not checked: ${errorText(error)}`);
  }
}

/** Removals under way: a copy being removed must not be found again meanwhile. */
const removals = new Map<string, Promise<void>>();
/** Copies being made, for every opening of the chapter meanwhile. */
const underWay = new Map<string, Promise<PdfFile>>();

async function copyPlace(chapterNumber: number): Promise<CopyPlace> {
  const documents = await services().files.documentsDirectory();
  const name = `${chapterNumber}.pdf`;
  return { path: `${documents}${name}`, asset: `assets/pdf/${name}` };
}

/** The copy made earlier at `place`, once any removal of it under way is done; null for none. */
async function existingCopyAt(place: CopyPlace): Promise<PdfFile | null> {
  await removals.get(place.path)?.catch(() => undefined);
  if (!knownCopies.has(place.path) && !(await services().files.exists(place.path))) return null;
  knownCopies.add(place.path);
  return copyAt(place);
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
  let written: FileSum;
  try {
    written = await withTimeLimit(
      files.copyAsset(asset, part),
      copyLimitMs(announced),
      `The copy of ${asset}`,
    );
    const problem = await copyProblem(await files.openRanges(part), announced ?? written.size);
    if (problem) throw new Error(`Asset ${asset} is no PDF: ${problem}.`);
  } catch (error) {
    await files.remove(part).catch(() => undefined);
    throw error;
  }
  // Chunks and a sum kept for a copy this one replaces would be read as this one's.
  await Promise.all([files.remove(openingChunksPath(path)), files.remove(sumPath(path))]);
  await files.rename(part, path);
  knownCopies.add(path);
  checked.add(path);
  // Kept after the copy is handed over: a copy found without one is checked against its asset.
  void keepSum(path, written).catch((error: unknown) =>
    log(`No sum kept beside ${path}: ${errorText(error)}`),
  );
}

/**
 * The chapter while its copy is made: the asset's ranges until the copy is ready, and the
 * copy's from then on, or as soon as a read of the asset fails.
 */
function whileCopying(
  place: CopyPlace,
  served: ByteRanges,
  copied: Promise<void>,
  firstPage: { due: Promise<void>; shown: () => void },
): PdfFile {
  const { path } = place;
  let copy: ByteRanges | null = null;
  const ready = copied.then(async () => (copy = await openCopy(path)));
  ready.catch(() => undefined);
  const ranges: ByteRanges = {
    size: served.size,
    async read(begin, end) {
      if (copy) return copy.read(begin, end);
      try {
        return await withTimeLimit(served.read(begin, end), RANGE_READ_MS, 'A read of the asset');
      } catch {
        return (await ready).read(begin, end);
      }
    },
  };
  const whole = ready.then(() => undefined);
  return {
    ...place,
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
async function startCopy(place: CopyPlace): Promise<PdfFile> {
  const { asset, path } = place;
  // One that never answers is one that serves no ranges: the copy is made by its own read.
  const served = await withTimeLimit(
    services().files.assetRanges(asset),
    RANGE_READ_MS,
    `The first range of ${asset}`,
  ).catch(() => null);
  if (!served) {
    await makeCopy(asset, path, null);
    return copyAt(place);
  }
  const firstPage = firstPageShown();
  const copied = firstPage.due.then(() => makeCopy(asset, path, served.size));
  copied.catch((error: unknown) => log(`Error opening asset file: ${errorText(error)}`));
  return whileCopying(place, served, copied, firstPage);
}

/** Removes the copy at `path`, and what is kept beside it, once `copied` has settled. */
function removeCopy(path: string, copied: Promise<void>): Promise<void> {
  const removal = copied
    .catch(() => undefined)
    .then(() => {
      forgetCopy(path);
      checked.delete(path);
      const { files } = services();
      return Promise.all(
        [path, openingChunksPath(path), sumPath(path)].map((file) => files.remove(file)),
      );
    })
    .then(() => undefined)
    .finally(() => removals.delete(path));
  removals.set(path, removal);
  return removal;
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
    const place = await copyPlace(chapterNumber);
    const { path } = place;
    try {
      // An existing copy is opened as it is, and checked against its asset once its first page
      // is shown; one that pdf.js rejects is removed at once.
      const existing = await existingCopyAt(place);
      if (existing) return existing;
      let making = underWay.get(path);
      if (!making) {
        making = startCopy(place);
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
    return removeCopy(file.path, file.copied);
  }

  /**
   * Whether the copy `file` holds its asset's bytes, checked in full: a copy that did not open
   * with its password or did not open at all is checked so before that is taken for the truth.
   */
  static copyIsTrue(file: PdfFile): Promise<boolean> {
    return copyIsTrue(file.path, file.asset, true);
  }

  /**
   * The copy `loadFromAsset` would find, or null when there is none yet, or it is still being
   * made. Makes and writes nothing, and passes errors on: it only looks ahead, and
   * `loadFromAsset` has the last word.
   */
  static async existingCopy(chapterNumber: number): Promise<PdfFile | null> {
    return existingCopyAt(await copyPlace(chapterNumber));
  }
}
