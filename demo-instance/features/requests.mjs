/**
 * Requests: the employee's requests, the client's reasons, justifications and
 * document types, the advanced settings, filing a request and the document upload.
 */
import { randomUUID } from 'node:crypto';
import { addDays, isWorkday, stamp, todayIso } from '../seed.mjs';
import { fail, invalid, isInt, ownEmployee, readJson, readUpload, sniffImage, timecardId, uploadField } from '../lib.mjs';

const MAX_DOCUMENTS = 200;
/**
 * Both the home counter and the filtered list cut off at this many days, so they must keep sharing
 * it; 62 covers two 31-day months in a row.
 */
const TWO_MONTHS_DAYS = 62;

const REASONS = [
  { id: 1, name: 'Esquecimento' },
  { id: 2, name: 'Problema no relógio de ponto' },
  { id: 3, name: 'Trabalho externo' },
  { id: 4, name: 'Reunião fora da empresa' },
];
const JUSTIFICATIONS = [
  { id: 1, name: 'Atestado médico' },
  { id: 2, name: 'Consulta médica' },
  { id: 3, name: 'Declaração de comparecimento' },
  { id: 4, name: 'Falecimento de familiar' },
];
const DOCUMENT_TYPES = [
  { id: 1, name: 'Atestado' },
  { id: 2, name: 'Declaração' },
  { id: 3, name: 'Outros' },
];

const record = (clientId, r) => ({ ...r, client_id: clientId, created_at: '2024-01-10T12:00:00.000000Z', updated_at: '2024-01-10T12:00:00.000000Z' });

/** The n-th most recent workday before today. */
function pastWorkday(today, n) {
  // Goes back one calendar day at a time and counts only those that isWorkday accepts, so n = 0
  // returns today even when today is no workday.
  let day = today;
  for (let found = 0; found < n; ) {
    day = addDays(day, -1);
    if (isWorkday(day)) found++;
  }
  return day;
}

function seededRequests(company, today) {
  const out = [];
  // The counter runs on across employees, seven ids each: the first gets 701 to 707, the second
  // 708 to 714. Filed requests start at 901, so 28 employees fit before the two ranges would meet.
  let id = 701;
  // Counts calendar days, whereas d below counts workdays. The n-th workday back lies at least n
  // days back, so a pair such as d(4) with at(3) has the request created after the day it
  // concerns.
  const at = (daysAgo, hour = '14:05:12') => `${addDays(today, -daysAgo)}T${hour}.000000Z`;
  for (const emp of company.employees) {
    const d = (n) => pastWorkday(today, n);
    const base = { employee_id: emp.id, user_id: emp.user_id, client_id: emp.client_id };
    // The hours become an object with the keys "0", "1" and so on, the shape fileRequest demands:
    // ['08:02', '12:00'] gives slot 0 in group 1 and slot 1 in group 2. The null timecard_id is
    // filled by listed().
    const inclusion = (status, day, created, hours, reasonId, description) => ({
      ...base, id: id++, employee_request_types_id: 3, status_requests_id: status, reason_id: reasonId, justify_id: null, description, day_of_month: day, created_at: created, updated_at: created,
      data: { ...Object.fromEntries(hours.map((h, i) => [String(i), { timecard_id: null, reason_id: reasonId, observation: description, hour: h, group_number: i + 1 }])) },
    });
    // An empty start marks a whole day: '' sets full_day to 1, while '08:00' sets it to 0.
    const allowance = (status, day, created, from, to, justifyId, description) => ({
      ...base, id: id++, employee_request_types_id: 2, status_requests_id: status, reason_id: null, justify_id: justifyId, description, day_of_month: day, created_at: created, updated_at: created,
      data: { from_hours: from, to_hours: to, timecard_id: null, justify_id: justifyId, full_day: from === '' ? 1 : 0 },
    });
    out.push(
      inclusion(1, d(4), at(3), ['08:02', '12:00'], 1, 'Esqueci de registrar a entrada e a saída para o almoço.'),
      allowance(2, d(6), at(5), '08:00', '10:00', 2, 'Consulta médica pela manhã.'),
      inclusion(3, d(9), at(8), ['17:04'], 2, 'O relógio estava fora do ar no fim do expediente.'),
      {
        ...base, id: id++, employee_request_types_id: 1, status_requests_id: 3, reason_id: null, justify_id: null, description: 'Solicitação de alteração de dados do colaborador.', day_of_month: null, created_at: at(12), updated_at: at(12),
        data: { employee: { id: emp.id, name: emp.name, email: emp.email, birth_date: emp.birth_date ?? null, profile_pic: null, gender_id: emp.gender_id ?? null, civil_state_id: null, mother_name: emp.mother_name ?? null, father_name: null } },
      },
      allowance(4, d(14), at(13), '', '', 1, 'Atestado de um dia.'),
      {
        ...base, id: id++, employee_request_types_id: 4, status_requests_id: 1, reason_id: null, justify_id: null, description: 'Registro fora da cerca virtual.', day_of_month: d(2), created_at: at(1), updated_at: at(1),
        data: { hour: '08:11:40', geolocation: '-23.559100,-46.660200' },
      },
      // Older than two months: never listed.
      inclusion(3, addDays(today, -90), at(90), ['08:00'], 1, 'Pedido antigo.'),
    );
  }
  return out;
}

