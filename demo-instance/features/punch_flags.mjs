/**
 * The punch screen's demo aids: the employer's punch flags switched per seeded
 * login (a control endpoint), and plain map tiles so that the map draws with
 * no outside network.
 */
import { deflateSync } from 'node:zlib';
import { fail, readJson } from '../lib.mjs';

const FLAG_KEYS = ['register_event_app', 'register_event_qrcode', 'tovel_app_photo', 'has_app_biometry', 'create_geofence_request', 'has_geofence', 'has_all_workplaces'];

/** Named sets of flags; each starts from the plain button punch. */
export const PRESETS = {
  plain: {},
  photo: { tovel_app_photo: 1 },
  qrOnly: { register_event_app: 0, register_event_qrcode: 1 },
  qrAndButton: { register_event_qrcode: 1 },
  biometry: { has_app_biometry: 1 },
  // Only the distribution centre in Barueri, about 20 km from the Avenida Paulista.
  farAway: { create_geofence_request: 1, has_geofence: 1, has_all_workplaces: 0, workplaces: [3] },
};

const PLAIN = { register_event_app: 1, register_event_qrcode: 0, tovel_app_photo: 0, has_app_biometry: 0, create_geofence_request: 0, has_geofence: 0, has_all_workplaces: 1 };

function employeeOf(store, code, email) {
  const inst = store.instances.get(code);
  if (!inst) throw fail(404, `Empresa ${code} não encontrada.`);
  const user = [...inst.users.values()].find((u) => u.email === email);
  const emp = user && user.employee_id !== null ? inst.employees.get(user.employee_id) : undefined;
  if (!emp) throw fail(404, `Nenhum colaborador com o e-mail ${email}.`);
  return { inst, emp };
}

/**
 * POST /__demo/punch-flags {"email": ..., "preset": "photo" | ..., "flags": {...}, "code": "VELUTRA"}:
 * the preset (from the plain button punch) and then any single flags; "workplaces" takes workplace ids.
 */
async function punchFlags(store, req) {
  const body = await readJson(req);
  if (typeof body.email !== 'string') throw fail(422, 'Informe o e-mail do colaborador.');
  const { inst, emp } = employeeOf(store, typeof body.code === 'string' ? body.code : 'VELUTRA', body.email);
  const changes = {};
  if (body.preset !== undefined) {
    if (!Object.hasOwn(PRESETS, body.preset)) throw fail(422, `Predefinição desconhecida; use uma de: ${Object.keys(PRESETS).join(', ')}.`);
    Object.assign(changes, PLAIN, PRESETS[body.preset]);
  }
  const flags = body.flags ?? {};
  for (const [key, value] of Object.entries(flags)) {
    if (key === 'workplaces') continue;
    if (!FLAG_KEYS.includes(key) || (value !== 0 && value !== 1)) throw fail(422, `Sinalizador inválido: ${key}.`);
    changes[key] = value;
  }
  if (flags.workplaces !== undefined) changes.workplaces = flags.workplaces;
  if (changes.workplaces !== undefined) {
    const ids = changes.workplaces;
    if (!Array.isArray(ids) || !ids.every((id) => inst.workplaces.some((w) => w.id === id))) throw fail(422, 'Locais de trabalho inválidos.');
    changes.workplaces = inst.workplaces.filter((w) => ids.includes(w.id)).map((w) => ({ ...w }));
  }
  Object.assign(emp, changes);
  const out = Object.fromEntries(FLAG_KEYS.map((k) => [k, emp[k]]));
  out.workplaces = emp.workplaces.map((w) => w.id);
  return { ok: true, employee_id: emp.id, flags: out };
}

// ---------------------------------------------------------------- tiles

function crc32(buf) {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 256 x 256 grey tile with a fine grid, so that a moving map can be seen moving. */
function makeTile() {
  const size = 256;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const line = x % 64 < 3 || y % 64 < 3;
      raw.fill(line ? 0xc4 : 0xe9, row + 1 + x * 3, row + 4 + x * 3);
      raw[row + 3 + x * 3] = line ? 0xd2 : 0xef;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

let tile = null;

function tileImage() {
  tile ??= makeTile();
  return { raw: tile, contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=86400' } };
}

export const routes = [{ method: 'GET', path: /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/, handler: tileImage }];

export const controls = [{ method: 'POST', path: '/__demo/punch-flags', handler: punchFlags }];
