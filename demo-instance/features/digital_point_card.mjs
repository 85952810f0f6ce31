/**
 * The digital time cards: the list by employee and period, the days under review,
 * the comments, the review request, the employee's drawn signature and the signing,
 * with the report documents (small real PDFs, read without a token: their address is
 * their credential).
 */
import { createHash, randomBytes } from 'node:crypto';
import { addDays, stamp } from '../seed.mjs';
import { fail, invalid, isInt, ownEmployee, readJson, validDate } from '../lib.mjs';
import { reportPdf } from './digital_report_pdf.mjs';

/**
 * Within these handlers, questioning moves a card from 1 to 2 and sign moves 1, 2 or 3 to 5. Cards
 * at 4, 5 or 6 accept neither comments, reviews nor signing.
 */
const STATUS = {
  1: 'Aguardando assinatura',
  2: 'Em revisão',
  3: 'Revisado',
  4: 'Cancelado',
  5: 'Assinado',
  6: 'Encerrado',
};
/**
 * Shown as the user of each card view, and the author of the seeded comments not written by the
 * employee.
 */
const MANAGER = { id: 14, name: 'Diego Ramos Pereira' };
/**
 * The eight bytes that open every PNG file; signatureType compares an upload's start with them.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The first and last day of the month `back` months before today's. */
function monthPeriod(today, back) {
  // With today in February 2025 and back = 3, the month becomes -1, then 11 of 2024, giving
  // 2024-11-01 to 2024-11-30. The loop, rather than a single step, allows for more than twelve
  // months back.
  let [y, m] = today.split('-').map(Number);
  m -= back;
  while (m < 1) {
    m += 12;
    y -= 1;
  }
  const first = `${y}-${String(m).padStart(2, '0')}-01`;
  // The last day is found as the day before the next month's first, so month lengths and leap
  // years need no table. December has to roll over to January of the next year.
  const nextMonth = m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
  return [first, addDays(nextMonth, -1)];
}

/**
 * Turns 2025-03-01 into 01/03/2025; seed cuts the first three characters off to get 03/2025.
 */
const dmy = (iso) => iso.split('-').reverse().join('/');

/**
 * Twelve bytes make 24 hex digits, the exact length matched by the report and signature image
 * routes. A change of length here must be made in both patterns as well.
 */
function reportKey() {
  return randomBytes(12).toString('hex');
}

/**
 * Used by both seed and sign, so seeded and new signatures have the same shape. The order of the
 * keys shows in the answer of sign and is checked by the tests.
 */
function signatureRecord(card, fields) {
  return {
    id: fields.id,
    hash: fields.hash,
    device_id: null,
    os_browser: fields.os_browser ?? null,
    digital_timecard_id: card.id,
    address_ip: fields.address_ip,
    user_id: fields.user_id,
    device: fields.device,
    created_at: fields.created_at,
    updated_at: fields.created_at,
  };
}

/**
 * Answers null for a missing or empty device, which lets sign store no device at all. Missing
 * parts appear as the word null: a device with only platform "Android" gives "Android - null
 * null".
 */
function deviceLabelOf(device) {
  if (!device || typeof device !== 'object' || Object.keys(device).length === 0) return null;
  return `${device.platform ?? 'null'} - ${device.manufacturer ?? 'null'} ${device.model ?? 'null'}`;
}

