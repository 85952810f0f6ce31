/** Small PNG pictures drawn in code for the demo's stored images (no files, no dependencies). */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA picture of `width` x `height` whose pixel colours `paint(x, y)` gives as [r, g, b, a]. */
export function png(width, height, paint) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A handwritten-looking stroke on a transparent ground: the employee's stored signature. */
export function signaturePng(seed = 1) {
  const w = 360;
  const h = 120;
  const curve = (x) => 60 + 26 * Math.sin((x / w) * Math.PI * (3 + (seed % 3))) * Math.cos((x / w) * Math.PI * 1.3);
  return png(w, h, (x, y) => {
    const inStroke = x > 24 && x < w - 24 && Math.abs(y - curve(x)) < 2.2;
    return inStroke ? [22, 38, 92, 255] : [0, 0, 0, 0];
  });
}

/** A round-faced avatar in one colour: a colleague's photo. */
export function avatarPng([r, g, b]) {
  const s = 96;
  return png(s, s, (x, y) => {
    const head = (x - 48) ** 2 + (y - 38) ** 2 < 18 ** 2;
    const body = (x - 48) ** 2 + (y - 100) ** 2 < 38 ** 2;
    return head || body ? [255, 255, 255, 255] : [r, g, b, 255];
  });
}
