/*
 * Checks what a tap reads ahead for the reader, and that the result is handed over once, to the
 * right chapter. Files live in memory, and spies on openRanges show which paths were opened and in
 * what order, the copy itself or its `.opening` companion. Sizes of opened copies and the latest
 * read-ahead are held in module variables, so a test's earlier prefetches shape its later ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAppFiles } from '../../../platform/files/fake';
import { freshAppFiles, installOfflineReader } from '../../../test_support/services';
import { WHOLE_FILE_BYTES } from '../engine/pdf_document';
import { prefetchReader, takeReaderPrefetch, type ReaderPrefetch } from './reader_prefetch';
import { Session } from '../../../utils/session';

const PDF = new Uint8Array([37, 80, 68, 70]);
const CHAPTER = 6;
const TITLE = 'The Artist';

let files: MemoryAppFiles;
let copyPath: string;

beforeEach(() => {
  const fresh = freshAppFiles();
  files = fresh.files;
  copyPath = `${fresh.docs}${CHAPTER}.pdf`;
  installOfflineReader(files);
});

/**
 * Waits with allSettled, so a rejected read reaches the test through the returned prefetch and
 * does not throw here. A missing read-ahead throws at once, which spares the callers a null check.
 */
async function settled(prefetch: ReaderPrefetch | null): Promise<ReaderPrefetch> {
  if (!prefetch) throw new Error('Nothing was read ahead.');
  await Promise.allSettled([prefetch.copy, prefetch.preferences]);
  // The setup is put together after both reads: let every pending continuation run.
  await new Promise((resolve) => setTimeout(resolve));
  return prefetch;
}