/** Requests in progress (states 1 and 2) that the list of the last two months shows. */
function inProgressCount(requests, employeeId, today = todayIso()) {
  // ISO dates order correctly as text, so the first ten characters of created_at can be compared
  // directly; a request created exactly 62 days ago still counts.
  const since = addDays(today, -TWO_MONTHS_DAYS);
  return requests.filter((r) => r.employee_id === employeeId && (r.status_requests_id === 1 || r.status_requests_id === 2) && r.created_at.slice(0, 10) >= since).length;
}

export function seed(company, today) {
  // Must come before the counter loop, which reads company.requests. Each employee starts at 3: of
  // the seven seeded requests, those made 1, 3 and 5 days ago are in state 1 or 2.
  company.requests = seededRequests(company, today);
  // Home's "Solicitações" counter counts what the list shows in progress; a filed request adds one.
  for (const emp of company.employees) company.requestCounts[emp.id] = inProgressCount(company.requests, emp.id, today);
  company.postedRequests = [];
  company.nextRequestId = 901;
  company.reasons = REASONS.map((r) => record(company.clientId, r));
  company.justifications = JUSTIFICATIONS.map((r) => record(company.clientId, r));
  company.documentTypes = DOCUMENT_TYPES.map((r) => record(company.clientId, r));
  company.hideRequestDocument = '0';
}

/** The client named by the query must be the token's employee's. */
function ownClient(ctx) {
  const emp = ownEmployee(ctx);
  const text = ctx.url.searchParams.get('client_id');
  // Digits are tested before the conversion because Number('') is 0 and Number('1e0') is 1; a
  // missing parameter thus gets the validation error, not the 403.
  if (!/^\d+$/.test(text ?? '')) throw invalid('client_id', 'O campo client id é obrigatório.');
  if (Number(text) !== emp.client_id) throw fail(403, 'Este cliente não pertence ao usuário autenticado.');
  return emp;
}

/**
 * Reverse lookup in a map whose keys read employee|day. The bar in the prefix keeps employee 10
 * from matching 101|2024-03-05; a match returns the part after it, and an id that is unknown or
 * held by another employee returns null.
 */
function dayOfTimecard(inst, employeeId, id) {
  for (const [key, value] of inst.timecards) {
    if (value === id && key.startsWith(`${employeeId}|`)) return key.slice(key.indexOf('|') + 1);
  }
  return null;
}

function listed(inst, r) {
  // Works on a clone, so the time-card ids filled in below leave the stored request as it was.
  const data = structuredClone(r.data);
  const day = r.day_of_month;
  if (day && (r.employee_request_types_id === 2 || r.employee_request_types_id === 3)) {
    const tc = timecardId(inst, r.employee_id, day);
    // Only missing ids are filled; a filed request keeps the one it was sent with. The type check
    // skips the document fields, which sit beside the numbered slots of a type 3 request as plain
    // values.
    if (r.employee_request_types_id === 2) data.timecard_id ??= tc;
    else for (const v of Object.values(data)) if (v && typeof v === 'object' && v.timecard_id === null) v.timecard_id = tc;
  }
  return {
    id: r.id,
    employee_id: r.employee_id,
    employee_request_types_id: r.employee_request_types_id,
    status_requests_id: r.status_requests_id,
    data: JSON.stringify(data),
    justify_id: r.justify_id,
    reason_id: r.reason_id,
    description: r.description,
    user_id: r.user_id,
    created_at: r.created_at,
    updated_at: r.updated_at,
    client_id: r.client_id,
    day_of_month: r.day_of_month,
  };
}

function listRequests(ctx) {
  const emp = ownEmployee(ctx);
  const lastTwoMonths = ctx.url.searchParams.get('show_last_two_months') === '1';
  const since = addDays(todayIso(), -TWO_MONTHS_DAYS);
  // filter returns a new array, so the in-place sort does not reorder the stored list. Equal
  // creation times fall back to the higher id first.
  const data = ctx.inst.requests
    .filter((r) => r.employee_id === emp.id && (!lastTwoMonths || r.created_at.slice(0, 10) >= since))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .map((r) => listed(ctx.inst, r));
  return { data };
}

