/**
 * The time card of a period ("mobile/calculation-result") and the punch receipt
 * ("timecard/hour/voucher", with the PDF it points to).
 */
import { randomBytes } from 'node:crypto';
import { SCHEDULE, addDays, holidayOf, todayIso, weekday } from '../seed.mjs';
import { dayPunches, fail, invalid, isInt, ownEmployee, punchRecord, readJson, timecardId, validDate } from '../lib.mjs';
import { receiptPdf } from './receipt_pdf.mjs';

/** The employee the bank, the time card and the receipts know nothing of (added to the seed below). */
export const EMPTY_EMPLOYEE_ID = 106;

/** Days before this many days ago have no time card yet. */
const HISTORY_DAYS = 400;

const WEEKDAYS = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'];
/**
 * Takes "HH:MM" as well as "HH:MM:SS": with two parts `s` is undefined, and `|| 0` keeps the sum
 * from turning into NaN. "08:30" gives 8 * 3600 + 30 * 60 = 30600.
 */
const seconds = (hhmmss) => {
  const [h, m, s] = hhmmss.split(':').map(Number);
  return h * 3600 + m * 60 + (s || 0);
};

/** The most recent Saturday before today: an extra half shift, three columns with their titles. */
function extraShiftDay(today) {
  // The search starts at yesterday, so when today is itself a Saturday the result is the one seven
  // days back.
  let day = addDays(today, -1);
  while (weekday(day) !== 6) day = addDays(day, -1);
  return day;
}

/**
 * Pairs the punches as entry and exit (0 with 1, 2 with 3), so the list must already be in time
 * order. An entry with no exit yet adds nothing: 08:00, 12:00, 13:00 gives 14400 seconds. A pair
 * that runs backwards counts as zero instead of reducing the total.
 */
function worked(punches) {
  let total = 0;
  for (let i = 0; i + 1 < punches.length; i += 2) total += Math.max(0, seconds(punches[i + 1].hours) - seconds(punches[i].hours));
  return total;
}

/**
 * Builds one day's card by setting the time worked against the time expected, both in seconds.
 * Only a day that is neither a holiday nor a weekend expects any work.
 */
function dayOf(ctx, emp, day, today) {
  const inst = ctx.inst;
  const holiday = holidayOf(day);
  const dayOff = weekday(day) === 0 || weekday(day) === 6;
  const working = !holiday && !dayOff;
  const punches = dayPunches(inst, emp.id, day);
  // `slice(1)` shifts the list by one, so `t` is the time after `SCHEDULE[i]`. Even positions are
  // entry-to-exit spans, odd ones the breaks between them. Times of 08:00, 12:00, 13:00 and 17:00
  // would add 14400 at i = 0, skip the break at i = 1 and add 14400 at i = 2, giving 28800.
  const expected = working ? SCHEDULE.slice(1).reduce((sum, t, i) => sum + (i % 2 === 0 ? seconds(t) - seconds(SCHEDULE[i]) : 0), 0) : 0;
  const done = worked(punches);
  const night = 0;
  // Extra and missing time can't both be above zero. With nothing expected, all time worked is
  // extra.
  const extra = Math.max(0, done - expected);
  const fault = working ? Math.max(0, expected - done) : 0;

  let status;
  // The order decides the overlaps: a holiday on a Sunday shows as a holiday, and a weekend day
  // with punches is still a day off. A working day without punches is an absence only once it is
  // past; today it is still in progress. Id 3 also sets `daily_fault` below, and id 1 is shared by
  // two cases, so only title and icon tell those apart.
  if (holiday) status = { id: 4, title: 'Feriado', icon: 'holiday' };
  else if (dayOff) status = { id: 1, title: 'Folga', icon: 'day-off' };
  else if (punches.length >= SCHEDULE.length) status = { id: 1, title: 'Normal', icon: 'normal' };
  else if (punches.length === 0 && day < today) status = { id: 3, title: 'Falta', icon: 'fault' };
  else status = { id: 2, title: punches.length === 0 ? 'Dia em andamento' : 'Ocorrência', icon: 'occurrence' };

  // On a working day the load done is capped at the expected one: 30600 worked against 28800 gives
  // a load of 28800 and 1800 extra. Where nothing is expected, `expected || done` lifts the cap,
  // so the same time appears both as load and as extra.
  const timecard = {
    id: timecardId(inst, emp.id, day),
    day_of_month: `${WEEKDAYS[weekday(day)]}, ${day.slice(8, 10)}/${day.slice(5, 7)}`,
    // The instance writes some days with a time part; both forms are ISO 8601.
    day_month_not_formatted: weekday(day) === 3 ? `${day} 00:00:00` : day,
    day_id: weekday(day),
    day_type_id: holiday ? 3 : dayOff ? 2 : 1,
    total_columns: working ? SCHEDULE.length : 2,
    workday_forecast: working ? SCHEDULE.map((t) => t.slice(0, 5)) : [],
    title_columns: null,
    day_result_forecast: { expectedDailyLoad: expected, expectedNightLoad: 0, expectedDailyInterval: working ? 3600 : 0, expectedNightInterval: 0 },
    day_result_done: {
      dailyLoadDone: Math.min(done, expected || done),
      nightLoadDone: night,
      dailyIntervalDone: punches.length >= 3 ? Math.max(0, seconds(punches[2].hours) - seconds(punches[1].hours)) : 0,
      nightIntervalDone: 0,
      faultLoadDone: fault,
      dailyExtraDone: expected ? extra : done,
      nightExtraDone: 0,
      allowances: 0,
      hoursBankBalance: (inst.bankOfHours[emp.id] ?? 0),
      hoursBankCredit: expected ? extra : done,
      hoursBankDebit: fault,
      balanceDay: done - expected,
      dsr: 0,
      shortLunch: false,
      hasAbsence: fault > 0,
      daily_fault: status.id === 3,
      delayHours: 0,
      totalDailyWorked: done,
      totalNightWorked: night,
    },
    status_day: status,
    blocked: false,
  };
  // Punches made on a holiday still count in the totals above; only their list is missing from the
  // card.
  if (holiday) {
    // The instance leaves the punch list out on holidays and names the columns.
    timecard.title_columns = { 1: holiday, 2: '' };
  } else {
    timecard.timecard_hours = punches.map((p) => {
      const record = punchRecord(inst, p);
      if (p.clock_hash) record.clock_hash = p.clock_hash;
      return record;
    });
  }
  // This comes after the holiday branch so that its column titles win if that Saturday is a
  // holiday too.
  if (day === extraShiftDay(today)) {
    timecard.total_columns = 3;
    timecard.title_columns = { 1: 'E1', 2: 'S1', 3: 'E2' };
  }
  return timecard;
}

