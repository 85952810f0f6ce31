import { Controller } from '../../../../framework';
import { dmyHms } from '../../../data/models/digitalDates';
import type { DigitalPointCardReceipt } from './DigitalPointCardReceipt';
import { PDFHelper, type SavedFile } from './PDFHelper';
import { receiptFonts, type ReceiptFonts } from './receiptFonts';

/** A4 portrait in points, 2 cm margins. */
export const PAGE = { width: 595.28, height: 841.89, margin: 56.69 } as const;
const FONT_SIZE = 12;
const LINE = 18;

/** One line of the page: its text, its vertical position from the top and how it is aligned. */
export interface ReceiptLine {
  text: string;
  top: number;
  /** 'centre' across the page; 'start' at the left of the device column. */
  align: 'centre' | 'start';
}

export const NO_DEVICE = 'Não foi possível identificar o dispositivo';

/** The acceptance receipt of a signed card as a one-page PDF. */
export class DigitalPointCardReceiptGenPDF extends Controller {
  constructor(private readonly fonts: () => Promise<ReceiptFonts> = receiptFonts) {
    super();
  }

  /** The document's bytes. */
  async render(receipt: DigitalPointCardReceipt): Promise<Uint8Array> {
    const [{ PDFDocument, rgb }, fontkitModule, fonts] = await Promise.all([import('pdf-lib'), import('@pdf-lib/fontkit'), this.fonts()]);
    const document = await PDFDocument.create();
    document.registerFontkit(fontkitModule.default);
    document.setTitle('Comprovante de Aceite Eletrônico');
    const base = await document.embedFont(fonts.regular, { subset: true });
    // The theme's bold face; no text of the receipt uses it.
    await document.embedFont(fonts.semiBold, { subset: true });
    const page = document.addPage([PAGE.width, PAGE.height]);
    const lines = this.build(receipt.hour, receipt.protocol, receipt.device_label, receipt.ip, receipt.name);
    const width = (text: string) => base.widthOfTextAtSize(text, FONT_SIZE);
    const usable = PAGE.width - 2 * PAGE.margin;
    const deviceColumn = Math.min(usable, Math.max(...lines.filter((l) => l.align === 'start').map((l) => width(l.text))));
    for (const line of lines) {
      for (const [i, piece] of wrap(line.text, usable, width).entries()) {
        const x = line.align === 'centre' ? PAGE.margin + (usable - width(piece)) / 2 : PAGE.margin + (usable - deviceColumn) / 2;
        const y = PAGE.height - PAGE.margin - line.top - (i + 1) * LINE + (LINE - FONT_SIZE) / 2;
        page.drawText(piece, { x, y, size: FONT_SIZE, font: base, color: rgb(0, 0, 0) });
      }
    }
    return document.save();
  }

  /** Makes the document and saves it as "comprovante.pdf". */
  async generatePDF(receipt: DigitalPointCardReceipt): Promise<SavedFile> {
    return PDFHelper.saveDocument(await this.render(receipt));
  }

  /** The page content: the lines in order, each with its distance from the top of the content box. */
  build(hour: Date, protocol: string, deviceLabel: string | null, ip: string, name: string): ReceiptLine[] {
    const lines: ReceiptLine[] = [];
    let top = 10;
    const add = (text: string, align: ReceiptLine['align'], spaceAfter: number) => {
      lines.push({ text, top, align });
      top += LINE + spaceAfter;
    };
    add('Comprovante de Aceite Eletrônico', 'centre', 25);
    add(name, 'centre', 25);
    add(`Data e Hora: ${dmyHms(hour)}`, 'centre', 5);
    add(`Protocolo: ${protocol}`, 'centre', 50);
    add('Detalhes do dispositivo: ', 'start', 0);
    add(deviceLabel ?? NO_DEVICE, 'start', 0);
    add(`IP: ${ip}`, 'start', 0);
    return lines;
  }
}

/** A text cut into pieces no wider than `max` (at blanks, or anywhere in a long word). */
function wrap(text: string, max: number, width: (t: string) => number): string[] {
  if (width(text) <= max) return [text];
  const pieces: string[] = [];
  let current = '';
  for (const char of text) {
    if (width(current + char) > max && current !== '') {
      const blank = current.lastIndexOf(' ');
      if (blank > 0) {
        pieces.push(current.slice(0, blank));
        current = current.slice(blank + 1);
      } else {
        pieces.push(current);
        current = '';
      }
    }
    current += char;
  }
  if (current !== '') pieces.push(current);
  return pieces;
}