/** Seeds the cards of Ana Paula Souza (employee 101); the other employees have none. */
export function seed(company, today) {
  // These three are set before the early return because the handlers read them for any company;
  // without them a company with no cards would fail instead of answering an empty list.
  company.digitalCards = [];
  company.digitalSignatures = new Map();
  // One counter serves new comments, reviews and signatures, so they never share an id among
  // themselves.
  company.nextDigitalId = 8000;
  if (company.code !== 'VELUTRA') return;
  const emp = company.employees.find((e) => e.id === 101);
  const user = company.users.find((u) => u.id === 11);
  const cards = [];
  // back counts months before today's. The extra fields are spread last so that they override the
  // defaults, such as a null reportKey. Creation is dated noon UTC on the day after the period
  // ends.
  const make = (id, status, back, extra = {}) => {
    const [start, end] = monthPeriod(today, back);
    const card = {
      id,
      employee_id: emp.id,
      digital_timecard_status_id: status,
      start_date: start,
      end_date: end,
      digital_timecard_url: null,
      client_report_id: 300 + id,
      created_user_id: MANAGER.id,
      last_user_id: MANAGER.id,
      created_at: stamp(new Date(`${addDays(end, 1)}T12:00:00Z`)),
      updated_at: stamp(new Date(`${addDays(end, 1)}T12:00:00Z`)),
      questioned: [],
      comments: [],
      reportKey: null,
      ...extra,
    };
    cards.push(card);
    return card;
  };
  // The id comes from the card and the comment's position: the first two comments of card 901 get
  // 16010 and 16011. It stays unique while a card has at most ten seeded comments.
  const comment = (card, author, message, at, questionings = []) =>
    card.comments.push({ id: 7000 + card.id * 10 + card.comments.length, digital_timecard_id: card.id, user_id: author.id, message, created_at: at, updated_at: at, timecard_ids_questioned: null, user: { id: author.id, name: author.name }, questionings });

  // Another card of last month's period, listed first: a refresh must keep the card it shows.
  make(908, 3, 1);
  const last = make(901, 1, 1);
  comment(last, MANAGER, 'Olá Ana, seu cartão de ponto de ' + dmy(last.start_date).slice(3) + ' está disponível para conferência.', stamp(new Date(`${addDays(last.end_date, 1)}T12:05:00Z`)));
  comment(last, user, 'Obrigada! Vou conferir os dias ainda hoje.', stamp(new Date(`${addDays(last.end_date, 1)}T13:20:00Z`)));
  // Still at status 1 but with days already questioned, so it can be signed while questioning
  // refuses it a second review.
  const reviewed = make(902, 1, 2);
  reviewed.questioned = [addDays(reviewed.start_date, 4), addDays(reviewed.start_date, 9)];
  comment(reviewed, user, 'Nestes dias esqueci de registrar a saída do almoço.', stamp(new Date(`${addDays(reviewed.end_date, 2)}T11:00:00Z`)), [{ id: 1, dates: reviewed.questioned }]);
  comment(reviewed, MANAGER, 'Recebido, vamos ajustar e reenviar o cartão.', stamp(new Date(`${addDays(reviewed.end_date, 3)}T15:00:00Z`)));
  make(903, 2, 3);
  // The url field of a stored card is only a flag that a document exists. cardView builds the
  // address from reportKey and the request's base, so the two fields must be set together.
  const signed = make(905, 5, 4, { reportKey: reportKey() });
  signed.digital_timecard_url = true;
  // The hash derives from the card id and is the same after each reset, while the report key is
  // drawn anew.
  signed.digital_signature = signatureRecord(signed, {
    id: 41,
    hash: createHash('sha256').update(`sign-${signed.id}`).digest('hex').slice(0, 40),
    address_ip: '177.92.14.203',
    user_id: user.id,
    os_browser: 'Android 14',
    device: { device_model: { full_device_info: 'Android - samsung SM-A536E' } },
    created_at: stamp(new Date(`${addDays(signed.end_date, 3)}T17:05:09Z`)),
  });
  // A cancelled card that keeps its signature and document. os_browser is left out here and
  // becomes null in signatureRecord.
  const canceledSigned = make(906, 4, 5, { reportKey: reportKey() });
  canceledSigned.digital_timecard_url = true;
  canceledSigned.digital_signature = signatureRecord(canceledSigned, {
    id: 40,
    hash: createHash('sha256').update(`sign-${canceledSigned.id}`).digest('hex').slice(0, 40),
    address_ip: '177.92.14.203',
    user_id: user.id,
    device: null,
    created_at: stamp(new Date(`${addDays(canceledSigned.end_date, 2)}T10:00:00Z`)),
  });
  // Cancelled with a document but no signature, so its report has no signature lines.
  make(907, 4, 6, { reportKey: reportKey(), digital_timecard_url: true });
  make(904, 6, 7);
  company.digitalCards = cards;
}

/**
 * The card is stored flat and joined with its employee, status name and manager here.
 * signature_type reflects the employee's current drawn signature, not the card, so drawing one
 * changes it on all of that employee's cards at once.
 */
function cardView(ctx, card) {
  const inst = ctx.inst;
  const emp = inst.employees.get(card.employee_id);
  const signature = inst.digitalSignatures.get(emp.id);
  return {
    id: card.id,
    employee_id: card.employee_id,
    digital_timecard_status_id: card.digital_timecard_status_id,
    start_date: card.start_date,
    end_date: card.end_date,
    digital_timecard_url: card.digital_timecard_url ? `${ctx.base}/${inst.slug}/api/digital/timecard/report/${card.reportKey}.pdf` : null,
    client_report_id: card.client_report_id,
    created_user_id: card.created_user_id,
    last_user_id: card.last_user_id,
    created_at: card.created_at,
    updated_at: card.updated_at,
    digital_timecard_status: { id: card.digital_timecard_status_id, name: STATUS[card.digital_timecard_status_id] ?? 'Outro' },
    employees: {
      id: emp.id,
      name: emp.name,
      profile_pic: emp.profile_pic,
      department_id: emp.department_id,
      signature_type: signature ? 'drawn' : null,
      department: { id: emp.department_id, name: emp.department_name },
    },
    user: MANAGER,
    digital_signature: card.digital_signature ?? null,
  };
}

