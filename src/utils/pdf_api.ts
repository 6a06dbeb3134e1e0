import { services } from '../platform/services';
import { errorText, log } from './log';

/** A chapter's PDF copy in app storage. */
export interface PdfFile {
  readonly path: string;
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
    const documents = await files.documentsDirectory();
    const name = `${chapterNumber}.pdf`;
    const path = `${documents}${name}`;
    try {
      // An existing copy is used as it is, even when the asset has changed since.
      if (await files.exists(path)) return { path };
      await files.write(path, await files.readAsset(`assets/pdf/${name}`));
      return { path };
    } catch (error) {
      log(`Error opening asset file: ${errorText(error)}`);
      return null;
    }
  }
}
