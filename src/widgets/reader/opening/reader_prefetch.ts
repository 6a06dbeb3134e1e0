import { readsByRanges } from '../engine/pdf_document';
import { rememberedPage } from './page_memory';
import { PDFApi, type PdfFile } from './pdf_api';
import { PDFInstructor } from '../../../utils/pdf_instructor';
import { readerPassword, workingPassword } from './reader_password';

/** The reader preferences of one opening of a chapter. */
export interface ReaderPreferences {
  password: string;
  /** Tried when `password` does not open the chapter: the one that last opened a chapter. */
  workingPassword: string;
  currentPage: number;
  isDarkMode: boolean;
  isHorizontal: boolean;
}

/** Everything the PDF view is created with; known only once the chapter's copy is ready. */
export interface ReaderSetup extends ReaderPreferences {
  pdf: PdfFile;
}

/**
 * The password (fetched first when none is stored), the remembered page, the theme and the
 * orientation; none of these reads fail.
 */
export async function readReaderPreferences(
  chapterNumber: number,
  chapterName: string,
): Promise<ReaderPreferences> {
  const [password, working, currentPage, isDarkMode, isHorizontal] = await Promise.all([
    readerPassword(),
    workingPassword(),
    rememberedPage(chapterNumber, chapterName),
    PDFInstructor.isPDFThemeDark(),
    PDFInstructor.isOrientationHorizontal(),
  ]);
  return { password, workingPassword: working, currentPage, isDarkMode, isHorizontal };
}

/** What a tap read ahead for the reader it is about to open. */
export interface ReaderPrefetch {
  /** An existing copy of the chapter's PDF, already being opened; null when none. */
  readonly copy: Promise<PdfFile | null>;
  readonly preferences: Promise<ReaderPreferences>;
  /** The whole setup once both have arrived with a copy; until then, and without one, null. */
  readonly ready: ReaderSetup | null;
}

interface Entry extends ReaderPrefetch {
  readonly key: string;
  ready: ReaderSetup | null;
}

const keyOf = (chapterNumber: number, chapterName: string) => `${chapterNumber}\n${chapterName}`;

/** Only the chapter tapped last can be opened next. */
let latest: Entry | null = null;

/**
 * The size of each copy opened since the app started, by path. The opening chunks of a copy read
 * by ranges are read alongside the copy's own opening once its size is known from an earlier tap:
 * each is a round trip or two to storage of its own, and the chunks are the first thing its
 * opening waits for.
 */
const copySizes = new Map<string, number>();

/** Reads `file`'s opening chunks ahead where it is read by ranges; one read whole has none. */
function readChunksAhead(file: PdfFile): void {
  const known = copySizes.get(file.path);
  if (known !== undefined && readsByRanges(known)) file.openingChunks.readAhead();
  file
    .bytes()
    .then(({ size }) => {
      copySizes.set(file.path, size);
      // Once the size was known, the chunks are on their way already, or taken by the reader.
      if (known === undefined && readsByRanges(size)) file.openingChunks.readAhead();
    })
    .catch(() => undefined);
}

/**
 * Reads ahead what the reader of a chapter needs while the tap still tests the connection: the
 * preferences, and a copy made earlier opened for reading. It makes and writes nothing, so a tap that
 * opens nothing leaves nothing behind.
 */
export function prefetchReader(chapterNumber: number, chapterName: string): ReaderPrefetch {
  const copy = PDFApi.existingCopy(chapterNumber).then((file) => {
    if (file) readChunksAhead(file);
    return file;
  });
  const preferences = readReaderPreferences(chapterNumber, chapterName);
  const entry: Entry = { key: keyOf(chapterNumber, chapterName), copy, preferences, ready: null };
  Promise.all([copy, preferences]).then(
    ([pdf, read]) => {
      if (pdf) entry.ready = { pdf, ...read };
    },
    // The reader reads again for itself.
    () => undefined,
  );
  latest = entry;
  return entry;
}

/** The read-ahead for this opening of the chapter, handed out once; null when there is none. */
export function takeReaderPrefetch(
  chapterNumber: number,
  chapterName: string,
): ReaderPrefetch | null {
  const entry = latest;
  if (entry?.key !== keyOf(chapterNumber, chapterName)) return null;
  latest = null;
  return entry;
}
