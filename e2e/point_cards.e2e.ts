// Browser tests of "Meu Ponto": the time card of a period, its day sheet with
// the re-send of a stored punch, and the punch receipt.
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP_URL, DEMO_URL, bar, demo, openDrawerEntry, phoneSession, screenshot, shown, signIn, stack, waitForBar, waitForRoute } from './browser';
import { asEarlierBuildImage } from './store';

let context: BrowserContext;
let page: Page;
const session = phoneSession();
// Refreshed before each test, since `screen`, `calculations` and the other helpers read `page`
// from here instead of taking it as a parameter.
beforeEach(() => {
  ({ context, page } = session);
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local date with padded parts, so that sorting these strings as text also sorts them by date. The
 * order check in the first test relies on this.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const HOLIDAYS = new Set(['01-01', '04-21', '05-01', '09-07', '10-12', '11-02', '11-15', '11-20', '12-25']);

/** The most recent weekday before today that is no holiday. */
function lastWorkday(): Date {
  const d = new Date();
  // Steps back at least once, so today is never returned. On a Monday it passes Sunday and
  // Saturday and gives Friday, or Thursday if that Friday is a holiday.
  do d.setDate(d.getDate() - 1);
  while (d.getDay() === 0 || d.getDay() === 6 || HOLIDAYS.has(ymd(d).slice(5)));
  return d;
}

const screen = () => shown(page, '/point-cards');
/**
 * Returns a live array that grows with each calculation request. Call it before opening the
 * screen, or the first load is missing and the expected counts are off by one.
 */
const calculations = () => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/mobile/calculation-result')) seen.push(r.url());
  });
  return seen;
};

/**
 * Needs a signed-in page on a screen where the drawer can be opened.
 */
async function openPointCards(): Promise<void> {
  await openDrawerEntry(page, 'Meu Ponto');
  await waitForRoute(page, '/point-cards');
}

async function signedIn(): Promise<void> {
  await signIn(page);
  await waitForRoute(page, '/home');
}

/**
 * Leaves one unsent punch of Ana in the database image that the browser build
 * keeps, before the app first starts (as an earlier offline punch would).
 */
async function storeUnsentPunch(datetime: string): Promise<void> {
  // Loading a plain image gives the page the app's origin, and so its storage, without starting
  // the app.
  await page.goto(`${APP_URL}/assets/images/icon.png`);
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(
    'CREATE TABLE point_records_table(id INTEGER PRIMARY KEY AUTOINCREMENT, employee_id INTEGER, timecard_hour_id INTEGER, datetime_event DATETIME DEFAULT NULL, geolocation TEXT, made_off INTEGER, picture_uri TEXT, isMock INTEGER, sended INTEGER, inside_fence INTEGER)',
  );
  db.run('CREATE TABLE addresses(id INTEGER PRIMARY KEY AUTOINCREMENT, lat DOUBLE, lng DOUBLE, address TEXT)');
  // The punch is marked as made offline (`made_off` 1) and not sent (`sended` 0). Only the time
  // and the position are bound as parameters; the rest is fixed.
  db.run(
    'INSERT INTO point_records_table(employee_id, timecard_hour_id, datetime_event, geolocation, made_off, picture_uri, isMock, sended, inside_fence) VALUES (101, NULL, ?, ?, 1, NULL, 0, 0, 1)',
    [datetime, '-23.561414,-46.655881'],
  );
  // SQLite keeps `user_version` in the database file itself, so the number travels with the
  // exported image.
  db.run('PRAGMA user_version = 3');
  // The export has to come before `close`, which frees the database.
  const image = db.export();
  db.close();
  await asEarlierBuildImage(page, image);
}

