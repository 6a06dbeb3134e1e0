import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { sumOfRanges } from './digest';
import { rangeReader } from './ranges';

/** A plugin error as the bridge hands it over: a code and a message. */
class PluginError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Errors carry the plugin's code as well as its message, because the missing-file test for
 * `openRanges` matches on the code alone.
 */
const missing = (method: string, path: string) =>
  new PluginError(
    'OS-PLUG-FILE-0008',
    `'${method}' failed because file at '${path}' does not exist.`,
  );
const failed = (method: string, why: string) =>
  new PluginError('OS-PLUG-FILE-0013', `'${method}' failed with: ${why}`);

/** Base64 as the plugin decodes it: anything else is refused, as Android's decoder does. */
function decoded(method: string, data: string): Uint8Array {
  // Stricter than `atob`, which skips line breaks and accepts missing padding. Text of 6
  // characters fails on its length, while empty data passes both checks, so an empty file can be
  // written.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.length % 4 !== 0) {
    throw new PluginError('OS-PLUG-FILE-0005', `The '${method}' input parameters aren't valid.`);
  }
  return base64ToBytes(data);
}

/**
 * `@capacitor/filesystem` 8.1 on Android as its documentation and sources describe it, for paths
 * without a directory: `readFile` reads the whole file unless given a positive `length`, skips
 * `offset` bytes (past the end is an error) and gives what is there up to `length`; `writeFile`
 * replaces, `appendFile` adds to the end and creates a missing file; data is base64 both ways.
 * `failAppendsAfter` makes the appends after that many fail, like a disk that fills up.
 */
const plugin = {
  files: new Map<string, Uint8Array>(),
  calls: [] as { method: string; options: Record<string, unknown> }[],
  failAppendsAfter: null as number | null,

  reset() {
    this.files.clear();
    this.calls = [];
    this.failAppendsAfter = null;
  },
  bytes(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw missing('readFile', path);
    return bytes;
  },
};

/** Each call answers a little later, as a call over the bridge does. */
function call<T>(method: string, options: Record<string, unknown>, work: () => T): Promise<T> {
  // Logged at once, before the work runs, so calls that fail are in the log too and `appendFile`
  // finds itself already counted.
  plugin.calls.push({ method, options });
  return new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      // A throw inside a timer callback would not reach the promise, so it is caught and turned
      // into a rejection.
      try {
        resolve(work());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }),
  );
}

// Vitest hoists this call above the imports. The factory's methods use `call` and `plugin` only
// when they are invoked, by which time both are set up.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    getUri: (options: { path: string }) =>
      call('getUri', options, () => ({ uri: 'file:///data/user/0/app/files/' })),
    stat: (options: { path: string }) =>
      call('stat', options, () => {
        const bytes = plugin.files.get(options.path);
        if (!bytes) throw missing('stat', options.path);
        return { type: 'file', size: bytes.length, uri: `file://${options.path}` };
      }),
    readFile: (options: { path: string; offset?: number; length?: number }) =>
      call('readFile', options, () => {
        const bytes = plugin.bytes(options.path);
        const offset = Math.max(options.offset ?? 0, 0);
        // An offset equal to the size is allowed and gives no bytes; only one beyond it fails.
        if (offset > bytes.length) throw failed('readFile', 'Reached end of stream');
        // A length of 0 counts as no length at all, so the read runs to the end of the file.
        const length = (options.length ?? 0) > 0 ? (options.length as number) : Infinity;
        return { data: bytesToBase64(bytes.subarray(offset, offset + length)) };
      }),
    writeFile: (options: { path: string; data: string }) =>
      call('writeFile', options, () => {
        plugin.files.set(options.path, decoded('writeFile', options.data));
        return { uri: `file://${options.path}` };
      }),
    appendFile: (options: { path: string; data: string }) =>
      call('appendFile', options, () => {
        // The count includes the current call: with `failAppendsAfter` at 2, the third append sees
        // 3 and fails.
        const appends = plugin.calls.filter(({ method }) => method === 'appendFile').length;
        if (plugin.failAppendsAfter !== null && appends > plugin.failAppendsAfter) {
          throw failed('appendFile', 'No space left on device');
        }
        const before = plugin.files.get(options.path) ?? new Uint8Array();
        const added = decoded('appendFile', options.data);
        const after = new Uint8Array(before.length + added.length);
        after.set(before);
        after.set(added, before.length);
        plugin.files.set(options.path, after);
      }),
    deleteFile: (options: { path: string }) =>
      call('deleteFile', options, () => {
        // `Map.delete` returns false for an unknown path, which makes deleting a missing file an
        // error here.
        if (!plugin.files.delete(options.path)) throw missing('deleteFile', options.path);
      }),
    rename: (options: { from: string; to: string }) =>
      call('rename', options, () => {
        const bytes = plugin.files.get(options.from);
        if (!bytes) throw missing('rename', options.from);
        plugin.files.delete(options.from);
        // Replaces whatever was stored under the target path.
        plugin.files.set(options.to, bytes);
      }),
  },
}));

