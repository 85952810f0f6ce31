/** A small, valid one-page PDF: the receipt of one punch (Helvetica, WinAnsi text). */

function pdfText(text) {
  // Outside Latin-1 the standard fonts have no glyph; keep the text readable.
  const latin = String(text).normalize('NFC').replace(/[^\x20-\xFF]/g, '?');
  return `(${latin.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

export function receiptPdf({ company, employee, pis, punch }) {
  const [y, m, d] = punch.day.split('-');
  const lines = [
    [16, 'Comprovante de Registro de Ponto do Trabalhador'],
    [11, company],
    [11, ''],
    [11, `Colaborador: ${employee}`],
    [11, `PIS: ${pis ?? '-'}`],
    [11, `Registro: #${punch.id}   NSR: ${String(punch.sequential_nsr).padStart(9, '0')}`],
    [11, `Data: ${d}/${m}/${y}   Hora: ${punch.hours}`],
    [11, `Localização: ${punch.geolocation ?? 'Sem geolocalização'}`],
    [11, punch.made_off === 1 ? 'Registrado sem conexão e enviado depois.' : 'Registrado com conexão.'],
  ];
  let y0 = 780;
  const content = lines
    .map(([size, text]) => {
      const op = `BT /F1 ${size} Tf 50 ${y0} Td ${pdfText(text)} Tj ET`;
      y0 -= size + 10;
      return op;
    })
    .join('\n');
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
