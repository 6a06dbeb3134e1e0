/*
 * Checks the file of opening chunks by keeping chunks, sometimes altering the stored bytes, and
 * reading them back through an in-memory file store. A fresh store is installed as the files
 * service before each test, so nothing carries over. Whatever is wrong with a kept file, the read
 * must resolve to an empty map and log the reason rather than reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '../../../platform/files/fake';
import { installServices } from '../../../platform/services';
import { expectLogged } from '../../../test_support/debug_log';
import { servicesWith } from '../../../test_support/services';
import { MOST_KEPT_BYTES, openingChunksBeside, type Chunk } from './opening_chunks';

const COPY = '/data/app/docs3.pdf';
const KEPT = `${COPY}.opening`;
/**
 * Only ever passed as a number: no copy is put in the store. `decode` needs each chunk to end
 * within it, as the last of `CHUNKS` does at 900,001.
 */
const SIZE = 1_000_000;
const bytes = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * seed + 11) & 0xff);
const CHUNKS: Chunk[] = [
  [0, bytes(64, 3)],
  [65_536, bytes(100, 5)],
  [900_000, bytes(1, 7)],
];

/**
 * Already resolved, so as `ready` it lets `keep` write without a delay.
 */
const SHOWN = Promise.resolve();

let files: MemoryAppFiles;

beforeEach(() => {
  files = new MemoryAppFiles('/data/app/docs');
  installServices(servicesWith({ files }));
});

/** Keeps `chunks` and waits until the file beside the copy holds them. */
async function keep(chunks: readonly Chunk[], size = SIZE): Promise<Uint8Array> {
  // `keep` returns before it writes. It moves a finished `.part` file to this path, so the path
  // never shows half a file.
  openingChunksBeside(COPY, SHOWN, SHOWN).keep(size, chunks);
  await vi.waitFor(() => expect(files.files.has(KEPT)).toBe(true));
  return files.files.get(KEPT) ?? new Uint8Array();
}

const readBack = (size = SIZE) => openingChunksBeside(COPY, SHOWN, SHOWN).read(size);

