/**
 * The punch's endpoints: the photo upload and its files, the punch post and the month records,
 * and a stand-in for a Nominatim-format reverse geocoder (GET <base>/geocoding/reverse?lat=&lon=)
 * that knows the addresses of the instance's workplaces.
 */
import { randomUUID } from 'node:crypto';
import { localParts, stamp } from '../seed.mjs';
import { fail, invalid, isInt, ownEmployee, pad, punchRecord, readJson, readUpload, sniffImage, uploadField, validDate } from '../lib.mjs';

/**
 * The limit covers the whole store, not each instance, since all of them keep their photos in the
 * same map.
 */
const MAX_UPLOADS = 100;

/**
 * Groups 2 to 4 are only checked for two digits; the handler checks their ranges. Group 6, the
 * zone, decides whether the time is converted.
 */
const DATETIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2}):(\d{2})(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;
const COORDS = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;
const ADDRESS_KEYS = ['zip_code', 'street', 'number', 'neighborhood', 'city', 'state', 'country'];

/**
 * Missing and null both mean the fallback. The comparison is strict, so `true` or "1" is refused.
 */
function flag(body, key, fallback) {
  if (!(key in body) || body[key] === null) return fallback;
  if (body[key] !== 0 && body[key] !== 1) throw invalid(key, `O campo ${key} deve ser 0 ou 1.`);
  return body[key];
}

/**
 * Checks everything before it touches a counter or a list, so a refused punch uses up no id or
 * sequence number and leaves no trace in the store. Keep new checks above that point.
 */
async function registerPunch(ctx) {
  const body = await readJson(ctx.req);
  const emp = ownEmployee(ctx);
  if (body.employee_id !== emp.id) throw fail(403, 'Este colaborador não pertence ao usuário autenticado.');

  const m = DATETIME.exec(typeof body.datetime_event === 'string' ? body.datetime_event : '');
  // The pattern alone would accept 2026-02-30 or 25:00:00; `validDate` and the range checks catch
  // those. A seconds value of 60 is refused as well.
  if (!m || !validDate(m[1]) || +m[2] > 23 || +m[3] > 59 || +m[4] > 59) throw invalid('datetime_event', 'O campo datetime event deve ser uma data válida.');
  let day = m[1];
  let hours = `${m[2]}:${m[3]}:${m[4]}`;
  // Without a zone the written time is kept as it stands: 2026-03-02T08:01:30.250 is filed as
  // 08:01:30 on 2 March, the fraction dropped. With a zone the day can change too, so day and time
  // are both replaced.
  if (m[6]) {
    // A moment with a zone is filed under the company's wall clock.
    const p = localParts(new Date(body.datetime_event));
    day = `${p.y}-${pad(p.m)}-${pad(p.d)}`;
    hours = `${pad(p.H)}:${pad(p.M)}:${pad(p.S)}`;
  }

  // The pair is parsed only to check its form and range; the punch keeps the text as sent.
  let geolocation = null;
  if (body.geolocation != null) {
    const c = COORDS.exec(typeof body.geolocation === 'string' ? body.geolocation : '');
    if (!c || Math.abs(+c[1]) > 90 || Math.abs(+c[2]) > 180) throw invalid('geolocation', 'O campo geolocation deve conter latitude e longitude.');
    geolocation = body.geolocation;
  }
  // Type 3 must name a workplace of this instance. For type 1 a `workplace_id` in the body is
  // ignored and null is stored.
  const type = body.timecard_hour_type_id;
  if (type !== 1 && type !== 3) throw invalid('timecard_hour_type_id', 'O tipo de registro é inválido.');
  let workplaceId = null;
  if (type === 3) {
    if (!isInt(body.workplace_id) || !ctx.inst.workplaces.some((w) => w.id === body.workplace_id)) throw invalid('workplace_id', 'O local de trabalho informado é inválido.');
    workplaceId = body.workplace_id;
  }
  // When the client sends no status, it follows from the position: 1 with one, 2 without. Status 3
  // is the one that sets `is_mock` in the answer.
  const gpsStatus = body.gps_status_id ?? (geolocation ? 1 : 2);
  if (![1, 2, 3].includes(gpsStatus)) throw invalid('gps_status_id', 'O status do GPS é inválido.');
  if (body.public_url != null && typeof body.public_url !== 'string') throw invalid('public_url', 'O campo public url deve ser um texto.');
  if (body.device != null && typeof body.device !== 'string') throw invalid('device', 'O campo device deve ser um texto.');
  for (const key of ADDRESS_KEYS) {
    if (body[key] != null && typeof body[key] !== 'string') throw invalid(key, `O campo ${key} deve ser um texto.`);
  }
  const insideFence = flag(body, 'inside_fence', 0);
  const madeOff = flag(body, 'made_off', 0);

  const inst = ctx.inst;
  const now = stamp();
  // One text field is enough, even an empty one; the other parts are then filled with empty
  // strings.
  const hasAddress = ADDRESS_KEYS.some((k) => typeof body[k] === 'string');
  let addressId = null;
  // The counter is created at the first address, which gets 701, and moves on only for punches
  // that have one.
  if (hasAddress) addressId = inst.counters.addressId = (inst.counters.addressId ?? 700) + 1;
  // The stored address nests city and state and spells `zipCode`, while the answer below uses flat
  // `zip_code` and ids. The two shapes aren't interchangeable.
  const punch = {
    id: inst.counters.punchId++,
    employee_id: emp.id,
    day,
    hours,
    geolocation,
    inside_fence: insideFence,
    made_off: madeOff,
    public_url: body.public_url ?? null,
    timecard_hour_type_id: type,
    workplace_id: workplaceId,
    gps_status_id: gpsStatus,
    sequential_nsr: inst.counters.nsr++,
    device_id: null,
    address: hasAddress ? [{ street: body.street ?? '', number: body.number ?? '', neighborhood: body.neighborhood ?? '', city: { name: body.city ?? '' }, state: { name: body.state ?? '' }, zipCode: body.zip_code ?? '' }] : [],
    created_at: now,
  };
  inst.punches.push(punch);
  // Keeps the body as it was sent, next to the punch that holds the converted day and time.
  ctx.store.received.push({ code: inst.code, id: punch.id, employee_id: emp.id, received_at: now, body });

  // The card id, group number and hash come from the same helper the month records use, so both
  // answers agree on them.
  const record = punchRecord(inst, punch);
  // Ignores case and outer spaces but not the accent: "Sao Paulo" gets a null id. It serves for
  // the city and the state alike.
  const inSaoPaulo = (name) => (name ?? '').trim().toLowerCase() === 'são paulo';
  return {
    data: {
      id: punch.id,
      employee_id: emp.id,
      datetime_event: `${day} ${hours}`,
      timecard_id: record.timecard_id,
      hours,
      clock_hash: null,
      sequential_nsr: punch.sequential_nsr,
      discard_hour: 0,
      discard_automatic: 0,
      group_number: record.group_number,
      pre_marked: 0,
      geolocation,
      made_off: madeOff,
      public_url: punch.public_url,
      inside_fence: insideFence,
      workplace_id: workplaceId,
      timecard_hour_type_id: type,
      gps_status_id: gpsStatus,
      hash: record.hash,
      is_mock: gpsStatus === 3 ? 1 : 0,
      address: hasAddress
        ? { zip_code: body.zip_code ?? '', street: body.street ?? '', neighborhood: body.neighborhood ?? '', number: body.number ?? '', city_id: inSaoPaulo(body.city) ? 3550308 : null, state_id: inSaoPaulo(body.state) ? 35 : null, country_id: 1, user_id: ctx.user.id, updated_at: now, created_at: now, id: addressId }
        : null,
      timecard_date: { id: record.timecard_id, employee_id: emp.id, day_of_month: day },
      created_at: now,
      updated_at: now,
    },
  };
}

/**
 * Form fields arrive as text, so the id is checked for digits and converted before it is compared,
 * unlike the punch post, which wants a number.
 */
async function upload(ctx) {
  const emp = ownEmployee(ctx);
  const { parts, file } = await readUpload(ctx.req);
  const employeeField = uploadField(parts, 'employee_id');
  if (!/^\d+$/.test(employeeField ?? '')) throw invalid('employee_id', 'O campo employee id é obrigatório.');
  if (Number(employeeField) !== emp.id) throw fail(403, 'Este colaborador não pertence ao usuário autenticado.');

  // The stored name is ours: the client's file name never reaches a path.
  const { ext, type: contentType } = sniffImage(file.data);
  // A UUID has 36 characters, and the photo route's pattern relies on that and on the extensions
  // jpg, png and bin. An extension it doesn't list would be stored but never served.
  const name = `${randomUUID()}.${ext}`;
  const uploads = ctx.store.uploads;
  uploads.set(`${ctx.inst.slug}/${name}`, { data: Buffer.from(file.data), contentType });
  // A Map iterates in insertion order, so its first key is the oldest upload. The 101st photo
  // pushes out the first, whose address then answers 404.
  while (uploads.size > MAX_UPLOADS) uploads.delete(uploads.keys().next().value);
  return { data: { public_url: `${ctx.base}/${ctx.inst.slug}/storage/fotos/${name}`, path: `fotos/${name}`, employee_id: emp.id } };
}

/**
 * The slug is part of the key, so a photo's name works only under the instance it was uploaded to.
 */
function photo(ctx) {
  const item = ctx.store.uploads.get(`${ctx.inst.slug}/${ctx.params[0]}`);
  if (!item) throw fail(404, 'Arquivo não encontrado.');
  return { raw: item.data, contentType: item.contentType };
}

function monthRecords(ctx) {
  const emp = ownEmployee(ctx);
  const month = ctx.url.searchParams.get('date_records');
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month ?? '')) throw invalid('date_records', 'O campo date records deve ser um mês no formato aaaa-mm.');
  // `filter` makes a new array, so the sort doesn't disturb `inst.punches`. Days and times have
  // leading zeros and sort correctly as text; the id settles ties. A punch sent late therefore
  // appears at its own time, not at its arrival.
  const data = ctx.inst.punches
    .filter((p) => p.employee_id === emp.id && p.day.startsWith(`${month}-`))
    .sort((a, b) => a.day.localeCompare(b.day) || a.hours.localeCompare(b.hours) || a.id - b.id)
    .map((p) => punchRecord(ctx.inst, p));
  return { data };
}

