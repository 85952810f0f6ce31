// The demo company's workplace QR code: a printable SVG for people, and a
// Y4M video holding it for the browser tests' fake camera.
//   node scripts/demoQr.mjs            writes demo-instance/workplace-qr-sede.svg
//   node scripts/demoQr.mjs --y4m out.y4m
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

/** What the Sede's QR code reads (client 1 of the demo, workplace 1). */
export const SEDE_QR = '{"client_id":"1","workplace_id":1}';

/** A printable page-sized SVG: the code and what it is for. */
export async function qrSvg(text = SEDE_QR) {
  const code = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2, width: 420 });
  const inner = code.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const size = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules.size + 4;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="600" viewBox="0 0 500 600">' +
    '<rect width="500" height="600" fill="#fff"/>' +
    '<text x="250" y="50" text-anchor="middle" font-family="Arial, sans-serif" font-size="24" font-weight="bold" fill="#076DDD">Velutra Demonstração</text>' +
    '<text x="250" y="82" text-anchor="middle" font-family="Arial, sans-serif" font-size="18" fill="#333">Sede - Avenida Paulista</text>' +
    `<svg x="40" y="100" width="420" height="420" viewBox="0 0 ${size} ${size}">${inner}</svg>` +
    '<text x="250" y="560" text-anchor="middle" font-family="Arial, sans-serif" font-size="14" fill="#666">Escaneie com o botão de QR Code do Registro de Ponto</text>' +
    '</svg>'
  );
}

/**
 * A 640 x 480 Y4M video of a few identical frames: the code, black on white,
 * in the middle. Chromium loops it as its fake camera.
 */
export function writeQrVideo(path, text = SEDE_QR, frames = 3) {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + quiet * 2;
  const scale = Math.floor(400 / cells);
  const side = cells * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + (y + quiet) * scale + dy) * width;
        luma.fill(16, row + left + (x + quiet) * scale, row + left + (x + quiet + 1) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--y4m');
  if (at >= 0) writeQrVideo(process.argv[at + 1]);
  else writeFileSync(new URL('../demo-instance/workplace-qr-sede.svg', import.meta.url), await qrSvg());
}
