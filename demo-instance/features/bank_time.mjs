/** The bank of hours: releases with the period's totals, and the daily balance timeline. */
import { addDays, todayIso } from '../seed.mjs';
import { invalid, ownEmployee, validDate } from '../lib.mjs';
import { EMPTY_EMPLOYEE_ID } from './point_cards.mjs';

/** Longest timeline answered at once, in days. */
const MAX_TIMELINE_DAYS = 366;

// Movements relative to today: [days ago, seconds, reason, manual]. Ids are not in date order.
const MOVEMENTS = [
  [2, 3600, 'Horas extras na virada do inventário.', 0],
  [4, -1800, 'Atraso na entrada compensado no banco.', 0],
  [9, 0, 'Ajuste de conferência sem saldo.', 1],
  [16, 5400, 'Plantão no fim de semana.', 1],
  [27, -3600, 'Saída antecipada para consulta médica.', 0],
  [38, 2700, null, 0],
];
/**
 * Paired with MOVEMENTS by index, so the two lists must keep the same length. releasesOf adds the
 * employee's id times 100: for employee 101 the first movement becomes 4107 + 10100 = 14207, and
 * the ranges of two employees cannot overlap because the base ids differ by less than 100.
 */
const IDS = [4107, 4102, 4109, 4101, 4105, 4103];

/**
 * Builds the releases anew on each call, so their dates slide with today and nothing is stored. A
 * movement of 0 seconds counts as type 1, like a credit.
 */
function releasesOf(emp, today) {
  if (emp.id === EMPTY_EMPLOYEE_ID) return [];
  return MOVEMENTS.map(([ago, value, reason, manual], i) => ({
    id: IDS[i] + emp.id * 100,
    start_date: `${addDays(today, -ago)} 00:00:00`,
    value_hours: value,
    reason_release: reason,
    document_id: null,
    type_operation: value < 0 ? 2 : 1,
    bank_hours_id: emp.id,
    timecard_id: null,
    is_manual: manual,
    bank_balance: null,
    user_id: emp.user_id,
  }));
}

/**
 * Both dates are required and may be equal. They are compared as text, which gives calendar order
 * because year, month and day come in that order at fixed width.
 */
function period(ctx) {
  const start = ctx.url.searchParams.get('start_date');
  const end = ctx.url.searchParams.get('end_date');
  if (!validDate(start)) throw invalid('start_date', 'O campo start date deve ser uma data válida.');
  if (!validDate(end)) throw invalid('end_date', 'O campo end date deve ser uma data válida.');
  if (end < start) throw invalid('end_date', 'O campo end date deve ser uma data posterior ou igual a start date.');
  return { start, end };
}

/**
 * The totals cover only the requested period, while bank_of_hours is the current balance whatever
 * the period. total_debit is a positive number: -1800 and -3600 add up to 5400. A release of 0 is
 * listed but enters neither total.
 */
function bankOfHours(ctx) {
  const emp = ownEmployee(ctx);
  const { start, end } = period(ctx);
  const releases = releasesOf(emp, todayIso()).filter((r) => r.start_date.slice(0, 10) >= start && r.start_date.slice(0, 10) <= end);
  return {
    data: {
      releases,
      bank_of_hours: ctx.inst.bankOfHours[emp.id] ?? 0,
      total_debit: releases.filter((r) => r.value_hours < 0).reduce((s, r) => s - r.value_hours, 0),
      total_credit: releases.filter((r) => r.value_hours > 0).reduce((s, r) => s + r.value_hours, 0),
    },
  };
}

const pad = (n) => String(n).padStart(2, '0');
/**
 * The sign is taken off before rounding, since flooring a negative number would move it away from
 * zero: -1800 gives 30 minutes and so "-00:30". Seconds short of a full minute are dropped.
 */
function formatted(seconds) {
  const m = Math.floor(Math.abs(seconds) / 60);
  return `${seconds < 0 ? '-' : ''}${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}

/**
 * Works backwards from the current balance, so no daily balances are stored.
 */
function timeline(ctx) {
  const emp = ownEmployee(ctx);
  const { start, end } = period(ctx);
  const today = todayIso();
  if (emp.id === EMPTY_EMPLOYEE_ID) return { data: [] };
  const releases = releasesOf(emp, today);
  const current = ctx.inst.bankOfHours[emp.id] ?? 0;
  const data = [];
  // Days after today get no entry, and a period that starts in the future answers an empty list.
  const last = end > today ? today : end;
  // When the period is longer than the limit, the days kept are the earliest ones, counted from
  // start.
  for (let day = start, n = 0; day <= last && n < MAX_TIMELINE_DAYS; day = addDays(day, 1), n++) {
    // The balance at the end of the day: today's less what was released after it.
    const later = releases.filter((r) => r.start_date.slice(0, 10) > day).reduce((s, r) => s + r.value_hours, 0);
    // With a single release of 3600 two days ago, the balance three days ago is current - 3600,
    // and from two days ago on it is current, because a release counts on its own day.
    const seconds = current - later;
    data.push({
      day_of_month: day,
      hours_bank_balance_integer: Math.trunc(seconds / 3600),
      // The instance writes the decimal hours as a JSON text.
      hours_bank_balance_float: (seconds / 3600).toFixed(2),
      hours_bank_balance_formated: formatted(seconds),
      hours_bank_balance_seconds: seconds,
    });
  }
  return { data };
}

export const routes = [
  { method: 'GET', path: '/api/mobile/bankofhours', auth: true, handler: bankOfHours },
  { method: 'GET', path: '/api/mobile/bankofhours/timeline', auth: true, handler: timeline },
];
