/** What the demo instance's core and its feature modules share: errors, body parsing, small checks and the punch records. */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const MAX_JSON_BYTES = 1 << 20;
export const MAX_UPLOAD_BYTES = 10 << 20;

export const GPS_STATUS = {
  1: { id: 1, name: 'Localização obtida' },
  2: { id: 2, name: 'Sem localização' },
  3: { id: 3, name: 'Localização simulada' },
};

/**
 * The server's catch block sends body as the JSON answer with this status, so whatever is put in
 * it reaches the caller. Other thrown errors end as a plain 500.
 */
export class HttpError extends Error {
  constructor(status, body) {
    super(typeof body?.message === 'string' ? body.message : `HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

/**
 * Keys of extra are spread after message, so a message key in extra would replace the text given
 * here.
 */
export const fail = (status, message, extra = {}) => new HttpError(status, { message, ...extra });
/**
 * Puts the same text in message and under the field's name in errors, so a client can show it as a
 * whole or beside the field.
 */
export const invalid = (field, message) => new HttpError(422, { message, errors: { [field]: [message] } });

// ---------------------------------------------------------------- small helpers

export const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomAlnum(length) {
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps the draw uniform.
  let out = '';
  while (out.length < length) {
    // Rejected bytes leave gaps, so the outer loop draws again until the text is full. Byte 130
    // gives 130 % 62 = 6, the letter G.
    for (const b of randomBytes(length)) {
      if (b < 248 && out.length < length) out += ALNUM[b % 62];
    }
  }
  return out;
}

export function safeEqual(a, b) {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first; a
  // mismatch there gives false at once.
  return x.length === y.length && timingSafeEqual(x, y);
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
export const isInt = (v) => Number.isInteger(v);
export const pad = (n) => String(n).padStart(2, '0');

/**
 * Returns the name as Intl resolves it, which may differ in letter case from the input, or null.
 * An unknown zone makes the constructor throw a RangeError, which the catch turns into null.
 */
export function validTimeZone(name) {
  if (typeof name !== 'string' || name === '') return null;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

export function validDate(iso) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso ?? '');
  if (!m) return false;
  const t = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  // Date.UTC rolls impossible dates over, so the parts are read back: "2024-02-30" becomes 1
  // March, whose month 3 is not 2, and is refused. Years 0000 to 0099 are refused too, as Date.UTC
  // maps them to 1900 to 1999.
  return t.getUTCFullYear() === +m[1] && t.getUTCMonth() + 1 === +m[2] && t.getUTCDate() === +m[3];
}

export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped; the answer closes the connection.
      if (size > limit) reject(fail(413, 'O corpo da requisição é grande demais.'));
      else chunks.push(chunk);
    });
    // After an overflow this still runs, but the promise is already rejected and the late resolve
    // has no effect.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function readJson(req) {
  const raw = (await readBody(req, MAX_JSON_BYTES)).toString('utf8');
  // An empty body counts as an empty object, so handlers can test for keys without a null check.
  if (raw.trim() === '') return {};
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('application/x-www-form-urlencoded')) {
    // Values from a form are all texts, and the last one wins when a key is repeated.
    return Object.fromEntries(new URLSearchParams(raw));
  }
  try {
    const value = JSON.parse(raw);
    // Thrown inside the try on purpose: lists, null and bare values end in the same 400 as broken
    // JSON.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not an object');
    return value;
  } catch {
    throw fail(400, 'O corpo da requisição não é um JSON válido.');
  }
}

/** Parts of a multipart/form-data body: [{name, filename, contentType, data}]. */
export function parseMultipart(buf, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) return null;
  const boundary = `--${m[1] ?? m[2]}`;
  const parts = [];
  let pos = buf.indexOf(boundary);
  if (pos < 0) return null;
  for (;;) {
    // Each round starts with pos on the first dash of a delimiter; two more dashes right after it
    // mark the end of the body.
    pos += boundary.length;
    if (buf.subarray(pos, pos + 2).toString() === '--') return parts;
    if (buf[pos] === 13 && buf[pos + 1] === 10) pos += 2;
    const headerEnd = buf.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return null;
    // Searching from just after the blank line also finds a delimiter that follows at once, which
    // gives a part with zero bytes of data.
    const next = buf.indexOf(`\r\n${boundary}`, headerEnd + 4);
    if (next < 0) return null;
    const head = buf.subarray(pos, headerEnd).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null,
      data: buf.subarray(headerEnd + 4, next),
    });
    // Skips only the line break before the delimiter, so the next round starts on its dashes
    // again.
    pos = next + 2;
  }
}

/**
 * The parts of a multipart/form-data upload and its file "ref", which must
 * be there and not empty; refused as the instance refuses it otherwise.
 */
export async function readUpload(req) {
  const type = String(req.headers['content-type'] ?? '');
  if (!type.toLowerCase().startsWith('multipart/form-data')) throw invalid('ref', 'O envio deve ser multipart/form-data.');
  // The type is passed on in its original letter case, because the boundary must match the body
  // byte for byte.
  const parts = parseMultipart(await readBody(req, MAX_UPLOAD_BYTES), type);
  if (!parts) throw fail(400, 'Corpo multipart inválido.');
  const file = parts.find((p) => p.name === 'ref' && p.filename !== null);
  if (!file || file.data.length === 0) throw invalid('ref', 'O campo ref é obrigatório.');
  return { parts, file };
}

/** The text of an upload's plain (non-file) field, or undefined. */
export const uploadField = (parts, name) => parts.find((p) => p.name === name && p.filename === null)?.data.toString('utf8');

export function sniffImage(data) {
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' };
  if (data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return { ext: 'png', type: 'image/png' };
  return { ext: 'bin', type: 'application/octet-stream' };
}


export function timecardId(inst, employeeId, day) {
  const key = `${employeeId}|${day}`;
  // The id is handed out on first use, so even listing a day can advance nextTimecardId. The first
  // employee and day asked for get 3001, and later calls return that same number.
  if (!inst.timecards.has(key)) inst.timecards.set(key, inst.nextTimecardId++);
  return inst.timecards.get(key);
}

export function dayPunches(inst, employeeId, day) {
  // filter makes a new array, so the sort leaves inst.punches in its own order. Zero-padded
  // "HH:MM:SS" texts sort as times, and equal times fall back to the id.
  return inst.punches
    .filter((p) => p.employee_id === employeeId && p.day === day)
    .sort((a, b) => a.hours.localeCompare(b.hours) || a.id - b.id);
}

export function punchHash(p) {
  return createHash('sha256').update(`${p.id}|${p.employee_id}|${p.day} ${p.hours}|${p.sequential_nsr}`).digest('hex');
}

/** A punch as the record endpoints list it. */
export function punchRecord(inst, p) {
  // p must be the very object held in inst.punches: indexOf below compares by identity, and a copy
  // would get group number 0 instead of 1 or more.
  const tc = timecardId(inst, p.employee_id, p.day);
  return {
    id: p.id,
    timecard_id: tc,
    group_number: dayPunches(inst, p.employee_id, p.day).indexOf(p) + 1,
    hours: p.hours,
    geolocation: p.geolocation,
    device_id: p.device_id,
    inside_fence: p.inside_fence,
    discard_hour: 0,
    discard_automatic: 0,
    clock_hash: null,
    workplace_id: p.workplace_id,
    timecard_hour_type_id: p.timecard_hour_type_id,
    sequential_nsr: p.sequential_nsr,
    public_url: p.public_url,
    pre_marked: 0,
    made_off: p.made_off,
    gps_status_id: p.gps_status_id,
    hash: punchHash(p),
    freeColumn: false,
    address: p.address,
    gps_status: GPS_STATUS[p.gps_status_id] ?? null,
    timecard_date: { id: tc, employee_id: p.employee_id, day_of_month: p.day },
  };
}

// ---------------------------------------------------------------- the instance's endpoints

export function ownEmployee(ctx) {
  // The loose comparison covers both null and undefined; a user without an employee, or with an id
  // that is not in the map, gets the 403.
  const emp = ctx.user.employee_id == null ? null : ctx.inst.employees.get(ctx.user.employee_id);
  if (!emp) throw fail(403, 'Este usuário não é um colaborador.');
  return emp;
}