/**
 * Finds a card and proves that it belongs to the caller; the handlers that act on one card by its
 * id go through here. With text true the id must be digits in a string, "901"; otherwise it must
 * be the integer 901. A malformed id is refused first, then an unknown card with 404, then another
 * employee's card with 403.
 */
function ownCard(ctx, raw, { text }) {
  const emp = ownEmployee(ctx);
  const ok = text ? typeof raw === 'string' && /^\d+$/.test(raw) : isInt(raw);
  if (!ok) throw invalid('digital_timecard_id', text ? 'O campo digital timecard id deve ser um texto com o número do cartão.' : 'O campo digital timecard id deve ser um número inteiro.');
  const card = ctx.inst.digitalCards.find((c) => c.id === Number(raw));
  if (!card) throw fail(404, 'Cartão de ponto não encontrado.');
  if (card.employee_id !== emp.id) throw fail(403, 'Este cartão de ponto não pertence ao usuário autenticado.');
  return card;
}

function list(ctx) {
  const emp = ownEmployee(ctx);
  const q = ctx.url.searchParams;
  if (q.get('client_id') !== String(ctx.inst.clientId)) throw fail(403, 'Esta ação não é autorizada.');
  let ids;
  // A missing parameter becomes an empty text, which JSON.parse rejects, so it ends in the same
  // error as a malformed list.
  try {
    ids = JSON.parse(q.get('employees_ids') ?? '');
  } catch {
    ids = null;
  }
  // The empty list has to be refused here, since the ownership check below would find nothing
  // wrong with it.
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isInt)) throw invalid('employees_ids', 'O campo employees ids deve ser uma lista de números.');
  if (ids.some((id) => id !== emp.id)) throw fail(403, 'Esta ação não é autorizada.');
  // A parameter sent without a value reads as an empty text and becomes null, which leaves that
  // side of the period open.
  const start = q.get('start_date') || null;
  const end = q.get('end_date') || null;
  if (start !== null && !validDate(start)) throw invalid('start_date', 'O campo start date deve ser uma data válida.');
  if (end !== null && !validDate(end)) throw invalid('end_date', 'O campo end date deve ser uma data válida.');
  // Keeps cards that overlap the period, even by one day: a start of 31 March still finds the
  // March card. The newest period comes first, and cards of the same period keep their seeded
  // order because the sort is stable. The filters return a new array, so sorting leaves the stored
  // one alone.
  const cards = ctx.inst.digitalCards
    .filter((c) => c.employee_id === emp.id)
    .filter((c) => (start === null || c.end_date >= start) && (end === null || c.start_date <= end))
    .sort((a, b) => b.start_date.localeCompare(a.start_date));
  return { data: cards.map((c) => cardView(ctx, c)) };
}

function questionedDays(ctx) {
  const card = ownCard(ctx, ctx.url.searchParams.get('digital_timecard_id'), { text: true });
  return { data: [...card.questioned] };
}

function comments(ctx) {
  const card = ownCard(ctx, ctx.url.searchParams.get('digital_timecard_id'), { text: true });
  return { data: card.comments };
}

/**
 * Every check comes before the first change, so a refused review leaves the card as it was. An
 * accepted one marks the days, moves the card to status 2, logs the request for the controls and
 * adds the message to the card's comments.
 */
