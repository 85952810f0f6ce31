import { pdfOpener, writeForSharing, type SavedFile } from './receiptFiles';

export type { SavedFile } from './receiptFiles';

export const RECEIPT_FILE = 'comprovante.pdf';

/** Saving and opening the acceptance receipt. */
export class PDFHelper {
  private constructor() {}

  /** Writes the document as "comprovante.pdf" in the app's cache directory, replacing the earlier one. */
  static saveDocument(bytes: Uint8Array): Promise<SavedFile> {
    return writeForSharing(RECEIPT_FILE, bytes);
  }

  /** Opens the file in the application that handles PDF files. */
  static openFile(file: SavedFile): Promise<void> {
    return pdfOpener().open(file);
  }
}