function checkTimecard(ctx, emp, id, field) {
  if (!isInt(id)) throw invalid(field, 'O campo timecard id é obrigatório.');
  const day = dayOfTimecard(ctx.inst, emp.id, id);
  if (!day) throw invalid(field, 'O cartão de ponto informado não pertence ao colaborador.');
  return day;
}

function checkHour(text, field, allowEmpty) {
  // Only the empty string is let through: with allowEmpty set, a missing hour still fails, and so
  // do 8:00 and 24:00.
  if (allowEmpty && text === '') return;
  if (typeof text !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(text)) throw invalid(field, `O campo ${field} deve ser uma hora no formato hh:mm.`);
}

function checkDocument(ctx, data) {
  const hasType = 'document_type_id' in data;
  // The in operator binds tighter than !==, so this compares two presence tests: one key without
  // the other is refused, both or neither pass. A key holding null counts as present.
  if (hasType !== 'file' in data) throw invalid('data.file', 'O tipo de documento e o arquivo devem ser enviados juntos.');
  if (!hasType) return;
  if (!ctx.inst.documentTypes.some((t) => t.id === data.document_type_id)) throw invalid('data.document_type_id', 'Tipo de documento inválido.');
  if (typeof data.file !== 'string' || data.file === '') throw invalid('data.file', 'O campo file deve ser a URL do documento.');
}

/**
 * The checks come before the first write, so a refused body leaves the requests, the posted bodies
 * and the counter untouched. The body's employee_request_type_id and status_request_id are stored
 * under the plural names employee_request_types_id and status_requests_id.
 */
