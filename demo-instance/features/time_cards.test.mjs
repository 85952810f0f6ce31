// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, todayIso } from '../seed.mjs';
import { callDemo, demoSuite } from '../testing.mjs';

let demo;
let base;
let client;

/**
 * An address that starts with http is used as it is, as control needs, since it talks to demo.url;
 * other paths go under base.
 */
function call(path, { method = 'GET', token, body } = {}) {
  return callDemo(path.startsWith('http') ? path : `${base}${path}`, { method, token, body });
}

async function login(username) {
  const res = await call('/oauth/token', {
    method: 'POST',
    body: { client_secret: client.secret, client_id: client.id, grant_type: 'password', username, password: 'senha123' },
  });
  // Fails here on a refused login, instead of later with an undefined token.
  expect(res.status).toBe(200);
  return res.json.access_token;
}

const control = (path, body = {}) => call(`${demo.url}/__demo/${path}`, { method: 'POST', body });
/**
 * Read once at load, so that the ranges and expected lengths in the tests rest on the same day.
 */
const today = todayIso();

const suite = demoSuite();
beforeAll(() => {
  // Fills the module variables that call, login and control read when they run, so these helpers
  // cannot be used while the tests are being collected.
  ({ demo, base, client } = suite);
});
beforeEach(() => control('reset'));

describe('time cards, receipts, bank and schedule of the demo instance', () => {
  it('answers a period with every kind of day, and nothing for the employee without records', async () => {
    const token = await login('ana.souza@velutra.com.br');
    const res = await call(`/api/mobile/calculation-result?start_date=${addDays(today, -40)}&end_date=${today}`, { token });
    expect(res.status).toBe(200);
    const days = res.json.data.timecards;
    // Both ends count: 40 days back up to today makes 41 entries, one for each calendar day.
    expect(days).toHaveLength(41);
    // Joins the status id with whether working time is expected, so that '1:true' and '1:false'
    // are told apart; the ids alone would not show that both occur.
    const statuses = new Set(days.map((d) => `${d.status_day.id}:${d.day_result_forecast.expectedDailyLoad > 0}`));
    for (const s of ['1:true', '1:false', '2:true', '3:true']) expect(statuses).toContain(s);
    expect(days.some((d) => d.total_columns % 2 === 1 && d.title_columns)).toBe(true);
    const punches = days.flatMap((d) => d.timecard_hours ?? []);
    expect(punches.some((p) => p.made_off === 1)).toBe(true);
    expect(punches.some((p) => typeof p.clock_hash === 'string')).toBe(true);
    // A punch without an address gives undefined here, so only an explicit null zipCode satisfies
    // the test.
    expect(punches.some((p) => p.address?.[0]?.zipCode === null)).toBe(true);
    expect(days.every((d) => Array.isArray(d.workday_forecast))).toBe(true);

    const empty = await call(`/api/mobile/calculation-result?start_date=${addDays(today, -40)}&end_date=${today}`, { token: await login('helena.prado@velutra.com.br') });
    expect(empty.json.data.timecards).toEqual([]);
    expect((await call(`/api/mobile/calculation-result?start_date=x&end_date=${today}`, { token })).status).toBe(422);
  });

  it('gives a receipt only for the token\'s own employee, as a real PDF, and its bad cases on demand', async () => {
    const token = await login('ana.souza@velutra.com.br');
    const month = await call(`/api/mobile/calculation-result?start_date=${addDays(today, -10)}&end_date=${today}`, { token });
    const punch = month.json.data.timecards.flatMap((d) => d.timecard_hours ?? [])[0];
    // The punch is the same in each call and belongs to the token's employee, so the 403 for 102
    // can only come from employee_id.
    const ask = (employeeId) => call('/api/timecard/hour/voucher', { method: 'POST', token, body: { point_register_id: [punch.id], employee_id: employeeId } });
    expect((await ask(102)).status).toBe(403);
    const ok = await ask(101);
    expect(ok.status).toBe(200);
    const pdf = await call(ok.json.data.url);
    expect(pdf.type).toBe('application/pdf');
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');

    // The mode is set on the server, so each ask must come after its own control call.
    await control('voucher', { mode: 'empty' });
    expect((await ask(101)).json.data.url).toBe('');
    await control('voucher', { mode: 'html' });
    expect((await call((await ask(101)).json.data.url)).type).toContain('text/html');
    await control('voucher', { mode: 'error' });
    const failed = await ask(101);
    expect([failed.status, typeof failed.json.message]).toEqual([500, 'string']);
  });

  it('lists the bank releases with totals and a timeline of decimal texts', async () => {
    const token = await login('gabriel.nunes@velutra.com.br');
    const bank = await call(`/api/mobile/bankofhours?start_date=${addDays(today, -60)}&end_date=${today}`, { token });
    const { releases, bank_of_hours, total_debit, total_credit } = bank.json.data;
    expect(bank_of_hours).toBeLessThan(0);
    expect(releases.some((r) => r.value_hours === 0)).toBe(true);
    // Only positive releases make up the credit. The balance is negative here, yet total_debit is
    // expected above zero, so it is a magnitude.
    expect(total_credit).toBe(releases.filter((r) => r.value_hours > 0).reduce((s, r) => s + r.value_hours, 0));
    expect(total_debit).toBeGreaterThan(0);
    const line = await call(`/api/mobile/bankofhours/timeline?start_date=${addDays(today, -6)}&end_date=${today}`, { token });
    expect(line.json.data).toHaveLength(7);
    expect(line.json.data.every((d) => typeof d.hours_bank_balance_float === 'string')).toBe(true);

    const other = await login('helena.prado@velutra.com.br');
    const none = await call(`/api/mobile/bankofhours?start_date=${addDays(today, -60)}&end_date=${today}`, { token: other });
    // An employee without records still gets the full shape with zeros, whereas the timeline
    // answers a bare empty list.
    expect(none.json.data).toEqual({ releases: [], bank_of_hours: 0, total_debit: 0, total_credit: 0 });
    expect((await call(`/api/mobile/bankofhours/timeline?start_date=${today}&end_date=${today}`, { token: other })).json.data).toEqual([]);
  });

  it('schedules three punches on the coming Fridays', async () => {
    const token = await login('ana.souza@velutra.com.br');
    // Starts at tomorrow, so on a Friday it finds the one seven days on. Noon UTC keeps getUTCDay
    // on the date named by the text.
    let friday = addDays(today, 1);
    while (new Date(`${friday}T12:00:00Z`).getUTCDay() !== 5) friday = addDays(friday, 1);
    const res = await call(`/api/mobile/workdays?date=${friday}&length_period=0`, { token });
    const [day] = res.json.data;
    // The count applies only to a Friday that is no holiday; on a holiday the test rests on the
    // answer having a first entry.
    if (day.has_holiday === 0) expect(day.group_hours).toHaveLength(3);
  });
});
