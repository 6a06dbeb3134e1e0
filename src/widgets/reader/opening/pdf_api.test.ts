import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '../../../platform/files/fake';
import { installServices } from '../../../platform/services';
import { expectLogged } from '../../../test_support/debug_log';
import { servicesWith } from '../../../test_support/services';
import { PDFApi } from './pdf_api';

const pdfText = (text: string) => new TextEncoder().encode(text);
/** The smallest bytes that look whole: a header, something, and the end marker. */
const ASSET = pdfText('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');

let files: MemoryAppFiles;

beforeEach(() => {
  files = new MemoryAppFiles('/data/app/docs');
  installServices(servicesWith({ files }));
});

describe('PDFApi.loadFromAsset', () => {
  it('copies the asset beside the documents directory, its name appended without a separator', async () => {
    files.assets.set('assets/pdf/7.pdf', ASSET);
    const file = await PDFApi.loadFromAsset(7);
    expect(file?.path).toBe('/data/app/docs7.pdf');
    expect(files.files.get('/data/app/docs7.pdf')).toEqual(ASSET);
    expect([...files.files.keys()]).toEqual(['/data/app/docs7.pdf']);
    expect(await file?.read()).toEqual(ASSET);
  });

  it('keeps an earlier copy as it is, even when the asset has changed since', async () => {
    const earlier = new Uint8Array([1, 2, 3]);
    files.files.set('/data/app/docs12.pdf', earlier);
    files.assets.set('assets/pdf/12.pdf', ASSET);
    const file = await PDFApi.loadFromAsset(12);
    expect(file?.path).toBe('/data/app/docs12.pdf');
    expect(files.files.get('/data/app/docs12.pdf')).toEqual(earlier);
    expect(await file?.read()).toEqual(earlier);
  });

  it('reads the chapter opened last from storage once, and hands out a fresh copy each time', async () => {
    files.files.set('/data/app/docs3.pdf', ASSET);
    const read = vi.spyOn(files, 'read');
    const first = await (await PDFApi.loadFromAsset(3))?.read();
    first?.fill(0);
    const again = await (await PDFApi.loadFromAsset(3))?.read();
    expect(again).toEqual(ASSET);
    expect(read).toHaveBeenCalledTimes(1);
  });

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
  ])('yields null and logs the error when %s', async (_, arrange, reason) => {
    arrange();
    expect(await PDFApi.loadFromAsset(5)).toBeNull();
    expectLogged(`Error opening asset file: ${reason}`);
    expect(files.files.size).toBe(0);
  });

  it('copies the asset at the next opening once it is whole again', async () => {
    files.assets.set('assets/pdf/5.pdf', ASSET.slice(0, 9));
    expect(await PDFApi.loadFromAsset(5)).toBeNull();
    expectLogged(
      'Error opening asset file: Asset assets/pdf/5.pdf is no PDF: the file is cut off.',
    );
    files.assets.set('assets/pdf/5.pdf', ASSET);
    expect(await (await PDFApi.loadFromAsset(5))?.read()).toEqual(ASSET);
    expect([...files.files.keys()]).toEqual(['/data/app/docs5.pdf']);
  });

  it('passes on a documents directory that cannot be found', async () => {
    vi.spyOn(files, 'documentsDirectory').mockRejectedValue(new Error('storage unmounted'));
    await expect(PDFApi.loadFromAsset(1)).rejects.toThrow('storage unmounted');
    expectLogged();
  });
});

describe('PDFApi.discardCopy', () => {
  it('removes a damaged copy, and the next opening copies the asset afresh', async () => {
    const damaged = pdfText('%PDF-1.4\ngarbage\n%%EOF\n');
    files.files.set('/data/app/docs9.pdf', damaged);
    files.assets.set('assets/pdf/9.pdf', ASSET);
    const first = await PDFApi.loadFromAsset(9);
    expect(await first?.read()).toEqual(damaged);
    if (!first) throw new Error('No copy.');
    await PDFApi.discardCopy(first);
    expect(files.files.has('/data/app/docs9.pdf')).toBe(false);
    expect(await PDFApi.existingCopy(9)).toBeNull();
    const again = await PDFApi.loadFromAsset(9);
    expect(await again?.read()).toEqual(ASSET);
    expect(files.files.get('/data/app/docs9.pdf')).toEqual(ASSET);
  });
});
