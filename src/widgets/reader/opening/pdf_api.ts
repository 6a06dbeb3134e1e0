import { services } from '../../../platform/services';
import { errorText, log } from '../../../platform/log';
import { pdfBytesProblem } from './pdf_bytes';

/** A chapter's PDF copy in app storage. */
export interface PdfFile {
  readonly path: string;
  /** The file's bytes; read once, however often asked. */
  read(): Promise<Uint8Array>;
}

/**
 * The bytes of the chapter read last. Leaving a chapter and coming back to it is the common way
 * in, and reading a file through the native bridge costs more than keeping one chapter here.
 */
let recent: { path: string; bytes: Uint8Array } | null = null;

async function readCopy(path: string): Promise<Uint8Array> {
  if (recent?.path !== path) recent = { path, bytes: await services().files.read(path) };
  // pdf.js takes over the buffer it is given, so it gets its own.
  return recent.bytes.slice();
}

function fileAt(path: string, bytes?: Uint8Array): PdfFile {
  if (bytes) recent = { path, bytes };
  let reading: Promise<Uint8Array> | null = null;
  return { path, read: () => (reading ??= readCopy(path)) };
}

// Only a damaged copy is ever removed, through `discardCopy`, which forgets it here too.
const knownCopies = new Set<string>();
/** Removals under way: a copy being removed must not be found again meanwhile. */
const removals = new Map<string, Promise<void>>();

async function copyPath(chapterNumber: number): Promise<{ name: string; path: string }> {
  const documents = await services().files.documentsDirectory();
  const name = `${chapterNumber}.pdf`;
  return { name, path: `${documents}${name}` };
}

/**
 * Writes beside `path` and then moves the file there, so that a write cut off by a full disk or a
 * killed app never leaves a partial copy to be taken for a whole one.
 */
async function writeWhole(path: string, bytes: Uint8Array): Promise<void> {
  const { files } = services();
  const part = `${path}.part`;
  try {
    await files.write(part, bytes);
  } catch (error) {
    await files.remove(part).catch(() => undefined);
    throw error;
  }
  await files.rename(part, path);
}

/** The chapter PDFs: copied from the assets into app storage once, then read from there. */
export class PDFApi {
  /**
   * The copy of chapter `chapterNumber`'s PDF, made from the asset on first use; null when the
   * copy cannot be made. The path is the documents directory's path with the file name appended
   * directly, with no separator: copies made by earlier versions of the app sit there.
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
        return fileAt(path);
      }
      const asset = `assets/pdf/${name}`;
      const bytes = await files.readAsset(asset);
      const problem = pdfBytesProblem(bytes);
      if (problem) throw new Error(`Asset ${asset} is no PDF: ${problem}.`);
      await writeWhole(path, bytes);
      knownCopies.add(path);
      // The bytes just written are the file's: no need to read them back.
      return fileAt(path, bytes);
    } catch (error) {
      log(`Error opening asset file: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Removes a copy that pdf.js found damaged, so that the next `loadFromAsset` copies the asset
   * afresh. A copy that opens, or only asks for another password, must never come here.
   */
  static discardCopy(file: PdfFile): Promise<void> {
    const { path } = file;
    knownCopies.delete(path);
    if (recent?.path === path) recent = null;
    const removal = services()
      .files.remove(path)
      .finally(() => removals.delete(path));
    removals.set(path, removal);
    return removal;
  }

  /**
   * The copy `loadFromAsset` would find, or null when there is none yet. Makes and writes
   * nothing, and passes errors on: it only looks ahead, and `loadFromAsset` has the last word.
   */
  static async existingCopy(chapterNumber: number): Promise<PdfFile | null> {
    const { path } = await copyPath(chapterNumber);
    await removals.get(path)?.catch(() => undefined);
    if (!knownCopies.has(path) && !(await services().files.exists(path))) return null;
    knownCopies.add(path);
    return fileAt(path);
  }
}
