/** Small, valid one-page PDFs of plain lines of text (Helvetica, WinAnsi), for the documents the instance serves. */

function pdfText(text) {
  // Outside Latin-1 the standard fonts have no glyph; keep the text readable.
  const latin = String(text).normalize('NFC').replace(/[^\x20-\xFF]/g, '?');
  return `(${latin.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** `lines`: [[font size, text], ...] from the top down; `rule` draws a blue line under the last. */
export function textPdf(lines, { top = 780, rule = false } = {}) {
  let y = top;
  const ops = lines.map(([size, text]) => {
    const op = `BT /F1 ${size} Tf 50 ${y} Td ${pdfText(text)} Tj ET`;
    y -= size + 10;
    return op;
  });
  if (rule) ops.push(`0.03 0.43 0.87 RG 2 w 50 ${y - 4} m 545 ${y - 4} l S`);
  const content = ops.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