/**
 * Imported here, not at the top, so that the module under test loads after the fake plugin's state
 * exists.
 */
const { CapacitorAppFiles, COPY_CHUNK } = await import('./capacitor');

/** Bytes that differ from one position to the next, so that a chunk out of place shows. */
const bytesOf = (length: number) =>
  Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 9)) & 0xff);

/** An answer whose body arrives in pieces of `piece` bytes, as the WebView streams an asset. */
function answer(bytes: Uint8Array, piece: number, headers: Record<string, string> = {}): Response {
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The start is read before `at` moves on: 10 bytes in pieces of 4 arrive as 0-3, 4-7 and
      // 8-9, and the next pull closes the stream.
      if (at >= bytes.length) controller.close();
      else controller.enqueue(bytes.slice(at, (at += piece)));
    },
  });
  // The caller's headers are spread last, so a test can announce a length that differs from the
  // real one.
  return new Response(body, { headers: { 'content-length': String(bytes.length), ...headers } });
}

const PATH = '/data/user/0/app/files7.pdf.part';

/** The sum of `bytes` as a copy of them read back by ranges would give it. */
const sumOf = (bytes: Uint8Array) =>
  sumOfRanges(rangeReader(bytes.length, async (begin, end) => bytes.slice(begin, end)));
/** Whether the file at `path` holds exactly `bytes`; a deep comparison of megabytes takes seconds. */
function holds(path: string, bytes: Uint8Array): boolean {
  // The lengths must be compared first, since `every` walks only the stored bytes and would accept
  // a file cut short.
  const stored = plugin.files.get(path);
  return stored?.length === bytes.length && stored.every((byte, i) => byte === bytes[i]);
}
const callsOf = (...methods: string[]) =>
  plugin.calls.filter(({ method }) => methods.includes(method));

let files: InstanceType<typeof CapacitorAppFiles>;
let served: Response;

