/*
 * Checks the month list against two sources: the punches the demo instance reports for a month and
 * the rows written straight into the phone's own database. Stored rows have to be in place before
 * the app starts, so those tests sign in first, write the rows and then load the app again. The
 * long-month test fetches the expected punches from the instance, sorts them as the list should
 * and compares them with what scrolling uncovers. What was sent is judged by the bodies the
 * instance received, not by the screen alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, boxKey, phoneSession, screenshot, screenshotSizes, shown, signIn, waitForRoute } from './browser';
import { INSTANCE, phoneNow, receivedPunches, restartWithStoredRows, storeRows, toHome, tokenOf } from './homeHelpers';

const session = phoneSession();
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

/**
 * Needs home on top, since it goes through home's drawer; the result is a locator for the month
 * screen, to be used for all further lookups.
 */
async function openMonthRecords(): Promise<ReturnType<typeof shown>> {
  const home = shown(page, '/home');
  await home.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  await home.locator('[data-testid="drawer"][data-state="open"]').getByText('Registros do mês', { exact: true }).click();
  await waitForRoute(page, '/month-records');
  return shown(page, '/month-records');
}

/** The instance's punches of `month` ("yyyy-MM"), newest first as the list shows them. */
async function instanceMonth(month: string): Promise<{ id: number; hours: string; timecard_date: { day_of_month: string } }[]> {
  const res = await fetch(`${INSTANCE()}/api/mobile/time/cards/hours/monthrecords?date_records=${month}`, {
    headers: { authorization: `Bearer ${await tokenOf()}`, accept: 'application/json' },
  });
  const { data } = (await res.json()) as { data: { id: number; hours: string; timecard_date: { day_of_month: string } }[] };
  // Sorting by "day time" as text works because both parts run from the largest unit to the
  // smallest: "2024-05-03 17:02:00" compares above "2024-05-03 08:00:00". Swapping `a` and `b` in
  // the comparison puts the newest first.
  const at = (p: (typeof data)[number]) => `${p.timecard_date.day_of_month} ${p.hours}`;
  return data.sort((a, b) => at(b).localeCompare(at(a)));
}