async function questioning(ctx) {
  const body = await readJson(ctx.req);
  const card = ownCard(ctx, body.digital_timecard_id, { text: true });
  if (typeof body.message !== 'string' || body.message.trim() === '') throw invalid('message', 'O campo mensagem é obrigatório.');
  const dates = body.dates;
  if (!Array.isArray(dates) || dates.length === 0 || !dates.every((d) => typeof d === 'string' && validDate(d))) {
    throw invalid('dates', 'O campo datas deve ser uma lista de datas no formato aaaa-mm-dd.');
  }
  // Both ends of the period are allowed; the text comparison works on the year-month-day form that
  // was just checked.
  if (dates.some((d) => d < card.start_date || d > card.end_date)) throw invalid('dates', 'As datas devem estar dentro do período do cartão.');
  // A card takes one review only: status 1 alone is not enough, because a card sent back for
  // signing may already have questioned days.
  if (card.digital_timecard_status_id !== 1 || card.questioned.length > 0) throw fail(400, 'Este cartão de ponto não aceita revisão.');
  const now = stamp();
  // Sorted on a copy, so that the log below can keep the dates in the order they were sent.
  card.questioned = [...dates].sort();
  card.digital_timecard_status_id = 2;
  card.updated_at = now;
  // The log is created by the first review; seed does not set it, which is why the control falls
  // back to an empty list.
  ctx.inst.digitalReviews ??= [];
  ctx.inst.digitalReviews.push({ digital_timecard_id: body.digital_timecard_id, message: body.message, dates: [...dates] });
  const user = ctx.user;
  // The same id names the comment, its questioning entry and the answer.
  const id = ctx.inst.nextDigitalId++;
  card.comments.push({ id, digital_timecard_id: card.id, user_id: user.id, message: body.message, created_at: now, updated_at: now, timecard_ids_questioned: null, user: { id: user.id, name: user.name }, questionings: [{ id, dates: card.questioned }] });
  return { data: { id, digital_timecard_id: body.digital_timecard_id, dates: card.questioned, message: body.message } };
}

/**
 * Adds to the same list that questioning writes to, but leaves the card's status, questioned days
 * and updated_at untouched.
 */
async function comment(ctx) {
  const body = await readJson(ctx.req);
  const card = ownCard(ctx, body.digital_timecard_id, { text: true });
  if (typeof body.message !== 'string' || body.message.trim() === '') throw invalid('message', 'O campo mensagem é obrigatório.');
  if (card.digital_timecard_status_id > 3) throw fail(400, 'Este cartão de ponto não aceita comentários.');
  const now = stamp();
  const user = ctx.user;
  const stored = { id: ctx.inst.nextDigitalId++, digital_timecard_id: card.id, user_id: user.id, message: body.message, created_at: now, updated_at: now, timecard_ids_questioned: null, user: { id: user.id, name: user.name }, questionings: [] };
  card.comments.push(stored);
  // The answer carries the card id as it was sent.
  return { data: { id: stored.id, digital_timecard_id: body.digital_timecard_id, user_id: user.id, message: body.message, created_at: now, updated_at: now } };
}

/**
 * Must succeed before sign will accept a card. One signature is kept per employee: a new drawing
 * replaces the old one, whose address then answers 404.
 */
async function signatureType(ctx) {
  const body = await readJson(ctx.req);
  const emp = ownEmployee(ctx);
  if (typeof body.employee_id !== 'string' || !/^\d+$/.test(body.employee_id)) throw invalid('employee_id', 'O campo employee id deve ser um texto com o número do colaborador.');
  if (Number(body.employee_id) !== emp.id) throw fail(403, 'Este colaborador não pertence ao usuário autenticado.');
  // Checked before decoding because Buffer.from skips characters that are not base64 instead of
  // failing. A data URL prefix is refused here too, as it contains a colon.
  if (typeof body.signature_image !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(body.signature_image)) throw invalid('signature_image', 'O campo assinatura deve ser uma imagem em base64.');
  const image = Buffer.from(body.signature_image, 'base64');
  if (image.length < 8 || !image.subarray(0, 8).equals(PNG)) throw invalid('signature_image', 'A assinatura deve ser uma imagem PNG.');
  // The same kind of key as a report's, so the image route can use the same pattern.
  const key = reportKey();
  ctx.inst.digitalSignatures.set(emp.id, { key, image, created_at: stamp() });
  emp.signature_image = `${ctx.base}/${ctx.inst.slug}/api/digital/employee/signature/${key}.png`;
  return { data: { employee_id: emp.id, signature_type: 'drawn', signature_image: emp.signature_image } };
}

/**
 * Unlike the comment and review requests, this one takes the card id as a number. The signature is
 * recorded on the card, which then gets a fresh report key and status 5; a second attempt is
 * refused for that status.
 */