beforeEach(() => {
  plugin.reset();
  files = new CapacitorAppFiles();
  // `assetBody` resolves an asset's path against `document.baseURI`, so a document has to exist
  // outside a browser.
  vi.stubGlobal('document', { baseURI: 'https://localhost/' });
  // Looks `served` up when called, so a test can assign it after this hook has run. A response's
  // body can be read only once, so each copy needs its own.
  vi.stubGlobal('fetch', async () => served);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('CapacitorAppFiles.copyAsset', () => {
  it.each([
    ['several chunks, the last one short', 2 * COPY_CHUNK + 1234, 100_000],
    ['exactly one chunk', COPY_CHUNK, 65_536],
    ['pieces larger than a chunk', COPY_CHUNK + 10, COPY_CHUNK + 7],
  ])('writes %s in bounded writes, in order', async (_case, length, piece) => {
    const asset = bytesOf(length);
    served = answer(asset, piece);
    // Summed as it passes, in pieces unaligned to the sum's: the same sum as the copy read back.
    expect(await files.copyAsset('assets/pdf/7.pdf', PATH)).toEqual(await sumOf(asset));
    expect(holds(PATH, asset)).toBe(true);
    const writes = callsOf('writeFile', 'appendFile');
    // The first write must replace and the others append. For `2 * COPY_CHUNK + 1234` bytes that
    // makes three writes, two of them appends; exactly one chunk must not be followed by an empty
    // append.
    expect(writes.map(({ method }) => method)).toEqual([
      'writeFile',
      ...Array<string>(Math.ceil(length / COPY_CHUNK) - 1).fill('appendFile'),
    ]);
    for (const { options } of writes) {
      expect(base64ToBytes(options.data as string).length).toBeLessThanOrEqual(COPY_CHUNK);
    }
  });

  it('replaces what an earlier copy left at the path', async () => {
    plugin.files.set(PATH, bytesOf(3 * COPY_CHUNK));
    // Shorter than the old file on purpose: a first write that appended, or left the old tail,
    // would show.
    served = answer(bytesOf(10), 4);
    await files.copyAsset('assets/pdf/7.pdf', PATH);
    expect(plugin.files.get(PATH)).toEqual(bytesOf(10));
  });

  // `gatherInChunks` hands over no chunk when no bytes came, so an empty file takes a write of its
  // own.
  it('writes an empty file for an empty asset', async () => {
    served = answer(new Uint8Array(), 1);
    expect(await files.copyAsset('assets/pdf/7.pdf', PATH)).toEqual(await sumOf(new Uint8Array()));
    expect(plugin.files.get(PATH)).toEqual(new Uint8Array());
  });

  it('rejects when the disk fills up after a few chunks, and leaves the part written', async () => {
    plugin.failAppendsAfter = 2;
    served = answer(bytesOf(6 * COPY_CHUNK), 50_000);
    await expect(files.copyAsset('assets/pdf/7.pdf', PATH)).rejects.toThrow(
      'No space left on device',
    );
    // The first write and two appends went through before the third append failed, which makes
    // three chunks.
    expect(plugin.files.get(PATH)?.length).toBe(3 * COPY_CHUNK);
  });

  it('rejects an asset that arrives shorter than announced, once it has ended', async () => {
    served = answer(bytesOf(COPY_CHUNK + 5), 70_000, { 'content-length': '9000000' });
    await expect(files.copyAsset('assets/pdf/7.pdf', PATH)).rejects.toThrow(
      `Asset assets/pdf/7.pdf arrived with ${COPY_CHUNK + 5} of 9000000 bytes.`,
    );
  });

  // Both responses are made once, when the tests are collected; that works because each is read by
  // a single case.
  it.each([
    ['a status that is not ok', new Response('Not found', { status: 404 }), 'HTTP 404'],
    [
      'the index page in its place',
      new Response('<!doctype html>', { headers: { 'content-type': 'text/html; charset=utf-8' } }),
      'the server answered with a page',
    ],
  ])('rejects a missing asset, told by %s, and writes nothing', async (_case, response, why) => {
    served = response;
    await expect(files.copyAsset('assets/pdf/7.pdf', PATH)).rejects.toThrow(
      `Asset assets/pdf/7.pdf is missing (${why}).`,
    );
    // The answer has to be judged before the first write, so a missing asset leaves the path
    // untouched.
    expect(callsOf('writeFile', 'appendFile')).toEqual([]);
  });
});

describe('CapacitorAppFiles.writeFile', () => {
  it.each([
    ['in bounded writes, in order', 2 * COPY_CHUNK + 99],
    ['in one write, of an empty file', 0],
  ])('writes bytes %s, over what was there', async (_case, length) => {
    plugin.files.set(PATH, bytesOf(3 * COPY_CHUNK));
    const bytes = bytesOf(length);
    await files.writeFile(PATH, bytes);
    expect(holds(PATH, bytes)).toBe(true);
    const writes = callsOf('writeFile', 'appendFile');
    // `Math.max` is for the empty file: its chunk count less one is -1, and `Array(-1)` throws.
    // One `writeFile` is expected even then.
    expect(writes.map(({ method }) => method)).toEqual([
      'writeFile',
      ...Array<string>(Math.max(Math.ceil(length / COPY_CHUNK) - 1, 0)).fill('appendFile'),
    ]);
    for (const { options } of writes) {
      expect(base64ToBytes(options.data as string).length).toBeLessThanOrEqual(COPY_CHUNK);
    }
  });

  it('rejects when the disk fills up, the chunks before kept', async () => {
    // The first append already fails; `writeFile` is not subject to this limit, so one chunk
    // stays.
    plugin.failAppendsAfter = 0;
    await expect(files.writeFile(PATH, bytesOf(COPY_CHUNK + 1))).rejects.toThrow(
      'No space left on device',
    );
    expect(plugin.files.get(PATH)?.length).toBe(COPY_CHUNK);
  });
});

describe('CapacitorAppFiles.openRanges', () => {
  const FILE = '/data/user/0/app/files7.pdf';
  const content = bytesOf(300_000);

  // Runs after the outer hook, whose reset would otherwise wipe the file again.
  beforeEach(() => plugin.files.set(FILE, content));

  it.each([
    ['inside the file', 1000, 66_536, 1000, 66_536],
    ['at its start', 0, 1024, 0, 1024],
    ['over its end', 299_000, 365_536, 299_000, 300_000],
    ['one byte, the last', 299_999, 300_000, 299_999, 300_000],
  ])('reads a range %s with offset and length', async (_case, begin, end, from, to) => {
    const ranges = await files.openRanges(FILE);
    expect(ranges.size).toBe(300_000);
    expect(await ranges.read(begin, end)).toEqual(content.slice(from, to));
    // The end is exclusive and is cut to the file's size: 299,000 to 365,536 becomes offset
    // 299,000 with length 1,000. Each read makes exactly one plugin call.
    expect(callsOf('readFile').map(({ options }) => options)).toEqual([
      { path: FILE, offset: from, length: to - from },
    ]);
  });

  it('answers a range wholly past the end without asking the plugin', async () => {
    const ranges = await files.openRanges(FILE);
    expect(await ranges.read(300_000, 365_536)).toEqual(new Uint8Array());
    // Cut to the size, this range would have length 0, which the plugin takes as no limit, so it
    // must not be passed on.
    expect(callsOf('readFile')).toEqual([]);
  });

  it('rejects a read of a file that has become shorter since it was opened', async () => {
    const ranges = await files.openRanges(FILE);
    plugin.files.set(FILE, content.slice(0, 100_000));
    // The range is cut to the size found at opening, so all 20,000 bytes are asked for and only
    // 10,000 come. The message names the last byte, 109,999, not the exclusive end.
    await expect(ranges.read(90_000, 110_000)).rejects.toThrow(
      'Bytes 90000-109999 came back as 10000 bytes.',
    );
    // Here even the start lies past the new end, so the plugin's own error comes through.
    await expect(ranges.read(200_000, 210_000)).rejects.toThrow('Reached end of stream');
  });

  it('refuses a file past the 2 GB the plugin reads by ranges', async () => {
    // Only its size is asked for: a sparse stand-in serves.
    const stat = vi.spyOn((await import('@capacitor/filesystem')).Filesystem, 'stat');
    // Replaces the next `stat` only; later calls reach the fake again. The size is one more than
    // the largest signed 32-bit integer, 2,147,483,647.
    stat.mockResolvedValueOnce({
      name: 'files7.pdf',
      type: 'file',
      size: 2 ** 31,
      uri: '',
      ctime: 0,
      mtime: 0,
    });
    await expect(files.openRanges(FILE)).rejects.toThrow(
      `${FILE} is too large to be read by ranges.`,
    );
  });

  it('rejects a missing file', async () => {
    // Opening itself rejects, before any range is read, and the plugin's code is kept on the
    // error.
    await expect(files.openRanges('/data/user/0/app/files8.pdf')).rejects.toMatchObject({
      code: 'OS-PLUG-FILE-0008',
    });
  });
});

describe('CapacitorAppFiles', () => {
  it('reads no asset by ranges: the WebView serves none correctly', async () => {
    expect(await files.assetRanges()).toBeNull();
  });

  it('moves a copy onto an older one and removes files, missing ones too', async () => {
    plugin.files.set('/a.pdf.part', bytesOf(4));
    plugin.files.set('/a.pdf', bytesOf(9));
    await files.rename('/a.pdf.part', '/a.pdf');
    expect(plugin.files.get('/a.pdf')).toEqual(bytesOf(4));
    expect(await files.exists('/a.pdf.part')).toBe(false);
    await files.remove('/a.pdf');
    // The fake rejects this second delete, so `remove` has to absorb the missing-file error.
    await files.remove('/a.pdf');
    expect(await files.exists('/a.pdf')).toBe(false);
  });
});
