/** Small PDFs of the digital time cards: the report of a period and its signed copy. */
import { textPdf } from '../pdf.mjs';

export function reportPdf(lines) {
  return textPdf(lines, { top: 790, rule: true });
}