describe('openingChunksBeside', () => {
  it('reads back the chunks it kept, in one read of one file beside the copy', async () => {
    await keep(CHUNKS);
    expect([...files.files.keys()]).toEqual([KEPT]);
    const chunks = await readBack();
    expect([...chunks]).toEqual(CHUNKS);
    expect(files.rangeReads.filter(({ of }) => of === KEPT)).toHaveLength(1);
  });

  it('reads ahead once, and hands what it read to the next read only', async () => {
    await keep(CHUNKS);
    const chunks = openingChunksBeside(COPY, SHOWN, SHOWN);
    chunks.readAhead();
    chunks.readAhead();
    // The bytes must be in hand before the file is replaced below. One range read after two calls
    // shows that the second joined the first.
    await vi.waitFor(() => expect(files.rangeReads).toHaveLength(1));
    // Replaced meanwhile: what was read ahead is what the read gets, and only the first.
    await keep(CHUNKS.slice(1));
    expect([...(await chunks.read(SIZE))]).toEqual(CHUNKS);
    expect([...(await chunks.read(SIZE))]).toEqual(CHUNKS.slice(1));
  });

  it('reads none where none were kept, and logs nothing', async () => {
    expect((await readBack()).size).toBe(0);
  });

  it('keeps nothing until it is ready, and nothing at all when that fails', async () => {
    let ready = () => {};
    const held = new Promise<void>((resolve) => (ready = resolve));
    // The first page counts as shown here, so only `held` can be what holds the write back.
    openingChunksBeside(COPY, SHOWN, held).keep(SIZE, CHUNKS);
    openingChunksBeside('/data/app/docs4.pdf', SHOWN, Promise.reject(new Error('cut off'))).keep(
      SIZE,
      CHUNKS,
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(files.files.size).toBe(0);
    ready();
    // Exactly one key: the `.part` file was moved, and the copy whose `ready` rejected got no
    // file.
    await vi.waitFor(() => expect([...files.files.keys()]).toEqual([KEPT]));
  });

  it('logs a write that fails and leaves nothing behind', async () => {
    files.failWrites = true;
    openingChunksBeside(COPY, SHOWN, SHOWN).keep(SIZE, CHUNKS);
    await vi.waitFor(() =>
      expectLogged(`Opening chunks of ${COPY} not kept: No space left on device`),
    );
    expect(files.files.size).toBe(0);
  });

  // Each row gives the case, the change made to a good file, the size asked for and the reason
  // logged. The handmade files start with a little-endian header length: 2 covers `{}`, which
  // parses but has no size or chunks, while 1 covers a lone `{`, which does not parse.
  it.each([
    [
      'kept for a copy of another size',
      (file: Uint8Array) => file,
      SIZE + 1,
      `it was kept for ${SIZE} bytes, not ${SIZE + 1}`,
    ],
    [
      'cut off in its chunks',
      (file: Uint8Array) => file.slice(0, -1),
      SIZE,
      /it holds \d+ of \d+ bytes/,
    ],
    ['cut off in its header', (file: Uint8Array) => file.slice(0, 10), SIZE, 'it is cut off'],
    [
      'longer than it says',
      (file: Uint8Array) => new Uint8Array([...file, 0]),
      SIZE,
      /it holds \d+ of \d+ bytes/,
    ],
    [
      'of another header',
      () => new Uint8Array([2, 0, 0, 0, 0x7b, 0x7d]),
      SIZE,
      'its header is not one of this app',
    ],
    [
      'no JSON in its header',
      () => new Uint8Array([1, 0, 0, 0, 0x7b]),
      SIZE,
      'its header is no JSON',
    ],
  ])('reads none from a file %s, and logs why', async (_case, change, size, why) => {
    files.files.set(KEPT, change(await keep(CHUNKS)));
    expect((await readBack(size)).size).toBe(0);
    expectLogged(
      typeof why === 'string'
        ? `Opening chunks of ${COPY} not used: ${why}`
        : new RegExp(`Opening chunks of ${COPY} not used: ${why.source}`),
    );
  });

  it('reads back the most chunks an opening keeps, and none from a larger file', async () => {
    const piece = 16 * 1024;
    // 4 MiB in pieces of 16 KiB makes 256 chunks, each filled with its own index from 0 to 255, so
    // no two are alike.
    const most: Chunk[] = Array.from({ length: MOST_KEPT_BYTES / piece }, (_, i) => [
      i * piece,
      new Uint8Array(piece).fill(i),
    ]);
    const size = 2 * MOST_KEPT_BYTES;
    const file = await keep(most, size);
    const back = [...(await readBack(size))];
    // Compared as buffers: element by element, megabytes take seconds.
    expect(back.map(([begin]) => begin)).toEqual(most.map(([begin]) => begin));
    expect(
      back.every(([, chunk], i) => Buffer.from(chunk).equals(most[i]?.[1] ?? new Uint8Array())),
    ).toBe(true);

    // Over 8 MiB, past the limit of 4 MiB and 64 KiB, so it is refused by its size before its
    // bytes are read, though its header is intact.
    const larger = new Uint8Array(2 * file.length);
    larger.set(file);
    files.files.set(KEPT, larger);
    expect((await readBack(size)).size).toBe(0);
    expectLogged(`Opening chunks of ${COPY} not used: it holds ${larger.length} bytes`);
  });

  it('reads none from a file whose chunks lie past the copy', async () => {
    // Runs from 999,990 to 1,000,010, ten bytes past the end. `encode` writes it unchecked;
    // `decode` turns it away.
    await keep([[SIZE - 10, bytes(20, 1)]]);
    expect((await readBack()).size).toBe(0);
    expectLogged(`Opening chunks of ${COPY} not used: a chunk lies past the copy`);
  });
});
