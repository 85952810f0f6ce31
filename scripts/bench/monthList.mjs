// The month list under 4x CPU throttling of the page (the store's worker runs
// unthrottled: CDP's throttling reaches no worker), in a persistent browser
// profile (the store durable as on a phone), each size in a fresh profile and
// so a fresh database: how long from the drawer's "Registros do mês" until the
// list's rows on screen are drawn, for a month of 10 punches (every row) and
// of 1,000 (the rows that fill the screen: the list draws the rows near the
// screen only; the list's first visit caches the month into the store); how
// long a jump to the end of the 1,000 takes to draw the oldest punch; and how
// long "Meu Ponto", opened right after, waits between its answer and its days
// on screen (its read of the stored punches queues behind the month's cache).
// The month's answer is served by the bench with the number of punches asked
// for, every one of them on a day of the current month before today, so that
// home caches none of them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { budget, median, runs } from './lib/budget.mjs';
import { fillSignIn, launchPhoneProfile, loginButton } from './lib/phone.mjs';

const RUNS = 3;
const SIZES = [10, 1000];
const MONTH_PATH = '/api/mobile/time/cards/hours/monthrecords';
const GRID_PATH = '/api/mobile/calculation-result';
const pad = (n) => String(n).padStart(2, '0');

/** The phone's date now, as the app's time zone sees it. */
function phoneToday() {
  const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'America/Sao_Paulo' }));
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** `count` punches of the current month, newest first, on the days before today (today itself on the 1st). */
function monthOf(count, { year, month, day }) {
  const days = Math.max(1, day - 1);
  const records = [];
  for (let i = 0; i < count; i++) {
    const d = 1 + (i % days);
    const second = Math.floor(i / days);
    const hours = `${pad(7 + Math.floor(second / 3600))}:${pad(Math.floor(second / 60) % 60)}:${pad(second % 60)}`;
    records.push({
      id: 800000 + i,
      hours,
      geolocation: '-23.561414,-46.655881',
      made_off: 0,
      public_url: null,
      inside_fence: 1,
      clock_hash: null,
      timecard_date: { id: 1, employee_id: 101, day_of_month: `${year}-${pad(month)}-${pad(d)}` },
    });
  }
  return records.reverse();
}

