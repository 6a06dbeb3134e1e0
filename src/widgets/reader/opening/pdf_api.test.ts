/*
 * Checks how a chapter's PDF gets from its bundled asset into app storage, and how that copy is
 * reused, compared with the asset and removed. The cases drive `PDFApi` against an in-memory file
 * store and then look at the files, range reads and log lines left behind. With
 * `servesAssetRanges` set, a chapter is handed out before its copy exists and the copy waits for
 * `shown()`; without it, a first opening waits until the copy is whole. Sums and checks run in the
 * background, so the cases wait for their effects instead of for a returned promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAppFiles } from '../../../platform/files/fake';
import type { ByteRanges } from '../../../platform/files/types';
import { installServices } from '../../../platform/services';
import { expectLogged } from '../../../test_support/debug_log';
import { freshAppFiles, servicesWith } from '../../../test_support/services';
import { PDFApi, type PdfFile } from './pdf_api';

const pdfText = (text: string) => new TextEncoder().encode(text);
/** The smallest bytes that look whole: a header, something, and the end marker. */
const ASSET = pdfText('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');

let files: MemoryAppFiles;
let docs: string;

// The module under test remembers known, checked and last opened copies for the whole process, by
// full path. With a documents directory of its own, a case that uses chapter 9 again does not meet
// what an earlier one left there.
beforeEach(() => {
  ({ files, docs } = freshAppFiles());
  installServices(servicesWith({ files }));
});

/** The chapter handed out, which the case needs. */
function handedOut(file: PdfFile | null): PdfFile {
  if (!file) throw new Error('No chapter was handed out.');
  return file;
}

const whole = (ranges: ByteRanges) => ranges.read(0, ranges.size);
const bytesOf = async (file: PdfFile | null) => (file ? whole(await file.bytes()) : null);

/**
 * The names of the files this case stored, once the sum that a new copy at `copy` keeps beside it
 * is there: it is written in the background, after the copy is handed over. An earlier case's sum
 * may still land in this case's storage, under that case's directory.
 */
async function storedOnceSummed(copy: string): Promise<string[]> {
  await vi.waitFor(() => expect(files.files.has(`${copy}.sum`)).toBe(true));
  return [...files.files.keys()].filter((name) => name.startsWith(docs));
}

/** A gate that holds every copy until it is opened. */
function holdCopies(): () => void {
  let open = () => {};
  // The promise runs this callback at once, so `open` is already the real resolver when it is
  // returned. A gate once opened stays open, so later copies in the same case pass it too.
  files.copyUntil = new Promise((resolve) => (open = resolve));
  return open;
}