/**
 * Answers one card per day of the requested range, cut to the days that can have one. Dates are
 * compared as text, which works because year, month and day come in that order with leading zeros.
 */
function calculationResult(ctx) {
  const emp = ownEmployee(ctx);
  const start = ctx.url.searchParams.get('start_date');
  const end = ctx.url.searchParams.get('end_date');
  if (!validDate(start)) throw invalid('start_date', 'O campo start date deve ser uma data válida.');
  if (!validDate(end)) throw invalid('end_date', 'O campo end date deve ser uma data válida.');
  if (end < start) throw invalid('end_date', 'O campo end date deve ser uma data posterior ou igual a start date.');
  const today = todayIso();
  const timecards = [];
  if (emp.id !== EMPTY_EMPLOYEE_ID) {
    // Both ends are clamped to the history limit and to today. Asked on 10 March for 1 to 31
    // March, the loop makes ten cards. A range wholly in the future leaves `first` after `last`,
    // and the list stays empty without an error.
    const first = start < addDays(today, -HISTORY_DAYS) ? addDays(today, -HISTORY_DAYS) : start;
    const last = end > today ? today : end;
    for (let day = first; day <= last; day = addDays(day, 1)) timecards.push(dayOf(ctx, emp, day, today));
  }
  return {
    data: { id: emp.id * 10 + 1, name: `Cartão de ponto - ${emp.name}`, workday_id: emp.workday_id ?? 1, time_card_length: timecards.length, timecards },
  };
}

// ---------------------------------------------------------------- receipts

async function voucher(ctx) {
  const body = await readJson(ctx.req);
  const emp = ownEmployee(ctx);
  if (!isInt(body.employee_id)) throw invalid('employee_id', 'O campo employee id deve ser um número inteiro.');
  if (body.employee_id !== emp.id) throw fail(403, 'Este colaborador não pertence ao usuário autenticado.');
  const ids = body.point_register_id;
  if (!Array.isArray(ids) || ids.length !== 1 || !isInt(ids[0])) throw invalid('point_register_id', 'O campo point register id deve ser uma lista com um registro.');
  // Matching id and owner together gives another employee's punch the same 404 as one that doesn't
  // exist.
  const punch = ctx.inst.punches.find((p) => p.id === ids[0] && p.employee_id === emp.id);
  if (!punch) throw fail(404, 'Registro de ponto não encontrado.');

  // The mode is read after all checks, so a bad request still gets its own error. It holds until
  // the control changes it.
  const mode = ctx.store.voucherMode ?? null;
  if (mode === 'error') throw fail(500, 'Não foi possível gerar o comprovante.');
  if (mode === 'empty') return { data: { url: '' } };
  // Twelve bytes make 24 hex digits, the length the download route's pattern expects; change both
  // together. The html mode is stored with the entry, so a later change of mode doesn't alter
  // links already given out.
  const key = randomBytes(12).toString('hex');
  ctx.inst.vouchers ??= new Map();
  ctx.inst.vouchers.set(key, { punchId: punch.id, html: mode === 'html' });
  return { data: { url: `${ctx.base}/${ctx.inst.slug}/api/timecard/hour/voucher/${key}.pdf` } };
}