describe('prefetchReader', () => {
  it('reads an existing copy and the reader preferences into a ready setup', async () => {
    files.files.set(copyPath, PDF);
    await Session.setString('password', 'open sesame');
    await Session.setString('pdf_theme', 'Dark');
    await Session.setString('pdf_orientation', 'Horizontal');
    // The page is stored under the chapter number, the title and a suffix run together, here `6The
    // Artistcurrent_page`, and must come back as currentPage 4.
    await Session.setInt(`${CHAPTER}${TITLE}current_page`, 4);
    const open = vi.spyOn(files, 'openRanges');

    prefetchReader(CHAPTER, TITLE);
    const { ready } = await settled(takeReaderPrefetch(CHAPTER, TITLE));

    expect(ready).toMatchObject({
      pdf: { path: copyPath },
      password: 'open sesame',
      currentPage: 4,
      isDarkMode: true,
      isHorizontal: true,
    });
    // The copy was being opened before anyone asked for it, and is not opened twice; read
    // whole, it has no opening chunks to look for.
    expect(open).toHaveBeenCalledExactlyOnceWith(copyPath);
    const ranges = await ready?.pdf.bytes();
    expect(await ranges?.read(0, PDF.length)).toEqual(PDF);
    expect(open).toHaveBeenCalledOnce();
  });

  it('reads the opening chunks of a copy read by ranges ahead too', async () => {
    // One byte over the limit is enough to have the copy read by ranges. Its size is unknown on
    // this first tap, so the chunks are opened only after the copy, which fixes the order expected
    // below.
    files.files.set(copyPath, new Uint8Array(WHOLE_FILE_BYTES + 1));
    const open = vi.spyOn(files, 'openRanges');
    prefetchReader(CHAPTER, TITLE);
    await settled(takeReaderPrefetch(CHAPTER, TITLE));
    expect(open.mock.calls).toEqual([[copyPath], [`${copyPath}.opening`]]);
  });

  it('reads the opening chunks alongside the copy once an earlier tap told its size', async () => {
    files.files.set(copyPath, new Uint8Array(WHOLE_FILE_BYTES + 1));
    // A second, small copy, opened after the large one, takes its place as the copy kept at hand.
    // The third tap must then open the large copy again, while its size is still remembered.
    files.files.set(copyPath.replace(`${CHAPTER}.pdf`, `${CHAPTER + 1}.pdf`), PDF);
    for (const [chapter, title] of [
      [CHAPTER, TITLE],
      [CHAPTER + 1, 'Keeping Quiet'],
    ] as const) {
      prefetchReader(chapter, title);
      // Opened, as a reader opens it: the app keeps the copy it opened last at hand.
      await (await (await settled(takeReaderPrefetch(chapter, title))).copy)?.bytes();
    }
    // Bound before the spy is set, so the mock can reach the real method without calling itself.
    const openNow = files.openRanges.bind(files);
    const open = vi.spyOn(files, 'openRanges');
    // The copy's own opening waits this time: the chunks do not wait for it.
    let copyOpens = () => {};
    // The copy's opening stays pending until copyOpens is called; other paths open as usual. If
    // the chunks waited for the copy, the wait below would time out.
    open.mockImplementation((path) =>
      path === copyPath
        ? new Promise((resolve) => (copyOpens = () => resolve(openNow(path))))
        : openNow(path),
    );
    prefetchReader(CHAPTER, TITLE);
    await vi.waitFor(() => expect(open.mock.calls).toContainEqual([`${copyPath}.opening`]));
    // The reader takes them before the copy is open, and they are not read a second time after.
    const file = await takeReaderPrefetch(CHAPTER, TITLE)?.copy;
    await file?.openingChunks.read(WHOLE_FILE_BYTES + 1);
    copyOpens();
    await file?.bytes();
    // Lets the continuation that records the size run, as that is where a second read of the
    // chunks would start.
    await new Promise((resolve) => setTimeout(resolve));
    expect(open.mock.calls.filter(([path]) => path === `${copyPath}.opening`)).toHaveLength(1);
  });

  it('makes no copy and writes nothing when there is none yet', async () => {
    // The bundled chapter is there to be copied, so the empty file store at the end shows that the
    // read-ahead chose not to.
    files.assets.set(`assets/pdf/${CHAPTER}.pdf`, PDF);
    const copy = vi.spyOn(files, 'copyAsset');

    prefetchReader(CHAPTER, TITLE);
    const prefetch = await settled(takeReaderPrefetch(CHAPTER, TITLE));

    expect(await prefetch.copy).toBeNull();
    expect(prefetch.ready).toBeNull();
    expect(await prefetch.preferences).toEqual({
      password: '',
      workingPassword: '',
      currentPage: 0,
      isDarkMode: false,
      isHorizontal: false,
    });
    expect(copy).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
  });

  it('passes a failing storage on to the reader instead of a setup', async () => {
    vi.spyOn(files, 'exists').mockRejectedValue(new Error('storage unmounted'));

    prefetchReader(CHAPTER, TITLE);
    const prefetch = await settled(takeReaderPrefetch(CHAPTER, TITLE));

    await expect(prefetch.copy).rejects.toThrow('storage unmounted');
    expect(prefetch.ready).toBeNull();
  });
});

describe('takeReaderPrefetch', () => {
  it('hands the read-ahead out once, and only to the chapter it was made for', () => {
    prefetchReader(CHAPTER, TITLE);
    // A take with the wrong title or number must leave the entry in place, so both misses come
    // before the take that succeeds and clears it.
    expect(takeReaderPrefetch(CHAPTER, 'Another Title')).toBeNull();
    expect(takeReaderPrefetch(CHAPTER + 1, TITLE)).toBeNull();
    expect(takeReaderPrefetch(CHAPTER, TITLE)).not.toBeNull();
    expect(takeReaderPrefetch(CHAPTER, TITLE)).toBeNull();
  });

  it('keeps only the chapter tapped last', () => {
    prefetchReader(CHAPTER, TITLE);
    prefetchReader(CHAPTER + 1, 'Keeping Quiet');
    expect(takeReaderPrefetch(CHAPTER, TITLE)).toBeNull();
    expect(takeReaderPrefetch(CHAPTER + 1, 'Keeping Quiet')).not.toBeNull();
  });
});
