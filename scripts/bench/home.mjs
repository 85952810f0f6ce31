// Home's figures under 4x CPU throttling of the page (the store's worker runs
// unthrottled: CDP's throttling reaches no worker), each run in a fresh
// browser profile on disk as on a phone: how long after the last of home's
// answers (employee, overview, workday, today's records) the day's records are
// on screen, and how long the month list takes to draw the rows on screen of
// the previous month once its answer is in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { budget, median, runs } from './lib/budget.mjs';
import { fillSignIn, launchPhoneProfile, loginButton } from './lib/phone.mjs';

const RUNS = 3;
const HOME_ANSWERS = ['/api/employees/', '/api/mobile/employees/overview', '/api/mobile/workdays', '/api/mobile/time/cards/hours/monthrecords'];
const pad = (n) => String(n).padStart(2, '0');

async function token(demo) {
  const instance = `${demo.url}/empresa-demo`;
  const client = await (await fetch(`${instance}/api/${demo.clientCredentialsPath}`)).json();
  const res = await fetch(`${instance}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grant_type: 'password', client_id: client.data.id, client_secret: client.data.secret, username: 'ana.souza@velutra.com.br', password: 'senha123' }),
  });
  return (await res.json()).access_token;
}

/** How many punches the instance lists for Ana in `month` ("yyyy-MM"). */
async function monthCount(demo, month) {
  const res = await fetch(`${demo.url}/empresa-demo/api/mobile/time/cards/hours/monthrecords?date_records=${month}`, {
    headers: { authorization: `Bearer ${await token(demo)}`, accept: 'application/json' },
  });
  return (await res.json()).data.length;
}

/** Two punches of today, so that home has records to draw. */
async function punchToday(demo) {
  const bearer = await token(demo);
  const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'America/Sao_Paulo' }));
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  for (const hours of ['00:00:05', '00:00:09']) {
    await fetch(`${demo.url}/empresa-demo/api/mobile/time/cards`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}`, accept: 'application/json' },
      body: JSON.stringify({ employee_id: 101, datetime_event: `${day} ${hours}`, geolocation: '-23.561414,-46.655881', timecard_hour_type_id: 1, inside_fence: 1, made_off: 0 }),
    });
  }
}

function watch(page) {
  return page.addInitScript((answers) => {
    window.__answers = answers;
    new MutationObserver(() => {
      if (!window.__recordsAt && document.querySelector('[data-route="/home"]:not([aria-hidden="true"]) .home-record')) window.__recordsAt = performance.now();
      if (!window.__monthAt && window.__monthDay) {
        const first = document.querySelector('[data-route="/month-records"] .month-list__day');
        const rows = document.querySelectorAll('[data-route="/month-records"] .month-row');
        // Every row of the month, or as many as reach past the screen's bottom (the list draws the rows near the screen).
        const drawn = rows.length >= window.__monthRows || (rows.length > 0 && rows[rows.length - 1].getBoundingClientRect().top >= innerHeight);
        if (first && first.textContent.includes(window.__monthDay) && drawn) window.__monthAt = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  }, HOME_ANSWERS);
}

/** When the last of the answers matching `paths` ended, in the page's clock. */
function lastAnswer(page, paths, after = 0) {
  return page.evaluate(
    ([p, since]) =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= since && p.some((x) => new URL(e.name).pathname.includes(x)))
          .map((e) => e.responseEnd),
      ),
    [paths, after],
  );
}

export async function measure({ appUrl, demo }) {
  const home = [];
  const month = [];
  let rows = 0;
  for (let run = 0; run < RUNS; run++) {
    await fetch(`${demo.url}/__demo/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    await punchToday(demo);
    const profile = mkdtempSync(join(tmpdir(), 'velutra-bench-home-'));
    const context = await launchPhoneProfile(profile, { geolocation: { latitude: -23.5614, longitude: -46.6559 }, permissions: ['geolocation'] });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await watch(page);
    await fillSignIn(page, appUrl);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await loginButton(page).click();
    await page.waitForFunction(() => window.__recordsAt, null, { timeout: 30000 });
    const recordsAt = await page.evaluate(() => window.__recordsAt);
    home.push(recordsAt - (await lastAnswer(page, HOME_ANSWERS)));

    // The month list of the previous month (a whole month of punches), once the
    // offline shell is stored: its one-time download at the first visit would
    // otherwise share the throttled page with the list.
    await page.evaluate(() => navigator.serviceWorker?.ready);
    const shown = page.locator('[data-route="/home"]:not([aria-hidden="true"])');
    await shown.getByRole('button', { name: 'Abrir menu de navegação' }).click();
    await shown.locator('[data-testid="drawer"][data-state="open"]').getByText('Registros do mês', { exact: true }).click();
    const list = page.locator('[data-route="/month-records"]:not([aria-hidden="true"])');
    await list.getByRole('button', { name: /de \d{4} - / }).click();
    const picker = page.getByRole('dialog', { name: 'Escolha o mês' });
    const now = new Date();
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    if (previous.getFullYear() !== now.getFullYear()) await picker.getByRole('button', { name: 'Ano anterior' }).click();
    await picker.getByRole('button', { name: ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'][previous.getMonth()] }).click();
    const monthDay = `/${pad(previous.getMonth() + 1)}/${previous.getFullYear()}`;
    const expected = await monthCount(demo, `${previous.getFullYear()}-${pad(previous.getMonth() + 1)}`);
    const from = await page.evaluate(
      ([day, count]) => {
        window.__monthDay = day;
        window.__monthRows = count;
        return performance.now();
      },
      [monthDay, expected],
    );
    await picker.getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction(() => window.__monthAt, null, { timeout: 30000 });
    const monthAt = await page.evaluate(() => window.__monthAt);
    month.push(monthAt - (await lastAnswer(page, ['/api/mobile/time/cards/hours/monthrecords'], from)));
    rows = expected;
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  const label = 'fresh profile on disk, 4x CPU (page; the store\'s worker unthrottled)';
  return [
    `home: records on screen after the last answer, ${label}: ${median(home).toFixed(0)} ms   (${budget(median(home), 300)}; runs: ${runs(home)})`,
    `month records: the screen's rows of a ${rows}-punch month drawn after its answer, ${label}: ${median(month).toFixed(0)} ms   (${budget(median(month), 100)}; runs: ${runs(month)})`,
  ];
}