const GEOCODER_REACH_M = 2000;
/** The places the stand-in knows: the seeded workplaces' addresses. */
const PLACES = [
  { at: [-23.561414, -46.655881], road: 'Avenida Paulista', number: '1578', suburb: 'Bela Vista', city: 'São Paulo', postcode: '01310-200' },
  { at: [-23.595509, -46.686603], road: 'Rua Funchal', number: '418', suburb: 'Vila Olímpia', city: 'São Paulo', postcode: '04551-060' },
  { at: [-23.5105, -46.8763], road: 'Alameda Rio Negro', number: '1030', suburb: 'Alphaville', city: 'Barueri', postcode: '06454-000' },
  { at: [-22.90556, -47.06083], road: 'Avenida Francisco Glicério', number: '1200', suburb: 'Centro', city: 'Campinas', postcode: '13012-100' },
];

/**
 * Great-circle distance by the haversine formula, from degrees to metres. A hundredth of a degree
 * of latitude is about 1112 m, so two hundredths already lie beyond the geocoder's reach.
 */
function metres(aLat, aLng, bLat, bLng) {
  const rad = (d) => (d * Math.PI) / 180;
  const h = Math.sin(rad(bLat - aLat) / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(rad(bLng - aLng) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** Nominatim's reverse answer (format jsonv2) for the nearest workplace within 2 km. */
function reverseGeocode(ctx) {
  const q = ctx.url.searchParams;
  const lat = Number(q.get('lat'));
  const lon = Number(q.get('lon'));
  // The null tests are needed because `Number(null)` is 0, which would turn a missing coordinate
  // into a valid one.
  if (q.get('lat') === null || q.get('lon') === null || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    throw fail(400, 'Parameter lat/lon must be a number.', { error: { code: 400, message: 'Parameter lat/lon must be a number.' } });
  }
  // Keeps the nearest place in reach. The strict comparison leaves the earlier entry in place when
  // two are equally far.
  let best = null;
  for (const place of PLACES) {
    const d = metres(lat, lon, place.at[0], place.at[1]);
    if (d <= GEOCODER_REACH_M && (!best || d < best.d)) best = { place, d };
  }
  // Finding nothing is a normal answer with an `error` text, not a failed request; only bad
  // coordinates give 400.
  if (!best) return { error: 'Unable to geocode' };
  const p = best.place;
  // `place_id` comes from the position in PLACES, so reordering that list changes the ids. `lat`
  // and `lon` repeat the point asked for, not the place's own.
  return {
    place_id: 1000 + PLACES.indexOf(p),
    lat: String(lat),
    lon: String(lon),
    category: 'building',
    type: 'yes',
    name: '',
    display_name: [p.number, p.road, p.suburb, p.city, 'São Paulo', p.postcode, 'Brasil'].join(', '),
    address: {
      house_number: p.number,
      road: p.road,
      suburb: p.suburb,
      city: p.city,
      municipality: p.city,
      state: 'São Paulo',
      'ISO3166-2-lvl4': 'BR-SP',
      postcode: p.postcode,
      country: 'Brasil',
      country_code: 'br',
    },
  };
}

/**
 * Text paths are fixed, while a pattern's captured group reaches the handler as `ctx.params[0]`.
 */
export const routes = [
  { method: 'GET', path: '/geocoding/reverse', handler: reverseGeocode },
  { method: 'GET', path: '/api/mobile/time/cards/hours/monthrecords', auth: true, handler: monthRecords },
  { method: 'POST', path: '/api/mobile/time/cards', auth: true, handler: registerPunch },
  { method: 'POST', path: '/api/mobile/upload', auth: true, handler: upload },
  { method: 'GET', path: /^\/storage\/fotos\/([0-9a-f-]{36}\.(?:jpg|png|bin))$/, handler: photo },
];
