import { Capacitor } from '@capacitor/core';
import { files } from '../../../../platform/files';

// Writing goes through the files facility; opening a PDF in another
// application has no shared facility yet, so it lives here: the PDF opener
// plugin on devices, a new tab on the web.

/** A written file: its name, its path on a device (null on the web) and its bytes. */
export interface SavedFile {
  name: string;
  uri: string | null;
  bytes: Uint8Array;
}

export interface PdfOpener {
  open(file: SavedFile): Promise<void>;
}

const native = Capacitor.isNativePlatform();

/**
 * Writes a document meant for the share sheet or a PDF viewer as `name` in the
 * app's own cache directory (never a folder other apps can read), replacing an
 * earlier file.
 */
export async function writeForSharing(name: string, bytes: Uint8Array): Promise<SavedFile> {
  const written = await files().writeTemporary(name, bytes);
  return { name, uri: native ? written.path : null, bytes };
}

class DevicePdfOpener implements PdfOpener {
  async open(file: SavedFile): Promise<void> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    if (!file.uri) throw new Error(`${file.name} was not written`);
    await FileOpener.open({ filePath: file.uri, contentType: 'application/pdf' });
  }
}

class WebPdfOpener implements PdfOpener {
  async open(file: SavedFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: 'application/pdf' }));
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

let opener: PdfOpener = native ? new DevicePdfOpener() : new WebPdfOpener();

export function pdfOpener(): PdfOpener {
  return opener;
}

export function setPdfOpener(impl: PdfOpener): void {
  opener = impl;
}