async function fileRequest(ctx) {
  const emp = ownEmployee(ctx);
  const body = await readJson(ctx.req);
  if (!isInt(body.employee_id)) throw invalid('employee_id', 'O campo employee id é obrigatório.');
  if (!isInt(body.client_id)) throw invalid('client_id', 'O campo client id é obrigatório.');
  if (body.employee_id !== emp.id || body.client_id !== emp.client_id) throw fail(403, 'Este colaborador não pertence ao usuário autenticado.');
  const type = body.employee_request_type_id;
  if (![1, 2, 3].includes(type)) throw invalid('employee_request_type_id', 'Tipo de solicitação inválido.');
  if (body.status_request_id !== 1) throw invalid('status_request_id', 'O status da solicitação deve ser 1.');
  if (typeof body.description !== 'string') throw invalid('description', 'O campo description deve ser um texto.');
  if (typeof body.data !== 'string') throw invalid('data', 'O campo data deve ser um texto JSON.');
  let data;
  try {
    data = JSON.parse(body.data);
  } catch {
    throw invalid('data', 'O campo data deve ser um texto JSON.');
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw invalid('data', 'O campo data deve ser um objeto JSON.');

  let day = null;
  let reasonId = null;
  let justifyId = null;
  if (type === 3) {
    // Object.keys gives index-like keys in ascending order whatever their order in the JSON, so
    // slots sent as 1 and 0 pass the check below, while 0 and 2 fail at the second slot. Other
    // keys, such as the document fields, are left out.
    const slots = Object.keys(data).filter((k) => /^\d+$/.test(k));
    if (slots.length === 0) throw invalid('data', 'Informe ao menos um horário.');
    slots.forEach((k, i) => {
      if (k !== String(i)) throw invalid('data', 'Os horários devem ser numerados a partir de 0.');
      const slot = data[k];
      // A null slot yields an undefined id and is refused in checkTimecard, so the plain
      // slot.reason_id below is never read from null. With several slots, the request keeps the
      // day and reason of the last one.
      day = checkTimecard(ctx, emp, slot?.timecard_id, `data.${k}.timecard_id`);
      if (!ctx.inst.reasons.some((r) => r.id === slot.reason_id)) throw invalid(`data.${k}.reason_id`, 'Motivo inválido.');
      reasonId = slot.reason_id;
      checkHour(slot.hour, `data.${k}.hour`, false);
      if (!isInt(slot.group_number) || slot.group_number < 1) throw invalid(`data.${k}.group_number`, 'O campo group number é obrigatório.');
    });
    checkDocument(ctx, data);
  } else if (type === 2) {
    day = checkTimecard(ctx, emp, data.timecard_id, 'data.timecard_id');
    if (!ctx.inst.justifications.some((j) => j.id === data.justify_id)) throw invalid('data.justify_id', 'Justificativa inválida.');
    justifyId = data.justify_id;
    if (data.full_day !== 0 && data.full_day !== 1) throw invalid('data.full_day', 'O campo full day deve ser 0 ou 1.');
    checkHour(data.from_hours, 'data.from_hours', data.full_day === 1);
    checkHour(data.to_hours, 'data.to_hours', data.full_day === 1);
    checkDocument(ctx, data);
  } else {
    // The id inside data is checked as well as the outer one, since a body could name the caller
    // outside and someone else inside. Type 1 has no day, so day_of_month stays null.
    const e = data.employee;
    if (!e || typeof e !== 'object' || e.id !== emp.id) throw fail(403, 'Este colaborador não pertence ao usuário autenticado.');
  }

  const now = stamp();
  const request = {
    id: ctx.inst.nextRequestId++,
    employee_id: emp.id,
    user_id: ctx.user.id,
    client_id: emp.client_id,
    employee_request_types_id: type,
    status_requests_id: 1,
    reason_id: reasonId,
    justify_id: justifyId,
    description: body.description,
    day_of_month: day,
    created_at: now,
    updated_at: now,
    data,
  };
  // These three writes belong together: the list, the body as it came with data still text, and
  // home's counter. The new request is in state 1 and dated now, so a recount by inProgressCount
  // would rise by one too.
  ctx.inst.requests.push(request);
  ctx.inst.postedRequests.push(body);
  ctx.inst.requestCounts[emp.id] = (ctx.inst.requestCounts[emp.id] ?? 0) + 1;
  return { data: listed(ctx.inst, request) };
}

const clientList = (key) => (ctx) => {
  ownClient(ctx);
  return { data: ctx.inst[key] };
};

function advancedConfigs(ctx) {
  ownClient(ctx);
  return {
    data: {
      hide_request_document: { id: 1, name: 'hide_request_document', description: 'Ocultar o envio de documentos nas solicitações', default_value: ctx.inst.hideRequestDocument },
    },
  };
}

async function uploadDocument(ctx) {
  const emp = ownEmployee(ctx);
  const { parts, file } = await readUpload(ctx.req);
  const flag = uploadField(parts, 'is_document');
  if (flag !== '0' && flag !== '1') throw invalid('is_document', 'O campo is document deve ser 0 ou 1.');
  // The stored name is ours: the client's file name never reaches a path.
  const { ext, type: contentType } = sniffImage(file.data);
  const name = `${randomUUID()}.${ext}`;
  const uploads = ctx.store.uploads;
  uploads.set(`${ctx.inst.slug}/documentos/${name}`, { data: Buffer.from(file.data), contentType });
  let kept = 0;
  // Map keys come in insertion order, so reversed they run from newest to oldest and the 201st
  // document is dropped. The match on /documentos/ ignores the company's prefix, so companies
  // share the limit, and other uploads are not counted.
  for (const key of [...uploads.keys()].reverse()) if (key.includes('/documentos/') && ++kept > MAX_DOCUMENTS) uploads.delete(key);
  return { data: { public_url: `${ctx.base}/${ctx.inst.slug}/storage/documentos/${name}`, path: `documentos/${name}`, employee_id: emp.id, original_name: file.filename } };
}

function documentFile(ctx) {
  const item = ctx.store.uploads.get(`${ctx.inst.slug}/documentos/${ctx.params[0]}`);
  if (!item) throw fail(404, 'Arquivo não encontrado.');
  return { raw: item.data, contentType: item.contentType };
}

/**
 * The last pattern admits 36 characters of UUID and the extensions jpg, png and bin; any further
 * extension from sniffImage would need adding here, or its URL would not match.
 */
export const routes = [
  { method: 'GET', path: '/api/mobile/employees/requests', auth: true, handler: listRequests },
  { method: 'POST', path: '/api/mobile/employees/requests', auth: true, handler: fileRequest },
  { method: 'GET', path: '/api/reasons', auth: true, handler: clientList('reasons') },
  { method: 'GET', path: '/api/justifications', auth: true, handler: clientList('justifications') },
  { method: 'GET', path: '/api/documents/types', auth: true, handler: clientList('documentTypes') },
  { method: 'GET', path: '/api/mobile/advanced/configs', auth: true, handler: advancedConfigs },
  { method: 'POST', path: '/api/mobile/documents/upload', auth: true, handler: uploadDocument },
  { method: 'GET', path: /^\/storage\/documentos\/([0-9a-f-]{36}\.(?:jpg|png|bin))$/, handler: documentFile },
];

export const controls = [
  {
    // The bodies of the requests filed since the last reset, as they came.
    method: 'GET',
    path: '/__demo/requests',
    // Joins the bodies of all instances; one that has no postedRequests adds nothing.
    handler: (store) => ({ data: [...store.instances.values()].flatMap((i) => i.postedRequests ?? []) }),
  },
];