async function sign(ctx) {
  const body = await readJson(ctx.req);
  const card = ownCard(ctx, body.digital_timecard_id, { text: false });
  if (typeof body.address_ip !== 'string' || !/^(\d{1,3}\.){3}\d{1,3}$/.test(body.address_ip)) throw invalid('address_ip', 'O campo endereço IP é obrigatório.');
  // null and arrays are also of type object in JavaScript, so each is ruled out by name. An empty
  // object passes and is stored as a null device.
  if (body.device === null || typeof body.device !== 'object' || Array.isArray(body.device)) throw invalid('device', 'O campo dispositivo deve ser um objeto.');
  if ([4, 5, 6].includes(card.digital_timecard_status_id)) throw fail(400, 'Este cartão de ponto não pode ser assinado.');
  if (!ctx.inst.digitalSignatures.has(card.employee_id)) throw fail(400, 'Cadastre sua assinatura antes de assinar o cartão.');
  // One moment is shared by the hash, the signature record and the card, so the three agree.
  const now = stamp();
  const id = ctx.inst.nextDigitalId++;
  const record = signatureRecord(card, {
    id,
    hash: createHash('sha256').update(`${card.id}|${now}|${body.address_ip}`).digest('hex').slice(0, 40),
    address_ip: body.address_ip,
    user_id: ctx.user.id,
    os_browser: body.device.platform ? `${body.device.platform} ${body.device.platform_version ?? ''}`.trim() : null,
    device: deviceLabelOf(body.device) ? { device_model: { full_device_info: deviceLabelOf(body.device) } } : null,
    created_at: now,
  });
  // These fields belong together: the status closes the card to further changes, and the url flag
  // without a new key would give an address that no report matches.
  card.digital_signature = record;
  card.digital_timecard_status_id = 5;
  card.digital_timecard_url = true;
  card.reportKey = reportKey();
  card.updated_at = now;
  // The device stays in the stored record, and so in the card list, but is left out of this
  // answer.
  const { device, ...flat } = record;
  return { data: { url: `${ctx.base}/${ctx.inst.slug}/api/digital/timecard/report/${card.reportKey}.pdf`, ...flat } };
}

/**
 * The document is drawn at each request from the card's present state, so nothing is stored but
 * the key. Cards without a document have a null key, which the text taken from the path can never
 * equal.
 */
function report(ctx) {
  const card = ctx.inst.digitalCards.find((c) => c.reportKey === ctx.params[0]);
  if (!card) throw fail(404, 'Not Found');
  const emp = ctx.inst.employees.get(card.employee_id);
  const lines = [
    [16, 'Cartão de Ponto'],
    [11, ctx.inst.companyName],
    [11, `Colaborador: ${emp.name}`],
    [11, `Período: ${dmy(card.start_date)} a ${dmy(card.end_date)}`],
    [11, `Situação: ${STATUS[card.digital_timecard_status_id] ?? 'Outro'}`],
  ];
  // Cards without a signature get no lines here. Cutting the time to 19 characters ends it at the
  // seconds.
  const s = card.digital_signature;
  if (s) lines.push([11, `Assinado eletronicamente em ${s.created_at.slice(0, 19).replace('T', ' ')} UTC`], [11, `Protocolo: ${s.hash}`], [11, `IP: ${s.address_ip}`]);
  return { raw: reportPdf(lines), contentType: 'application/pdf' };
}

/**
 * The map is keyed by employee id, so finding an image by its key means going through the entries.
 */
function signatureImage(ctx) {
  for (const entry of ctx.inst.digitalSignatures.values()) {
    if (entry.key === ctx.params[0]) return { raw: entry.image, contentType: 'image/png' };
  }
  throw fail(404, 'Not Found');
}

/**
 * In the two patterns the captured group reaches the handler as ctx.params[0]. Those are also the
 * two routes with auth false.
 */
export const routes = [
  { method: 'GET', path: '/api/digital/timecards', auth: true, handler: list },
  { method: 'GET', path: '/api/digital/timecard/questioning/days', auth: true, handler: questionedDays },
  { method: 'POST', path: '/api/digital/timecard/questioning', auth: true, handler: questioning },
  { method: 'GET', path: '/api/digital/timecard/comment', auth: true, handler: comments },
  { method: 'POST', path: '/api/digital/timecard/comment', auth: true, handler: comment },
  { method: 'POST', path: '/api/digital/employee/signature/type', auth: true, handler: signatureType },
  { method: 'POST', path: '/api/digital/timecard/signature', auth: true, handler: sign },
  { method: 'GET', path: /^\/api\/digital\/timecard\/report\/([0-9a-f]{24})\.pdf$/, auth: false, handler: report },
  { method: 'GET', path: /^\/api\/digital\/employee\/signature\/([0-9a-f]{24})\.png$/, auth: false, handler: signatureImage },
];

export const controls = [
  {
    method: 'GET',
    path: '/__demo/digital',
    // What the app sent: the review requests received since the last reset.
    async handler(store) {
      // Both fallbacks are needed: the instance may be absent, and its review log does not exist
      // before the first review.
      const inst = [...store.instances.values()].find((i) => i.code === 'VELUTRA');
      return { reviews: inst?.digitalReviews ?? [], cards: (inst?.digitalCards ?? []).map((c) => ({ id: c.id, status: c.digital_timecard_status_id, questioned: c.questioned })) };
    },
  },
];