/** Scrolls the screen down most of a screen at a time to its end; yields every row's id and every day heading seen, in order. */
async function scrollToEnd(list: ReturnType<typeof shown>): Promise<{ ids: number[]; days: Set<string> }> {
  const ids: number[] = [];
  const days = new Set<string>();
  const scroller = list.locator('.month-records');
  // The cap of 200 steps turns a list that never ends into the error below instead of an endless
  // loop.
  for (let step = 0; step < 200; step++) {
    const { rows, headings, atEnd } = await scroller.evaluate(async (el) => {
      // Two animation frames give the list time to draw the rows for the scroll position set by
      // the previous step.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent ?? '');
      // The end is measured before scrolling on, so it belongs to the rows read in this same pass.
      // The one pixel of slack absorbs fractional scroll positions.
      const state = { rows: texts('.month-row__line'), headings: texts('.month-list__day'), atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
      // Moving 0.8 of the height makes neighbouring passes overlap: with 700 pixels visible the
      // step is 560, and 140 are seen twice, so no row falls between two passes.
      el.scrollTop += el.clientHeight * 0.8;
      return state;
    });
    for (const row of rows) {
      // A row without a number yields NaN, which `includes` can find, so it enters the list once
      // and then fails the caller's comparison with the real ids.
      const id = Number(/#(\d+)/.exec(row)?.[1]);
      if (!ids.includes(id)) ids.push(id);
    }
    for (const day of headings) days.add(day);
    if (atEnd) return { ids, days };
  }
  throw new Error('the month list never reached its end');
}

describe('month records', () => {
  it('lists the instance\'s punches with an unsent stored one and sends that one once', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    await shown(page, '/home').locator('.home-profile').waitFor();
    const { day } = phoneNow();
    // The helper leaves the row waiting, as it keeps the instance out of reach while the punch
    // screen opens. Without that, the row could be sent before the list shows it.
    await restartWithStoredRows(page, session.context, [
      { employee_id: 101, datetime_event: `${day}T00:00:04.250`, geolocation: '-23.561414, -46.655881', sended: 0, inside_fence: 1 },
    ]);
    const list = await openMonthRecords();
    const unsent = list.locator('.month-row--unsent');
    await unsent.waitFor();
    await expect(unsent.innerText()).resolves.toContain('Registro não sincronizado');
    // The list writes dates day first: 2024-05-03 is looked for as 03/05/2024.
    const [y, m, d] = day.split('-');
    await expect(unsent.innerText()).resolves.toContain(`${d}/${m}/${y} às 00:00`);
    // The current month's first day has seeded punches only when it was a past workday; the month chip is there in any case.
    await list.getByRole('button', { name: /de \d{4} - / }).waitFor();
    await screenshotSizes(page, 'month-records');

    await unsent.getByRole('button', { name: 'Sincronizar' }).click();
    await expect.poll(async () => list.locator('.month-row--unsent').count(), { timeout: 15000 }).toBe(0);
    const sent = await receivedPunches();
    expect(sent).toHaveLength(1);
    // The stored row names no `made_off`, so the 1 comes from the default in `storeRows`; the
    // geolocation has to arrive with its space unchanged.
    expect(sent[0].body.made_off).toBe(1);
    expect(sent[0].body.geolocation).toBe('-23.561414, -46.655881');
    // Once sent, the row carries the number given by the instance, which the unsent one lacked.
    await expect(list.getByText(`${d}/${m}/${y} às 00:00`, { exact: false }).first().innerText()).resolves.toMatch(/- #\d+/);
  });

  it('picks an earlier month and shows its punches', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    const list = await openMonthRecords();
    const chip = list.getByRole('button', { name: /de \d{4} - / });
    await chip.click();
    const picker = page.getByRole('dialog', { name: 'Escolha o mês' });
    const now = new Date();
    // Day 1 avoids overflow: going back a month from 31 March would otherwise land in March again.
    // In January the month index is -1, which `Date` resolves to December of the year before.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const names = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
    // No month after the current one can be chosen.
    await expect(picker.getByRole('button', { name: 'Próximo ano' }).isDisabled()).resolves.toBe(true);
    // In December the next month lies in the following year, which the disabled year button above
    // already covers.
    if (now.getMonth() < 11) await expect(picker.getByRole('button', { name: names[now.getMonth() + 1] }).isDisabled()).resolves.toBe(true);
    // The picker opens on the current year, so a step back is needed just in January.
    if (previous.getFullYear() !== now.getFullYear()) await picker.getByRole('button', { name: 'Ano anterior' }).click();
    await picker.getByRole('button', { name: names[previous.getMonth()] }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    const mm = String(previous.getMonth() + 1).padStart(2, '0');
    // Waits for a row dated in the chosen month, so that nothing below reads the rows of the month
    // shown before.
    await list.getByText(new RegExp(`/${mm}/${previous.getFullYear()} às`)).first().waitFor();
    await screenshot(page, 'month-records-previous');

    // A long month: only the rows near the screen are drawn, and scrolling to the end reaches every one, the oldest last.
    const month = await instanceMonth(`${previous.getFullYear()}-${mm}`);
    // The month must be long enough for the next check to mean something: a short one could be
    // drawn completely.
    expect(month.length).toBeGreaterThan(60);
    expect(await list.locator('.month-row').count()).toBeLessThan(month.length);
    const seen = await scrollToEnd(list);
    // Comparing whole arrays catches a missing row, an extra one and a wrong order alike.
    expect(seen.ids).toEqual(month.map((p) => p.id));
    expect(seen.days.size).toBeGreaterThan(10);
    // The expected punches are sorted newest first, so the last is the oldest and must be the
    // bottom row, its time cut from "08:00:12" to "08:00".
    const oldest = month[month.length - 1];
    const [y, m, d] = oldest.timecard_date.day_of_month.split('-');
    await expect(list.locator('.month-row').last().innerText()).resolves.toContain(`${d}/${m}/${y} às ${oldest.hours.slice(0, 5)}  - #${oldest.id}`);
    await expect(list.locator('.month-row').last().isVisible()).resolves.toBe(true);
    await screenshot(page, 'month-records-previous-end');
  });
});

describe('the one-time conversion', () => {
  it('sends a punch stored by an earlier build once', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    await shown(page, '/home').locator('.home-profile').waitFor();
    const { day } = phoneNow();
    // `oldTable` builds a new database with the earlier table, where `inside_fence` is text; hence
    // the string '1' here and the number 1 expected in the sent body at the end.
    await storeRows(page, [{ employee_id: 101, datetime_event: `${day}T00:00:06.000`, geolocation: '-23.561414,-46.655881', sended: 0, inside_fence: '1' }], { oldTable: true });
    // With the flag gone the next start converts the database; `restartWithStoredRows` sets the
    // same flag to skip that.
    await page.evaluate((k) => localStorage.removeItem(k), boxKey('updated_bd', 'is_updated_bd'));
    await page.goto(APP_URL);
    await waitForRoute(page, '/point-register', 20000);
    // No button is pressed: the punch has to leave by itself after the start.
    await expect.poll(async () => (await receivedPunches()).length, { timeout: 10000 }).toBe(1);
    // A second start neither converts nor sends it again.
    await toHome(page);
    // A repeated send needs time to show up, so the count is taken after a pause and must still be
    // one.
    await page.waitForTimeout(1500);
    expect(await receivedPunches()).toHaveLength(1);
    expect((await receivedPunches())[0].body.inside_fence).toBe(1);
  });
});