function watch(page) {
  return page.addInitScript(() => {
    window.__clicks = {};
    document.addEventListener('click', (event) => {
      if (window.__arm) window.__clicks[window.__arm] ??= event.timeStamp;
    }, true);
    new MutationObserver(() => {
      if (window.__monthRows && !window.__monthAt) {
        // Every row, or as many as reach past the screen's bottom.
        const rows = document.querySelectorAll('[data-route="/month-records"] .month-row');
        if (rows.length >= window.__monthRows || (rows.length > 0 && rows[rows.length - 1].getBoundingClientRect().top >= innerHeight)) window.__monthAt = performance.now();
      }
      if (window.__arm === 'grid' && !window.__gridAt && document.querySelector('[data-route="/point-cards"]:not([aria-hidden="true"]) [data-testid="time-card-day"]')) {
        window.__gridAt = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

/** When the last answer of `path` requested after `since` ended, in the page's clock. */
function answerEnd(page, path, since) {
  return page.evaluate(
    ([p, s]) =>
      Math.max(...performance.getEntriesByType('resource').filter((e) => e.startTime >= s && new URL(e.name).pathname.endsWith(p)).map((e) => e.responseEnd)),
    [path, since],
  );
}

const shown = (page, route) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);

async function drawerEntry(page, label) {
  const home = shown(page, '/home');
  await home.waitFor({ timeout: 20000 });
  await home.locator('[data-testid="drawer"]').waitFor({ state: 'detached' });
  await home.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  const drawer = home.locator('[data-testid="drawer"][data-state="open"]');
  await drawer.waitFor();
  return drawer.getByText(label, { exact: true });
}

async function oneRun(appUrl, demo, size) {
  const profile = mkdtempSync(join(tmpdir(), 'velutra-bench-month-'));
  const context = await launchPhoneProfile(profile, {
    geolocation: { latitude: -23.5614, longitude: -46.6559 },
    permissions: ['geolocation'],
    serviceWorkers: 'allow',
  });
  try {
    const today = phoneToday();
    const current = `${today.year}-${pad(today.month)}`;
    const body = JSON.stringify({ data: monthOf(size, today) });
    await context.route(
      (url) => url.pathname.endsWith(MONTH_PATH) && url.searchParams.get('date_records') === current,
      (route) => route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body }),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await watch(page);
    await fillSignIn(page, appUrl);
    await loginButton(page).click();
    await shown(page, '/home').or(shown(page, '/point-register')).waitFor({ timeout: 30000 });
    if (await shown(page, '/point-register').count()) await shown(page, '/point-register').getByRole('button', { name: 'Home' }).click();
    await shown(page, '/home').locator('.home-profile').waitFor({ timeout: 20000 });
    // The offline shell is stored first, so that its one-time download does not share the page with the list.
    await page.evaluate(() => navigator.serviceWorker?.ready);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const monthEntry = await drawerEntry(page, 'Registros do mês');
    await page.evaluate((rows) => {
      window.__arm = 'month';
      window.__monthRows = rows;
    }, size);
    await monthEntry.click();
    await page.waitForFunction(() => window.__monthAt, null, { timeout: 60000 });
    const month = await page.evaluate(() => window.__monthAt - window.__clicks.month);

    // A jump to the list's end draws the oldest punch.
    const end = await page.evaluate(
      (oldest) =>
        new Promise((done, fail) => {
          const scroller = document.querySelector('[data-route="/month-records"] .month-records');
          const from = performance.now();
          scroller.scrollTop = scroller.scrollHeight;
          const drawn = () => [...document.querySelectorAll('[data-route="/month-records"] .month-row')].at(-1)?.textContent.includes(oldest);
          // Drawn already (a short month), or when the list's next mutation draws it.
          if (drawn()) return done(0);
          const timer = setTimeout(() => fail(new Error(`the oldest punch was never drawn: ${[...document.querySelectorAll('[data-route="/month-records"] .month-row')].at(-1)?.textContent}`)), 20000);
          new MutationObserver((_m, observer) => {
            if (!drawn()) return;
            observer.disconnect();
            clearTimeout(timer);
            done(performance.now() - from);
          }).observe(scroller, { subtree: true, childList: true });
        }),
      `#${800000}`,
    );

    // Right after the list is drawn: back to home and on to "Meu Ponto".
    await shown(page, '/month-records').getByRole('button', { name: 'Voltar' }).click();
    const gridEntry = await drawerEntry(page, 'Meu Ponto');
    await page.evaluate(() => (window.__arm = 'grid'));
    await gridEntry.click();
    await page.waitForFunction(() => window.__gridAt, null, { timeout: 60000 });
    const [gridAt, gridClick] = await page.evaluate(() => [window.__gridAt, window.__clicks.grid]);
    const gridWait = gridAt - (await answerEnd(page, GRID_PATH, gridClick));
    return { month, end, gridWait, gridOpen: gridAt - gridClick };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await fetch(`${demo.url}/__demo/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  }
}

export async function measure({ appUrl, demo }) {
  const figures = {};
  for (const size of SIZES) {
    figures[size] = [];
    for (let run = 0; run < RUNS; run++) figures[size].push(await oneRun(appUrl, demo, size));
  }
  const monthOfSize = (size) => median(figures[size].map((f) => f.month));
  const [small, large] = SIZES;
  const grid = figures[large].map((f) => f.gridWait);
  const ends = figures[large].map((f) => f.end);
  const ratio = monthOfSize(large) / monthOfSize(small);
  const label = 'month list, fresh profile on disk, 4x CPU (page; the store\'s worker unthrottled)';
  return [
    `${label}: drawer tap to every row drawn, ${small} punches: ${monthOfSize(small).toFixed(0)} ms   (runs: ${runs(figures[small].map((f) => f.month))})`,
    `${label}: drawer tap to the screen's rows drawn, ${large} punches: ${monthOfSize(large).toFixed(0)} ms   (runs: ${runs(figures[large].map((f) => f.month))})`,
    `month list ${large} / ${small} punches: ${ratio.toFixed(2)}   (${budget(ratio, 1.5, '')})`,
    `${label}: jump to the end of ${large} punches to the oldest drawn: ${median(ends).toFixed(0)} ms   (no budget; runs: ${runs(ends)})`,
    `"Meu Ponto" right after the ${large}-punch month list, 4x CPU: days drawn ${median(grid).toFixed(0)} ms after its answer   (${budget(median(grid), 300)}; runs: ${runs(grid)}; tap to days drawn: ${runs(figures[large].map((f) => f.gridOpen))})`,
  ];
}