function voucherFile(ctx) {
  const entry = ctx.inst.vouchers?.get(ctx.params[0]);
  if (!entry) throw fail(404, 'Not Found');
  if (entry.html) {
    return { raw: Buffer.from('<!doctype html><html><body><h1>Comprovante indisponível</h1></body></html>'), contentType: 'text/html; charset=utf-8' };
  }
  // The entry holds only the punch's id, so the PDF is built at each download from the punch and
  // employee as they are then.
  const punch = ctx.inst.punches.find((p) => p.id === entry.punchId);
  const emp = ctx.inst.employees.get(punch.employee_id);
  return { raw: receiptPdf({ company: ctx.inst.companyName, employee: emp.name, pis: emp.pis_pasep, punch }), contentType: 'application/pdf' };
}

export const routes = [
  { method: 'GET', path: '/api/mobile/calculation-result', auth: true, handler: calculationResult },
  { method: 'POST', path: '/api/timecard/hour/voucher', auth: true, handler: voucher },
  // The receipt's address is its own credential: the app downloads it without a token.
  { method: 'GET', path: /^\/api\/timecard\/hour\/voucher\/([0-9a-f]{24})\.pdf$/, auth: false, handler: voucherFile },
];

/** Some punches carry a clock hash, were made offline, or have a partial address. */
export function seed(company, today) {
  // Employees and users are arrays at this point, while the request handlers look employees up by
  // id with `get`. Without employee 101 nothing below runs, the second employee included.
  const ana = company.employees.find((e) => e.id === 101);
  if (!ana) return;
  // `filter` returns a new array, so sorting it leaves the order of `company.punches` alone.
  // Sorting by id keeps the index-based choices below repeatable.
  const mine = company.punches.filter((p) => p.employee_id === 101).sort((a, b) => a.id - b.id);
  const recent = mine.filter((p) => p.day >= addDays(today, -20));
  // The three remainders pick positions 1, 6, 11 for offline, 3, 10, 17 for the clock hash and 2,
  // 8, 14 for the partial address. They can meet: position 26 is both offline and partly
  // addressed.
  recent.forEach((p, i) => {
    if (i % 5 === 1) p.made_off = 1;
    if (i % 7 === 3) p.clock_hash = `CLK${String(p.sequential_nsr).padStart(9, '0')}`;
    if (i % 6 === 2) p.address = [{ street: p.address?.[0]?.street ?? 'Avenida Paulista', number: null, city: { name: 'São Paulo' }, state: null, zipCode: null }];
  });
  // A second employee with nothing on record: no punches, movements, timeline or time-card days.
  const template = company.users.find((u) => u.id === 16);
  // User 16 and employee 105 serve as templates. They are deep-cloned so that nested objects
  // aren't shared, and the ids linking user, employee and user group are then replaced to point at
  // each other.
  const empTemplate = company.employees.find((e) => e.id === 105);
  company.users.push({ ...structuredClone(template), id: 17, name: 'Helena Prado Martins', email: 'helena.prado@velutra.com.br', employee_id: EMPTY_EMPLOYEE_ID, cpf: '318.757.616-35', onesignal_id: null, usergroups: [{ ...structuredClone(template.usergroups[0]), pivot: { ...template.usergroups[0].pivot, user_id: 17 } }] });
  company.employees.push({ ...structuredClone(empTemplate), id: EMPTY_EMPLOYEE_ID, user_id: 17, name: 'Helena Prado Martins', email: 'helena.prado@velutra.com.br', cpf: '318.757.616-35', birth_date: '1994-05-12', pis_pasep: '186.77788.99-0', registration_number: '000106', payroll_number: 'FP-0106' });
  company.passwords[17] = company.passwords[16];
  company.bankOfHours[EMPTY_EMPLOYEE_ID] = 0;
  company.requestCounts[EMPTY_EMPLOYEE_ID] = 0;
}

export const controls = [
  {
    method: 'POST',
    path: '/__demo/voucher',
    // {"mode": "empty" | "error" | "html" | null}: how the next receipts are answered.
    async handler(store, req) {
      const body = await readJson(req);
      // Any value outside the list, null included, returns receipts to normal.
      store.voucherMode = ['empty', 'error', 'html'].includes(body.mode) ? body.mode : null;
      return { ok: true, mode: store.voucherMode };
    },
  },
];

/**
 * The schedule of a day as the workdays list it: from next week on, Fridays keep
 * three punches (a half day whose last exit is free). Past days keep the seeded four.
 */
export function scheduleOf(day, today = todayIso()) {
  // The comparison is strict, so a Friday that is today still has the full schedule.
  return weekday(day) === 5 && day > today ? SCHEDULE.slice(0, 3) : SCHEDULE;
}

/**
 * A last entry without an exit adds nothing, so three times of 08:00, 12:00 and 13:00 count as
 * 14400 seconds. Weekends and holidays aren't looked at here.
 */
export function scheduleSecondsOf(day, today = todayIso()) {
  const times = scheduleOf(day, today);
  let total = 0;
  for (let i = 0; i + 1 < times.length; i += 2) total += seconds(times[i + 1]) - seconds(times[i]);
  return total;
}