describe('"Meu Ponto"', () => {
  it('lists the last 30 days newest first, each with its cells, under the period chip', async () => {
    await signedIn();
    await openPointCards();
    const days = screen().getByTestId('time-card-day');
    await days.first().waitFor();
    const dates = await days.evaluateAll((els) => els.map((e) => e.getAttribute('data-day') ?? ''));
    expect(dates[0]).toBe(ymd(new Date()));
    // Sorts a copy, because `sort` works in place and would otherwise change the very array it is
    // compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Today plus the 30 days before it makes 31 entries.
    expect(dates).toHaveLength(31);
    const start = new Date();
    start.setDate(start.getDate() - 30);
    const chip = screen().locator('.app-calendar');
    await expect(chip.innerText()).resolves.toContain(start.toLocaleDateString('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' }));
    expect(await screen().getByText('Sem Registro').count()).toBeGreaterThan(0);
    await screenshot(page, 'point-cards');
  });

  it('reloads the period after the picker is cancelled, and the chosen one after it is confirmed', async () => {
    await signedIn();
    // Starts listening before the screen opens, so `seen[0]` is the first load, `seen[1]` the one
    // after cancelling and `seen[2]` the one after confirming.
    const seen = calculations();
    await openPointCards();
    await screen().getByTestId('time-card-day').first().waitFor();
    await screen().locator('.app-calendar').click();
    const dialog = page.getByTestId('date-range-dialog');
    await dialog.waitFor();
    await screenshot(page, 'point-cards-picker');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => seen.length).toBe(2);
    // Cancelling sends a new request with an unchanged query, so the period stays as it was.
    expect(new URL(seen[1]).search).toBe(new URL(seen[0]).search);

    // Waits for the reloaded list before opening the picker a second time.
    await screen().getByTestId('time-card-day').first().waitFor();
    await screen().locator('.app-calendar').click();
    await dialog.waitFor();
    // A new start, then its own end: a one-day period of the first day of the shown month.
    const firstDay = dialog.locator('.rdp-day:not(.rdp-outside) button').first();
    await firstDay.click();
    await firstDay.click();
    await dialog.getByRole('button', { name: 'Continuar' }).click();
    await expect.poll(() => seen.length).toBe(3);
    const query = new URL(seen[2]).searchParams;
    // Both clicks fell on the same day, so start and end are equal and the list shrinks to a
    // single card.
    expect(query.get('start_date')).toBe(query.get('end_date'));
    await expect.poll(() => screen().getByTestId('time-card-day').count()).toBe(1);
  });

  it('reloads on a pull from the top, and shows the offline panel without a connection', async () => {
    await signedIn();
    const seen = calculations();
    await openPointCards();
    const list = screen().getByTestId('pull-to-refresh');
    await screen().getByTestId('time-card-day').first().waitFor();
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 80);
    await page.mouse.down();
    // Drags 240 pixels down in eight moves, so the list receives a run of pointer moves. The
    // release after it brings the second request.
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => seen.length).toBe(2);
    await screen().getByTestId('time-card-day').first().waitFor();

    await context.setOffline(true);
    await screen().getByText('Tentar novamente').waitFor();
    await screen().getByText('Tentar novamente').click();
    // The shimmer has to appear between the two panels. Without this wait, the panel from before
    // the click could pass for the result of the retry.
    await screen().getByTestId('point-card-shimmer').waitFor();
    await screen().getByText('Tentar novamente').waitFor();
    // Playwright reports a request even when it fails offline, so a count still at two means that
    // neither losing the connection nor the retry sent one.
    expect(seen).toHaveLength(2);
    await screenshot(page, 'point-cards-offline');
    await context.setOffline(false);
  });
});

describe('"Meu Ponto" without days', () => {
  it('says so for a period without days, and offers a retry after a failed first load', async () => {
    // Signs in with a different account, whose period has no days to list.
    await signIn(page, { email: 'helena.prado@velutra.com.br', password: 'senha123' });
    await waitForRoute(page, '/home');
    await openPointCards();
    await screen().getByText('Não há dias de cartão de ponto no período selecionado.').waitFor();

    // Set only after the first load has answered, so that the failure meets the load made when the
    // screen is opened again. It applies once, which is why the retry below succeeds.
    await demo('config', { failNext: { path: 'mobile/calculation-result', status: 500 } });
    // Leaving for home and coming back makes the screen load afresh, with no earlier result to
    // show in place of the error.
    await screen().getByRole('button', { name: 'Voltar' }).click();
    await waitForRoute(page, '/home');
    await openPointCards();
    await screen().getByText('Não foi possível carregar o seu cartão de ponto.').waitFor();
    await waitForBar(page, 'Cartão de ponto');
    await screenshot(page, 'point-cards-failed');
    await screen().getByRole('button', { name: 'Tentar novamente' }).click();
    await screen().getByText('Não há dias de cartão de ponto no período selecionado.').waitFor();
  });
});

