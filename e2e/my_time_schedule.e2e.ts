// Browser tests of the work schedule: the day strip, the timeline, days off and holidays, offline.
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openDrawerEntry, phoneSession, screenshot, shown, signIn, waitForRoute } from './browser';

let context: BrowserContext;
let page: Page;
const session = phoneSession();
// Copies the session's current page and context before each test instead of once at load, because
// the helpers below read these module variables when they are called.
beforeEach(() => {
  ({ context, page } = session);
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date from local calendar fields. An ISO string would be in UTC and could name the
 * next or previous day near midnight.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The keys carry no year, so they match in any year: `2025-05-01` cut at index 5 gives `05-01`.
 */
const HOLIDAYS = new Set(['01-01', '04-21', '05-01', '09-07', '10-12', '11-02', '11-15', '11-20', '12-25']);
const screen = () => shown(page, '/my-time-schedule');

/** The first day after today that `test` accepts. */
function nextDay(test: (d: Date) => boolean): Date {
  const d = new Date();
  // Stepping before testing means today is never returned. `setDate` rolls over month ends, and
  // the loop ends only when `test` accepts some day.
  do d.setDate(d.getDate() + 1);
  while (!test(d));
  return d;
}
const holiday = (d: Date) => HOLIDAYS.has(ymd(d).slice(5));

async function openSchedule(): Promise<void> {
  await signIn(page);
  await waitForRoute(page, '/home');
  await openDrawerEntry(page, 'Meu Horário');
  await waitForRoute(page, '/my-time-schedule');
  await screen().getByTestId('day-strip').waitFor();
}

/**
 * The day must be on the strip. With 500 tiles starting two days back, the last one is 497 days
 * ahead.
 */
async function choose(date: Date): Promise<void> {
  await screen().locator(`[data-date="${ymd(date)}"]`).click();
  await expect(screen().locator(`[data-date="${ymd(date)}"]`).getAttribute('aria-pressed')).resolves.toBe('true');
}

describe('the work schedule', () => {
  it('starts the strip two days back with today selected, and shows the timeline of a workday', async () => {
    await openSchedule();
    const tiles = screen().locator('[data-date]');
    await expect(tiles.count()).resolves.toBe(500);
    const start = new Date();
    start.setDate(start.getDate() - 2);
    await expect(tiles.first().getAttribute('data-date')).resolves.toBe(ymd(start));
    // Index 0 is two days ago, so index 2 is today.
    await expect(tiles.nth(2).getAttribute('aria-pressed')).resolves.toBe('true');

    // Monday to Thursday only, since Friday has a shorter timeline and is checked on its own
    // below.
    await choose(nextDay((d) => d.getDay() >= 1 && d.getDay() <= 4 && !holiday(d)));
    await screen().getByText('Carga horária : 08:00').waitFor();
    const rows = screen().getByTestId('time-line-row');
    await expect(rows.allInnerTexts()).resolves.toEqual(['1\nEntrada\n08:00', '2\nSáida\n12:00', '3\nEntrada\n13:00', '4\nSáida\n17:00']);
    await expect(screen().getByText('Intervalo, hora de descansar!').count()).resolves.toBe(1);
    await screenshot(page, 'schedule-workday');

    await choose(nextDay((d) => d.getDay() === 5 && !holiday(d)));
    // The previous day's four rows may still be drawn after the click, so the count is polled
    // until it falls to three.
    await expect.poll(() => rows.count()).toBe(3);
    await expect(rows.last().innerText()).resolves.toContain('Entrada');
  });

  it('shows a day off and a holiday', async () => {
    await openSchedule();
    await choose(nextDay((d) => d.getDay() === 6));
    await screen().getByText('Hoje é Folga!').waitFor();
    await screenshot(page, 'schedule-day-off');
    // Weekend holidays are passed over, so the chosen day is not a day off as well.
    await choose(nextDay((d) => holiday(d) && d.getDay() !== 0 && d.getDay() !== 6));
    await screen().getByText('Hoje é Feriado!').waitFor();
  });

  it('shows the offline panel without a connection', async () => {
    await openSchedule();
    // The connection is cut only after the strip has loaded, because signing in needs the network.
    await context.setOffline(true);
    await screen().getByText('Tentar novamente').waitFor();
    await screenshot(page, 'schedule-offline');
    await context.setOffline(false);
    await screen().getByTestId('day-strip').waitFor();
  });
});