describe('a copy checked against its asset once its first page is shown', () => {
  // Index 12 is the space after "1 0" in the 35 bytes of `ASSET`. The length, header and end
  // marker stay as they were, so only a sum of the bytes can show the change.
  const changed = ASSET.map((byte, i) => (i === 12 ? byte ^ 0xff : byte));
  const sumOf = (path: string) => files.files.get(`${path}.sum`);

  // None of these copies has a sum beside it, so each is measured against the asset's own. The
  // short one fails on size alone, 34 bytes against 35; the changed one has the right size and
  // fails on its sha256.
  it.each<[string, Uint8Array, boolean]>([
    ['a whole copy with no sum beside it is kept, and gains the sum', ASSET, true],
    ['a copy with one byte changed is removed', changed, false],
    ['a copy one byte short is removed', ASSET.subarray(1), false],
  ])('%s', async (_case, stored, kept) => {
    const path = `${docs}9.pdf`;
    files.files.set(path, stored.slice());
    files.assets.set('assets/pdf/9.pdf', ASSET);
    const file = handedOut(await PDFApi.loadFromAsset(9));
    // Starts the check and returns without a promise for it, which is why both branches poll the
    // store.
    file.shown();
    if (kept) {
      await vi.waitFor(() => expect(sumOf(path)).toBeDefined());
      expect(files.files.get(path)).toEqual(ASSET);
    } else {
      await vi.waitFor(() => expect(files.files.has(path)).toBe(false));
      expectLogged(`The copy ${path} differs from its asset: removed.`);
      expect(sumOf(path)).toBeUndefined();
      expect(await bytesOf(await PDFApi.loadFromAsset(9))).toEqual(ASSET);
    }
  });

  it('leaves a copy only looked at ahead of a tap as it is, however long it waits', async () => {
    // The fake clock lets a minute pass at once. It is put back in `finally`, so that a failed
    // expectation does not leave later cases with a stopped clock.
    vi.useFakeTimers();
    try {
      const path = `${docs}9.pdf`;
      files.files.set(path, changed.slice());
      files.assets.set('assets/pdf/9.pdf', ASSET);
      const read = vi.spyOn(files, 'openRanges');
      expect(await PDFApi.existingCopy(9)).not.toBeNull();
      // Well past the three seconds after which a waiting copy stops waiting for its first page:
      // that timer releases the opening chunks' writes, but only `shown()` starts a check.
      await vi.advanceTimersByTimeAsync(60_000);
      // A check would open the copy first of all.
      expect(read).not.toHaveBeenCalled();
      expect(files.files.get(path)).toEqual(changed);
      expect(sumOf(path)).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('finds a copy changed since its sum was kept, when pdf.js refuses it', async () => {
    files.assets.set('assets/pdf/9.pdf', ASSET);
    const path = `${docs}9.pdf`;
    const made = handedOut(await PDFApi.loadFromAsset(9));
    await vi.waitFor(() => expect(sumOf(path)).toBeDefined());
    expect(await PDFApi.copyIsTrue(made)).toBe(true);
    // The length is unchanged, so the size comparison passes, and the path has counted as checked
    // since the copy was made. The change is found only because `PDFApi.copyIsTrue` asks for the
    // full sum.
    files.files.set(path, changed);
    expect(await PDFApi.copyIsTrue(handedOut(await PDFApi.loadFromAsset(9)))).toBe(false);
  });
});

describe('PDFApi.loadFromAsset', () => {
  it('copies the asset beside the documents directory, its name appended without a separator', async () => {
    files.assets.set('assets/pdf/7.pdf', ASSET);
    const file = await PDFApi.loadFromAsset(7);
    expect(file?.path).toBe(`${docs}7.pdf`);
    expect(files.files.get(`${docs}7.pdf`)).toEqual(ASSET);
    // Just these two names: the copy and its sum are each written under a `.part` name first, and
    // both have been moved into place by now.
    expect(await storedOnceSummed(`${docs}7.pdf`)).toEqual([`${docs}7.pdf`, `${docs}7.pdf.sum`]);
    // The sum taken as the asset was copied: the copy is not read back for it.
    const kept = new TextDecoder().decode(files.files.get(`${docs}7.pdf.sum`));
    expect(JSON.parse(kept)).toEqual(await files.assetSum('assets/pdf/7.pdf'));
    // The copy's two ends were read under its `.part` name, before the move, so they do not count
    // here. This has to come before `bytesOf`, which does read the copy.
    expect(files.rangeReads.filter(({ of }) => of === `${docs}7.pdf`)).toEqual([]);
    expect(await bytesOf(file)).toEqual(ASSET);
  });

  it('opens an earlier copy as it is, before it is checked against the asset', async () => {
    // Three bytes that are no PDF at all: an existing copy is handed out without a look at its
    // contents, and as this case never calls `shown()`, no check removes it.
    const earlier = new Uint8Array([1, 2, 3]);
    files.files.set(`${docs}12.pdf`, earlier);
    files.assets.set('assets/pdf/12.pdf', ASSET);
    const file = await PDFApi.loadFromAsset(12);
    expect(file?.path).toBe(`${docs}12.pdf`);
    expect(files.files.get(`${docs}12.pdf`)).toEqual(earlier);
    expect(await bytesOf(file)).toEqual(earlier);
  });

  it('opens the chapter read last once, and reads its bytes from storage at every opening', async () => {
    files.files.set(`${docs}3.pdf`, ASSET);
    const open = vi.spyOn(files, 'openRanges');
    expect(await bytesOf(await PDFApi.loadFromAsset(3))).toEqual(ASSET);
    expect(await bytesOf(await PDFApi.loadFromAsset(3))).toEqual(ASSET);
    // The second opening gets a new `PdfFile` but the ranges still held as the copy read last.
    // `shown()` is left out on purpose here, since its check opens the file afresh and would raise
    // the count.
    expect(open).toHaveBeenCalledTimes(1);
    expect(files.rangeReads.filter(({ of }) => of === `${docs}3.pdf`)).toHaveLength(2);
  });

  // The arrangements are functions because this table is built before `beforeEach` has given
  // `files` a value.
  it.each([
    ['the asset is missing', () => undefined, 'Asset assets/pdf/5.pdf is missing.'],
    [
      'the copy cannot be written',
      () => {
        files.assets.set('assets/pdf/5.pdf', ASSET);
        files.failWrites = true;
      },
      'No space left on device',
    ],
    [
      'the disk fills up halfway through the copy',
      () => {
        files.assets.set('assets/pdf/5.pdf', ASSET);
        files.cutWritesAt = 10;
      },
      'No space left on device',
    ],
    [
      'the asset is empty',
      () => files.assets.set('assets/pdf/5.pdf', new Uint8Array()),
      'Asset assets/pdf/5.pdf is no PDF: the file is empty.',
    ],
    [
      'the asset is no PDF',
      () => files.assets.set('assets/pdf/5.pdf', pdfText('<html>Not found</html>')),
      'Asset assets/pdf/5.pdf is no PDF: the file has no PDF header.',
    ],
    [
      'the asset is cut off',
      () => files.assets.set('assets/pdf/5.pdf', ASSET.slice(0, ASSET.length - 4)),
      'Asset assets/pdf/5.pdf is no PDF: the file is cut off.',
    ],
    [
      'the copy ends short of the asset served by ranges',
      () => {
        files.assets.set('assets/pdf/5.pdf', ASSET);
        files.servesAssetRanges = true;
        // The copy comes from another answer than the ranges, and that one stopped early.
        vi.spyOn(files, 'copyAsset').mockImplementation(async (_asset, path) => {
          // The mock reports the same 20 bytes it stores, so the copy agrees with itself. It is
          // refused because the length announced by the served ranges, 35, is what it has to
          // match.
          files.files.set(path, ASSET.slice(0, 20));
          return { size: 20, sha256: 'of the 20 bytes' };
        });
      },
      `Asset assets/pdf/5.pdf is no PDF: the copy holds 20 of ${ASSET.length} bytes.`,
    ],
  ])('makes no copy and logs the error when %s', async (_, arrange, reason) => {
    arrange();
    const file = await PDFApi.loadFromAsset(5);
    // Handed out only where the asset is served by ranges; its copy fails all the same.
    file?.shown();
    if (file) await expect(file.copied).rejects.toThrow();
    // Already logged on either path: `loadFromAsset` logs before it answers null, and a chapter
    // handed out early logs before its `copied` rejects.
    expectLogged(`Error opening asset file: ${reason}`);
    expect(files.files.size).toBe(0);
  });

  it('copies the asset at the next opening once it is whole again', async () => {
    // The first nine bytes are the header line alone, so the header is found and the missing end
    // marker is what gets reported.
    files.assets.set('assets/pdf/5.pdf', ASSET.slice(0, 9));
    expect(await PDFApi.loadFromAsset(5)).toBeNull();
    expectLogged(
      'Error opening asset file: Asset assets/pdf/5.pdf is no PDF: the file is cut off.',
    );
    files.assets.set('assets/pdf/5.pdf', ASSET);
    expect(await bytesOf(await PDFApi.loadFromAsset(5))).toEqual(ASSET);
    expect(await storedOnceSummed(`${docs}5.pdf`)).toEqual([`${docs}5.pdf`, `${docs}5.pdf.sum`]);
  });

  it('passes on a documents directory that cannot be found', async () => {
    // The directory is looked up outside the `try` in `loadFromAsset`, so this error reaches the
    // caller unlogged, whereas a failed copy becomes a log line and null.
    vi.spyOn(files, 'documentsDirectory').mockRejectedValue(new Error('storage unmounted'));
    await expect(PDFApi.loadFromAsset(1)).rejects.toThrow('storage unmounted');
    expectLogged();
  });
});

describe('PDFApi.loadFromAsset, the asset served by ranges', () => {
  beforeEach(() => {
    files.servesAssetRanges = true;
    files.assets.set('assets/pdf/4.pdf', ASSET);
  });

  const readsOf = (of: string) => files.rangeReads.filter((read) => read.of === of);

  it('starts the copy once the first page is shown, and not before', async () => {
    const copy = vi.spyOn(files, 'copyAsset');
    const file = handedOut(await PDFApi.loadFromAsset(4));
    // Reading the asset is not enough to start the copy; the short real wait after it stays far
    // below the three seconds that would.
    await (await file.bytes()).read(0, 8);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(copy).not.toHaveBeenCalled();
    file.shown();
    await file.copied;
    expect(copy).toHaveBeenCalledOnce();
  });

  it('starts the copy a few seconds on when no first page is shown', async () => {
    vi.useFakeTimers();
    try {
      const copy = vi.spyOn(files, 'copyAsset');
      const file = handedOut(await PDFApi.loadFromAsset(4));
      // The wait began inside `loadFromAsset`, and the fake clock has not moved since: 2900 ms is
      // still short of the 3000 ms limit, and the next 100 ms reach it exactly.
      await vi.advanceTimersByTimeAsync(2900);
      expect(copy).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      await file.copied;
      expect(copy).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the asset while the copy is made, and the copy once it is whole', async () => {
    const open = holdCopies();
    const file = handedOut(await PDFApi.loadFromAsset(4));
    file.shown();
    const ranges = await file.bytes();
    expect(await ranges.read(0, 8)).toEqual(ASSET.slice(0, 8));
    expect(readsOf('assets/pdf/4.pdf')).toEqual([{ of: 'assets/pdf/4.pdf', begin: 0, end: 8 }]);
    expect(files.files.size).toBe(0);

    open();
    await file.copied;
    expect(await storedOnceSummed(`${docs}4.pdf`)).toEqual([`${docs}4.pdf`, `${docs}4.pdf.sum`]);
    const before = readsOf('assets/pdf/4.pdf').length;
    // The same `ranges` object as before: it turns to the copy by itself, which has been opened by
    // the time `copied` settles, so a reader need not ask for the bytes again.
    expect(await ranges.read(8, 20)).toEqual(ASSET.slice(8, 20));
    expect(readsOf('assets/pdf/4.pdf')).toHaveLength(before);
    expect(readsOf(`${docs}4.pdf`)).toContainEqual({ of: `${docs}4.pdf`, begin: 8, end: 20 });
  });

  it('reads a range from the copy once it is whole when the asset fails to give it', async () => {
    const open = holdCopies();
    const file = handedOut(await PDFApi.loadFromAsset(4));
    file.shown();
    const ranges = await file.bytes();
    files.failAssetReads = true;
    // Not awaited yet: the failed asset read now waits for the copy, which the closed gate holds
    // back, so awaiting it before `open()` would never end.
    const read = ranges.read(0, 8);
    open();
    expect(await read).toEqual(ASSET.slice(0, 8));
  });

  it('hands every opening meanwhile the copy under way, and makes it once', async () => {
    const open = holdCopies();
    const copy = vi.spyOn(files, 'copyAsset');
    const [first, second] = await Promise.all([PDFApi.loadFromAsset(4), PDFApi.loadFromAsset(4)]);
    // Whichever opening comes first registers the copy under way, and the other receives that very
    // promise. One `shown()` therefore serves both.
    expect(second).toBe(first);
    expect(await PDFApi.existingCopy(4)).toBeNull();
    handedOut(first).shown();
    open();
    await handedOut(first).copied;
    expect(copy).toHaveBeenCalledTimes(1);
    expect(await PDFApi.existingCopy(4)).not.toBeNull();
  });

  it('tells of a copy that fails after the chapter was handed out, and keeps nothing', async () => {
    const open = holdCopies();
    const file = handedOut(await PDFApi.loadFromAsset(4));
    file.shown();
    files.cutWritesAt = 10;
    open();
    await expect(file.copied).rejects.toThrow('No space left on device');
    expectLogged('Error opening asset file: No space left on device');
    expect(files.files.size).toBe(0);
    files.cutWritesAt = null;
    // The failed copy was dropped from those under way when it settled, so this opening starts a
    // new one instead of receiving the old rejection.
    const again = handedOut(await PDFApi.loadFromAsset(4));
    again.shown();
    await again.copied;
    expect(files.files.get(`${docs}4.pdf`)).toEqual(ASSET);
  });
});

describe('PDFApi.discardCopy', () => {
  it('removes a damaged copy and its opening chunks, and the next opening copies the asset afresh', async () => {
    // Header and end marker are both present and only the middle is garbage.
    const damaged = pdfText('%PDF-1.4\ngarbage\n%%EOF\n');
    files.files.set(`${docs}9.pdf`, damaged);
    files.files.set(`${docs}9.pdf.opening`, damaged);
    files.assets.set('assets/pdf/9.pdf', ASSET);
    const first = await PDFApi.loadFromAsset(9);
    expect(await bytesOf(first)).toEqual(damaged);
    // Also forgets that the path is known, so the next lookup asks storage instead of answering
    // from memory.
    await PDFApi.discardCopy(handedOut(first));
    expect(files.files.size).toBe(0);
    expect(await PDFApi.existingCopy(9)).toBeNull();
    // Chunks kept from the damaged copy meanwhile are not taken for the new copy's.
    files.files.set(`${docs}9.pdf.opening`, damaged);
    const again = await PDFApi.loadFromAsset(9);
    expect(await bytesOf(again)).toEqual(ASSET);
    // The leftover `.opening` file is missing from the list because a new copy removes it just
    // before moving into place.
    expect(await storedOnceSummed(`${docs}9.pdf`)).toEqual([`${docs}9.pdf`, `${docs}9.pdf.sum`]);
    expect(files.files.get(`${docs}9.pdf`)).toEqual(ASSET);
  });

  it('removes a copy still being made once it is made', async () => {
    files.servesAssetRanges = true;
    files.assets.set('assets/pdf/9.pdf', ASSET);
    const open = holdCopies();
    const file = handedOut(await PDFApi.loadFromAsset(9));
    file.shown();
    // The removal waits for `file.copied`, which the gate still holds, so it can only be awaited
    // after `open()`.
    const removal = PDFApi.discardCopy(file);
    open();
    await removal;
    expect(files.files.size).toBe(0);
  });
});