describe('the day sheet', () => {
  it('re-sends an unsent stored punch once and then shows it synchronised', async () => {
    const day = lastWorkday();
    // Must run before signing in, as the stored image has to be in place when the app first
    // starts.
    await storeUnsentPunch(`${ymd(day)} 10:30:00.000`);
    await signedIn();
    await openPointCards();
    await screen().locator(`[data-testid="time-card-day"][data-day="${ymd(day)}"]`).click();
    const sheet = page.getByTestId('day-sheet');
    await sheet.waitFor();
    // The locator is evaluated anew at each use and matches by the unsent label, so it finds
    // nothing once the punch is sent. The synchronised row is therefore looked up by its time
    // further down.
    const unsent = sheet.getByTestId('punch-row').filter({ hasText: 'Registro não sincronizado' });
    await expect(unsent.count()).resolves.toBe(1);
    await expect(unsent.innerText()).resolves.toContain('às 10:30');
    await screenshot(page, 'day-sheet-unsent');
    await unsent.getByRole('button', { name: 'Enviar registro' }).click();
    await expect.poll(() => sheet.getByText('Registro não sincronizado').count(), { timeout: 15000 }).toBe(0);
    await sheet.getByTestId('punch-row').filter({ hasText: '10:30' }).filter({ hasText: 'Registro sincronizado' }).waitFor();
    const posted = (await (await fetch(`${DEMO_URL}/__demo/punches`)).json()) as { data: { body: { datetime_event: string } }[] };
    // Asks the demo server what it received: exactly one punch with this time, so the re-send
    // posted neither nothing nor a duplicate.
    expect(posted.data.filter((p) => p.body.datetime_event.includes('10:30:00'))).toHaveLength(1);
    await screenshot(page, 'day-sheet-synced');
  });

  it('pushes the request screen over the day sheet, and the step back from it shows the sheet again', async () => {
    await signedIn();
    await openPointCards();
    const day = lastWorkday();
    await screen().locator(`[data-testid="time-card-day"][data-day="${ymd(day)}"]`).click();
    const sheet = page.getByTestId('day-sheet');
    await sheet.getByRole('button', { name: 'Abono' }).click();
    await waitForRoute(page, '/new-request');
    // Hidden, not detached: the sheet stays in the document under the request screen, so the step
    // back can show it again. Closing it, further down, removes it.
    await sheet.waitFor({ state: 'hidden' });
    await page.goBack();
    await waitForRoute(page, '/point-cards');
    await sheet.waitFor({ state: 'visible' });
    // With the sheet open, Back closes the sheet and stays on the list.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // The closed sheet used up that step back, so the list is still on top of home.
    await expect(stack(page)).resolves.toEqual(['/home', '/point-cards']);
  });
});

describe('the punch receipt', () => {
  // Opens the receipt of the first punch on the last workday, so that day needs at least one punch
  // row.
  async function openReceipt(): Promise<void> {
    await signedIn();
    await openPointCards();
    const day = lastWorkday();
    await screen().locator(`[data-testid="time-card-day"][data-day="${ymd(day)}"]`).click();
    await page.getByTestId('day-sheet').getByTestId('punch-row').first().click();
    await page.getByTestId('receipt-sheet').waitFor();
  }

  it('downloads the PDF as comprovante_<id>.pdf', async () => {
    await openReceipt();
    const receipt = page.getByTestId('receipt-sheet');
    // Strips everything but digits, so `Registro #123` gives `123`, the number expected in the
    // file name.
    const id = (await receipt.getByText(/Registro #\d+/).innerText()).replace(/\D/g, '');
    await screenshot(page, 'punch-receipt');
    // The wait and the click start together, since a wait begun after the click could miss the
    // download event.
    const [download] = await Promise.all([page.waitForEvent('download'), receipt.getByRole('button', { name: 'Baixar comprovante' }).click()]);
    expect(download.suggestedFilename()).toBe(`comprovante_${id}.pdf`);
    // `path` resolves only when the download has finished, so the file is complete when it is
    // read.
    const path = await download.path();
    const { readFileSync } = await import('node:fs');
    // A PDF file starts with the five bytes `%PDF-`, which tells it from an error page saved under
    // a PDF name.
    expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
  });

  // Each row is a voucher mode and the message it must lead to. An empty answer has its own text;
  // a server error and an HTML body share one.
  it.each([
    ['empty', 'Esse registro não possui um comprovante.'],
    ['error', 'Não foi possivel gerar seu comprovante, tente novamente mais tarde.'],
    ['html', 'Não foi possivel gerar seu comprovante, tente novamente mais tarde.'],
  ])('shows the bar and shares nothing when the instance answers %s', async (mode, message) => {
    // The mode is set on the demo server before the receipt is opened, so it already applies when
    // the download is requested.
    await fetch(`${DEMO_URL}/__demo/voucher`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mode }) });
    await openReceipt();
    let downloads = 0;
    // Counts downloads from before the click, so one that starts early is not missed.
    page.on('download', () => downloads++);
    await page.getByTestId('receipt-sheet').getByRole('button', { name: 'Baixar comprovante' }).click();
    await waitForBar(page, message);
    await expect(bar(page, 'Comprovante de registro de ponto').count()).resolves.toBe(1);
    // Waits until the button is no longer busy. Checking for zero downloads sooner could pass
    // while the attempt was still running.
    await page.getByTestId('receipt-sheet').locator('.receipt-sheet__download:not([aria-busy])').waitFor();
    expect(downloads).toBe(0);
    // One picture is enough, as the `html` case shows the same message.
    if (mode === 'error') await screenshot(page, 'punch-receipt-failed');
  });
});
