/*
 * Renders acceptance receipts to real PDF bytes and reads the text back through pdf.js, so the
 * checks are about what a reader extracts from the page, not about the lines handed to the drawing
 * code. The second test goes through the files facility with an in-memory listing of paths.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { setFiles } from '../../../../platform/files';
import { WebFiles } from '../../../../platform/files/WebFiles';
import { DigitalPointCardReceipt } from './DigitalPointCardReceipt';
import { DigitalPointCardReceiptGenPDF, NO_DEVICE } from './DigitalPointCardReceiptGenPDF';

/**
 * The same two faces that receiptFonts fetches by bundled URL, read here from disk under Node.
 */
const fonts = async () => ({
  regular: new Uint8Array(await readFile('node_modules/@fontsource/poppins/files/poppins-latin-400-normal.woff')),
  semiBold: new Uint8Array(await readFile('node_modules/@fontsource/poppins/files/poppins-latin-600-normal.woff')),
});

async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // slice() gives pdf.js a copy, because it may transfer the buffer it receives and leave the
  // caller's array detached.
  const pdf = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const page = await pdf.getPage(1);
  const { width, height } = page.getViewport({ scale: 1 });
  // The A4 size of 595.28 by 841.89 points rounds to 595 by 842.
  expect([width, height].map(Math.round)).toEqual([595, 842]);
  const content = await page.getTextContent();
  return content.items.map((i) => ('str' in i ? i.str : '')).join('\n');
}

/**
 * Months count from 0, so 2 is March and the hour prints as 02/03/2023.
 */
const receipt = (label: string | null) => new DigitalPointCardReceipt(new Date(2023, 2, 2, 14, 5, 9), 'abc123', label, 'AAA=', '177.92.14.203', 'Ana Paula Souza');

describe('the acceptance receipt', () => {
  it('prints the name, the hour, the protocol, the device and the address with the bundled font', async () => {
    const text = await pdfText(await new DigitalPointCardReceiptGenPDF(fonts).render(receipt('Android - M X')));
    for (const line of ['Comprovante de Aceite Eletrônico', 'Ana Paula Souza', 'Data e Hora: 02/03/2023 - 14:05:09', 'Protocolo: abc123', 'Detalhes do dispositivo:', 'Android - M X', 'IP: 177.92.14.203']) {
      expect(text).toContain(line);
    }
  });

  it('says so when the device is unknown, and keeps one file of the last receipt', async () => {
    const store = new WebFiles();
    setFiles(store);
    const gen = new DigitalPointCardReceiptGenPDF(fonts);
    await gen.generatePDF(receipt('Android - M X'));
    const file = await gen.generatePDF(receipt(null));
    expect(file.name).toBe('comprovante.pdf');
    expect(store.paths()).toEqual(['temporary/comprovante.pdf']);
    expect(await pdfText(file.bytes)).toContain(NO_DEVICE);
  });
});
