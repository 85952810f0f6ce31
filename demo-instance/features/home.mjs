/** Home's endpoints: the overview counters and list, and the workdays. */
import { SCHEDULE, SCHEDULE_SECONDS, addDays, holidayOf, isWorkday, todayIso, weekday } from '../seed.mjs';
import { dayPunches, invalid, ownEmployee, punchRecord, validDate } from '../lib.mjs';
import { scheduleOf, scheduleSecondsOf } from './point_cards.mjs';

/**
 * Both answers come from the same rows: the list itself with list=1, otherwise the counters. They
 * always agree, since a row with no punches counts as a fault and any other row as an occurrence.
 */
function overview(ctx) {
  const emp = ownEmployee(ctx);
  const today = todayIso();
  const rows = [];
  let rowId = 1;
  // Runs from 30 days ago to yesterday. Today is left out, so a day still in progress cannot count
  // as a fault.
  for (let day = addDays(today, -30); day < today; day = addDays(day, 1)) {
    if (!isWorkday(day)) continue;
    const performed = dayPunches(ctx.inst, emp.id, day).length;
    if (performed >= SCHEDULE.length) continue;
    // The id goes up only for days that are kept, so ids run from 1 without gaps, but the same day
    // may get another id on a later date.
    rows.push({ id: rowId++, day_of_month: day, day_fault: performed === 0 ? 1 : 0, number_time_card_hour_expected: SCHEDULE.length, number_time_card_hour_performed: performed });
  }
  if (ctx.url.searchParams.get('list') === '1') return { data: rows };
  return {
    data: {
      hours_bank_time: ctx.inst.bankOfHours[emp.id] ?? 0,
      total_faults: rows.filter((r) => r.day_fault === 1).length,
      total_requests: ctx.inst.requestCounts[emp.id] ?? 0,
      total_ocurrences: rows.filter((r) => r.day_fault === 0).length,
    },
  };
}

function workdays(ctx) {
  const emp = ownEmployee(ctx);
  const date = ctx.url.searchParams.get('date');
  if (!validDate(date)) throw invalid('date', 'O campo date deve ser uma data no formato aaaa-mm-dd.');
  // The length counts the days after the first one: a missing value means 0 and answers one day,
  // and 62 answers 63 days.
  const lengthText = ctx.url.searchParams.get('length_period') ?? '0';
  // The pattern runs first, so signs, decimals and an empty text are refused before the number is
  // compared.
  if (!/^\d{1,2}$/.test(lengthText) || Number(lengthText) > 62) throw invalid('length_period', 'O campo length period deve ser um número entre 0 e 62.');
  const data = [];
  for (let i = 0, day = date; i <= Number(lengthText); i++, day = addDays(day, 1)) {
    const holiday = holidayOf(day);
    const dayOff = weekday(day) === 0 || weekday(day) === 6;
    // A holiday on a day off sets both flags, and either one empties the expected hours. Punches
    // are still listed on such days.
    const working = !holiday && !dayOff;
    data.push({
      date: day,
      has_day_off: dayOff ? 1 : 0,
      has_holiday: holiday ? 1 : 0,
      label_holiday: holiday,
      workday_total_hours: working ? scheduleSecondsOf(day) : 0,
      total_registered_hours: working ? scheduleOf(day).length : 0,
      timecard_hours: dayPunches(ctx.inst, emp.id, day).map((p) => punchRecord(ctx.inst, p)),
      group_hours: working ? [...scheduleOf(day)] : [],
      register_event_app: emp.register_event_app,
    });
  }
  return { data };
}


export const routes = [
  { method: 'GET', path: '/api/mobile/employees/overview', auth: true, handler: overview },
  { method: 'GET', path: '/api/mobile/workdays', auth: true, handler: workdays },
];
