// Browser tests of the app as a person walks through it: every drawer entry
// from home and from the punch screen, every long screen scrolled to its end
// (by touch and by wheel), the browser's Back, and the range picker; at the
// test phone's size and at a small phone's.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { APP_URL, DEMO_URL, DRAWER_ENTRIES, phoneSession, screenshot, screenshotSizes, shown, signIn, stack, waitForRoute } from './browser';
import { punchFlags, punchToday, tokenOf } from './homeHelpers';

/**
 * Walks the app by real input and asks the browser what is on top, since an element can be present
 * in the page and still be covered or out of reach. Most tests sign in to reach home, open a
 * screen from there and step back before the next one. Waiting for routes, animations and history
 * to settle between steps keeps one step from acting on the state of the step before.
 */
const session = phoneSession();
/**
 * The order counts: tests that run at one size take the first entry, and the scrolling test picks
 * finger or wheel by the width 390.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** Whether the element is the topmost one at its centre (nothing drawn over it there). */
function topmostAtCentre(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // A centre outside the window counts as not seen, even if part of the element shows. At a
    // height of 844, a row 60 px tall starting at 820 has its centre at 850 and fails.
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    // `contains` is also true for the element itself, so a hit on the button or on an icon inside
    // it counts, while a hit on something laid over it does not.
    return top !== null && el.contains(top);
  });
}

async function signedIn(page: Page, size: (typeof SIZES)[number]): Promise<void> {
  // Set before signing in, so the screens are laid out at this size from the start and not resized
  // later.
  await page.setViewportSize(size);
  await signIn(page);
  await waitForRoute(page, '/home');
}

/** Steps back (the browser's Back) until `route` is the only route and its drawer is closed. */
async function backTo(page: Page, route: string): Promise<void> {
  // The app steps forward onto its own history entry after each Back; the next Back waits for it.
  const where = async () => {
    // Looks at the drawer of the visible route alone; routes under it are marked `aria-hidden`.
    const drawers = await page.locator('[data-route]:not([aria-hidden="true"]) [data-testid="drawer"][data-state="open"]').count();
    const guarded = await page.evaluate(() => (history.state as Record<string, unknown> | null)?.['velutra-back-guard'] === true);
    // Puts the whole state into one string, such as "/home /point-cards" or "/home +drawer", so
    // that any single step shows as a change.
    return `${(await stack(page)).join(' ')}${drawers > 0 ? ' +drawer' : ''}${guarded ? '' : ' (unguarded)'}`;
  };
  for (let i = 0; i < 5; i++) {
    // Waits until the app's own history entry is current again, then reads the state afresh. Going
    // back from an unguarded entry could leave the app instead of closing a screen.
    const before = await expect.poll(where).not.toMatch(/unguarded/).then(where);
    // Equal only when the route stands alone, without a drawer. The check precedes the Back, so a
    // page already there is not moved.
    if (before === route) return;
    await page.goBack();
    // One step: a route popped or the drawer closed.
    await expect.poll(where).not.toBe(before);
  }
  throw new Error(`not back on ${route}: ${(await stack(page)).join(' ')}`);
}

async function tapEveryEntry(page: Page, start: string, name: string): Promise<void> {
  // The drawer closes with each visit, so every round opens it again from `start`.
  for (const [label, route] of DRAWER_ENTRIES) {
    const screen = shown(page, start);
    await screen.getByRole('button', { name: 'Abrir menu de navegação' }).click();
    const drawer = screen.locator('[data-testid="drawer"][data-state="open"]');
    await drawer.waitFor();
    // While the drawer slides in, the entry's position changes from frame to frame and the hit
    // test would look at a passing place.
    await drawer.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // Exact, so that a label which is also part of a longer one finds its own entry.
    const entry = drawer.getByRole('button', { name: label, exact: true });
    // An entry below the window's edge would fail the hit test although nothing covers it.
    await entry.scrollIntoViewIfNeeded();
    if (label === 'Configurações') await screenshot(page, `walk-drawer-${name}`);
    // Checked apart from the click, because `click()` waits and retries by itself and would hide
    // an entry that is covered for a while.
    expect(await topmostAtCentre(entry), `${label} on ${start}`).toBe(true);
    await entry.click();
    await waitForRoute(page, route);
    // The walk ends at the login screen and does not step back. An entry listed after this one
    // would not be tapped.
    if (route === '/login') return;
    await backTo(page, start);
  }
}

/**
 * Scrolls the shown screen as a person does (finger or wheel over `over`)
 * until `last` is on screen with nothing over it.
 */
async function scrollUntilSeen(page: Page, over: Locator, last: Locator, by: 'touch' | 'wheel', name: string): Promise<void> {
  const box = (await over.boundingBox())!;
  const x = box.x + box.width / 2;
  // Half way down, but at most 200 px below the top: a box 700 px tall gives 200, one 300 px tall
  // gives 150. This keeps the gesture near the top of a body that reaches below the window.
  const y = box.y + Math.min(box.height / 2, 200);
  // Playwright's own touchscreen can only tap, so a drag has to be sent through the browser's
  // debugging protocol.
  const cdp = by === 'touch' ? await page.context().newCDPSession(page) : null;
  try {
    for (let i = 0; i < 30; i++) {
      // Tested before the gesture, so a list that fits on the screen passes without being
      // scrolled.
      if (await topmostAtCentre(last)) return;
      if (cdp) {
        // The finger lands 100 px below `y` and moves up in ten steps of 25 px. With `y` at 300 it
        // goes from 400 to 150, which pulls the content up by about 250 px.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y + 100 }] });
        for (let d = 25; d <= 250; d += 25) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 100 - d }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } else {
        // A wheel turn goes to whatever lies under the pointer, so the pointer is placed over the
        // list first.
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, 300);
      }
      // Neither gesture waits for the scrolling it causes. Two frames let the page move and be
      // drawn before the next hit test.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
  } finally {
    // In `finally`, because the usual way out is the `return` inside the loop.
    await cdp?.detach();
  }
  await screenshot(page, `walk-${name}-unseen`);
  throw new Error(`the last item of ${name} was never seen`);
}

interface LongScreen {
  name: string;
  /**
   * Starts on home; the caller brings the page back there before the next screen.
   */
  open: (page: Page) => Promise<void>;
  route: string;
  /**
   * A selector within the shown screen. When it matches several elements, the last one is the
   * goal.
   */
  last: string;
  /** What a finger or the wheel goes over (default: the screen's body). */
  over?: string;
  /** Further checks once the end is seen. */
  then?: (page: Page, screen: Locator) => Promise<void>;
}

/**
 * Needs home to be the shown screen, as the menu button and the drawer are looked up inside it.
 */
async function fromDrawer(page: Page, label: string, route: string): Promise<void> {
  const home = shown(page, '/home');
  await home.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  await home.locator('[data-testid="drawer"][data-state="open"]').getByRole('button', { name: label, exact: true }).click();
  await waitForRoute(page, route);
}

/**
 * The entries share no state and can stand in any order. For the requests, both selectors are
 * limited to the first section of the strip, as the other sections hold lists of their own.
 */
const LONG: readonly LongScreen[] = [
  { name: 'point-cards', route: '/point-cards', open: (p) => fromDrawer(p, 'Meu Ponto', '/point-cards'), last: '[data-testid="time-card-day"]' },
  { name: 'month-records', route: '/month-records', open: (p) => fromDrawer(p, 'Registros do mês', '/month-records'), last: '.month-row' },
  { name: 'requests', route: '/requests', open: (p) => fromDrawer(p, 'Solicitações', '/requests'), last: '[data-testid="page-strip"] > section:first-child [data-testid="request-card"]', over: '[data-testid="page-strip"] > section:first-child' },
  {
    name: 'notifications',
    route: '/notifications',
    open: async (p) => {
      await shown(p, '/home').getByRole('button', { name: 'Notificações' }).click();
      await waitForRoute(p, '/notifications');
    },
    last: '[data-testid="notification-card"]',
  },
  {
    name: 'digital-card-grid',
    route: '/digital-point-card-item',
    open: async (p) => {
      await fromDrawer(p, 'Cartão de Ponto', '/digital-point-card');
      const list = shown(p, '/digital-point-card');
      // Ana's second card of last month is still to be reviewed: it shows the grid.
      const now = new Date();
      // `Date` carries month -1 over, so in January this is 1 December of the year before.
      const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      const f = (d: Date) => d.toLocaleDateString('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });
      // Day 0 of this month is the last day of the one before. In March 2025 the text is
      // "01/02/2025 à 28/02/2025".
      const period = `${f(first)} à ${f(new Date(now.getFullYear(), now.getMonth(), 0))}`;
      await list.locator('[data-page="0"] .dpc-card').filter({ hasText: period }).nth(1).click();
      await waitForRoute(p, '/digital-point-card-item');
    },
    last: '.dpci-grid__row td.is-frozen',
    over: '[data-testid="time-card-grid"]',
    then: async (page, screen) => {
      // Scrolled sideways, the frozen "Dia" column stays on top of the columns passing under it.
      const grid = screen.getByTestId('time-card-grid');
      const box = (await grid.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The first number is the sideways distance, so the grid moves 90 px to the right and not
      // down.
      await page.mouse.wheel(90, 0);
      // Polled because the wheel call returns before the grid has moved. Unless it really
      // scrolled, no column would pass under the frozen one and the checks below would prove
      // nothing.
      await expect.poll(() => grid.evaluate((el) => el.scrollLeft)).toBeGreaterThan(60);
      const dia = screen.locator('th.is-frozen', { hasText: 'Dia' });
      expect(await topmostAtCentre(dia)).toBe(true);
      expect(await topmostAtCentre(screen.locator('.dpci-grid__row td.is-frozen').last())).toBe(true);
    },
  },
  { name: 'configs', route: '/configs', open: (p) => fromDrawer(p, 'Configurações', '/configs'), last: '.configs-page button' },
  { name: 'profile', route: '/profile', open: (p) => fromDrawer(p, 'Meus dados', '/profile'), last: '[data-testid="profile-row"]' },
];

describe.each(SIZES)('at $width x $height', (size) => {
  const tag = `${size.width}x${size.height}`;

  it('every drawer entry lies on top and opens its screen, from home', async () => {
    const { page } = session;
    await signedIn(page, size);
    await tapEveryEntry(page, '/home', `home-${tag}`);
  });

  it('every drawer entry lies on top and opens its screen, from the punch screen', async () => {
    const { page } = session;
    await signedIn(page, size);
    // Every start after the first login opens the punch screen.
    await page.goto(APP_URL);
    await waitForRoute(page, '/point-register');
    await tapEveryEntry(page, '/point-register', `punch-${tag}`);
  });

  it('every long screen scrolls to its last item, by finger and by wheel', async () => {
    const { page } = session;
    await signedIn(page, size);
    for (const screen of LONG) {
      await screen.open(page);
      const shownScreen = shown(page, screen.route);
      // A locator is looked up again at each use, so if rows are added while scrolling, the goal
      // moves to the new last one.
      const last = shownScreen.locator(screen.last).last();
      await last.waitFor();
      const over = shownScreen.locator(screen.over ?? '.app-scaffold__body');
      // Each size covers one way of scrolling: finger at 390 px, wheel at 360 px.
      await scrollUntilSeen(page, over, last, size.width === 390 ? 'touch' : 'wheel', `${screen.name}-${tag}`);
      // Runs before the screenshot, so the digital card's picture shows the grid already moved
      // sideways.
      await screen.then?.(page, shownScreen);
      await screenshot(page, `walk-${screen.name}-end-${tag}`);
      await backTo(page, '/home');
    }
  });
});

describe.each(SIZES)('the screens as drawn at $width x $height', (size) => {
  const tag = `${size.width}x${size.height}`;

  it('home\'s strip of today\'s punches ends at the newest one', async () => {
    const { page } = session;
    const token = await tokenOf();
    const times = ['00:00:01', '00:00:02', '00:00:03', '00:00:04', '00:00:05', '00:00:06', '00:00:07'];
    // Made before signing in, so home finds them on its first load. Awaited one by one, they are
    // also stored in order of time.
    for (const time of times) await punchToday(token, time);
    await signedIn(page, size);
    const home = shown(page, '/home');
    const strip = home.locator('.home-records');
    // Records marked as expected are placeholders in the strip, not punches, and are left out of
    // the count.
    await expect.poll(() => strip.locator('.home-record:not(.home-record--expected)').count()).toBe(times.length);
    const newest = strip.locator('.home-record:not(.home-record--expected)').last();
    const seen = async () => {
      const [s, n] = [(await strip.boundingBox())!, (await newest.boundingBox())!];
      // One pixel of play on both sides absorbs fractional positions. For a strip from 16 to 374,
      // the newest record has to lie between 15 and 375.
      return n.x >= s.x - 1 && n.x + n.width <= s.x + s.width + 1;
    };
    // If the strip did not overflow, the newest record would be in view without any scrolling and
    // the next check would pass for nothing.
    await expect(strip.evaluate((el) => el.scrollWidth > el.clientWidth)).resolves.toBe(true);
    await expect.poll(seen).toBe(true);
    await screenshot(page, `walk-home-strip-${tag}`);
  });

  it.each([
    ['a photo at the instance', `${DEMO_URL}/empresa-demo/storage/avatars/1.png`],
    ['no photo', null],
  ])('started offline, home\'s profile shows the placeholder picture, drawn: %s', async (_, photo) => {
    const { context, page } = session;
    await punchFlags('plain');
    if (photo !== null) {
      // Set up before signing in, since home asks for the employee soon after. The pattern needs a
      // number at the end, as in `/api/employees/101`, so longer paths are not touched.
      await page.route(/\/api\/employees\/\d+$/, async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        const response = await route.fetch();
        // The real answer is kept apart from the picture: `null` is replaced with the address,
        // which `JSON.stringify` puts in quotes.
        await route.fulfill({ response, body: (await response.text()).replace(/"profile_pic":null/g, `"profile_pic":${JSON.stringify(photo)}`) });
      });
    }
    await signedIn(page, size);
    const picture = shown(page, '/home').locator('.home-profile img');
    // Online, the given photo is shown from a blob address. This proves the changed answer
    // arrived, so the placeholder seen later is due to the offline start.
    await expect.poll(() => picture.getAttribute('src')).toMatch(photo === null ? /person\.png$/ : /^blob:/);
    // The reload below has no network, so the page can only come from an active service worker.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), { timeout: 30000 }).toBe('activated');
    // Started again without a network: a punch without trusted time is refused and leads home.
    await context.setOffline(true);
    await page.reload();
    await waitForRoute(page, '/point-register', 20000);
    await shown(page, '/point-register').getByRole('button', { name: 'Registrar Ponto' }).click();
    const refusal = page.getByTestId('generic-modal');
    await refusal.getByText('Registro offline negado!').waitFor({ timeout: 15000 });
    await refusal.getByRole('button', { name: 'Fechar' }).click();
    await waitForRoute(page, '/home');
    // The address alone does not show that the picture was drawn, and `complete` is also true for
    // one that failed to load. A natural width above 0 means it was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.getAttribute('src'), img.complete && img.naturalWidth > 0])).toEqual(['assets/images/person.png', true]);
    await screenshot(page, `walk-home-offline-${photo === null ? 'no-photo' : 'photo'}-${tag}`);
  });

  it('the digital time card\'s grid follows its period with no empty band', async () => {
    const { page } = session;
    await signedIn(page, size);
    await LONG.find((l) => l.name === 'digital-card-grid')!.open(page);
    const screen = shown(page, '/digital-point-card-item');
    const grid = screen.getByTestId('time-card-grid');
    await grid.waitFor();
    const period = (await screen.locator('.dpci-period').boundingBox())!;
    const box = (await grid.boundingBox())!;
    // Measures from the bottom of the period to the top of the grid: a period at 120 and 40 px
    // tall with a grid at 170 leaves 10.
    expect(box.y - (period.y + period.height)).toBeLessThan(24);
    await screenshot(page, `walk-digital-card-${tag}`);
  });

  it('the status screen\'s descriptions flow at the width they have', async () => {
    const { page } = session;
    await signedIn(page, size);
    await page.evaluate(() => window.__velutraPush!.fireOpened({ route: '/health_screen' }));
    await waitForRoute(page, '/health_screen');
    const status = shown(page, '/health_screen');
    await status.getByText('Permissões', { exact: true }).waitFor();
    const messages = status.locator('.health-permission__message');
    // Guards the measurement below, which would find nothing ragged on a screen without
    // descriptions.
    await expect(messages.count()).resolves.toBe(5);
    // Each description is as tall as its words flowing freely in the same box: no line is broken by hand.
    const ragged = await messages.evaluateAll((els) =>
      els.flatMap((el) => {
        const { width, height: drawn } = el.getBoundingClientRect();
        // A copy without its children keeps the classes, and appended to the same parent it
        // inherits the same font, so its height differs only by how the lines break.
        const free = el.cloneNode() as HTMLElement;
        free.textContent = (el.textContent ?? '').replace(/\s+/g, ' ');
        // `hidden` keeps the copy measurable, which `display: none` would not, and `absolute`
        // keeps it from pushing the descriptions still to be measured.
        Object.assign(free.style, { whiteSpace: 'normal', position: 'absolute', visibility: 'hidden', width: `${width}px` });
        el.parentElement!.append(free);
        const flowing = free.getBoundingClientRect().height;
        free.remove();
        // The 1 px allows for rounding. A text drawn 60 px tall that flows in 40 is reported with
        // both heights, so the failed check names it.
        return drawn > flowing + 1 ? [`${el.textContent}: ${drawn} px tall, ${flowing} px flowing`] : [];
      }),
    );
    expect(ragged).toEqual([]);
    await screenshot(page, `walk-status-${tag}`);
  });
});

describe('Back and the range picker', () => {
  it('Back returns to the screen before, and with a sheet open closes the sheet first', async () => {
    const { page } = session;
    await signedIn(page, SIZES[0]);
    await fromDrawer(page, 'Banco de Horas', '/bank-time');
    await page.goBack();
    await waitForRoute(page, '/home');
    await expect(stack(page)).resolves.toEqual(['/home']);

    await fromDrawer(page, 'Meu Ponto', '/point-cards');
    await shown(page, '/point-cards').getByTestId('time-card-day').first().click();
    const sheet = page.getByTestId('day-sheet');
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // The first Back took away the sheet alone; the screen under it is still on the stack and
    // needs a Back of its own.
    await expect(stack(page)).resolves.toEqual(['/home', '/point-cards']);
    await page.goBack();
    await waitForRoute(page, '/home');
  });

  it('after a complete range, a tap starts a new one: a later start and an end show on the chip', async () => {
    const { page } = session;
    await signedIn(page, SIZES[0]);
    await fromDrawer(page, 'Meu Ponto', '/point-cards');
    const screen = shown(page, '/point-cards');
    const chip = screen.locator('.app-calendar');
    await chip.waitFor();
    await chip.click();
    const dialog = page.getByTestId('date-range-dialog');
    await dialog.waitFor();
    // Days 10 and 20 of the month shown (the current one: the chosen range ends today).
    const now = new Date();
    const month = new Date(now.getFullYear(), now.getMonth(), 1);
    // Capped at today, so no later day is tapped. On the 15th the range is 10 to 15; on the 5th
    // both taps fall on the 5th.
    const startDay = Math.min(10, now.getDate());
    const endDay = Math.min(20, now.getDate());
    // The anchors keep day 1 from matching 10 or 21, and days of the neighbouring months shown in
    // the grid are left out.
    const day = (d: number) => dialog.locator('.rdp-day:not(.rdp-outside) button').filter({ hasText: new RegExp(`^${d}$`) });
    await day(startDay).click();
    await day(endDay).click();
    await dialog.getByRole('button', { name: 'Continuar' }).click();
    const text = (d: number) => new Date(month.getFullYear(), month.getMonth(), d).toLocaleDateString('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' });
    // Polled until the chip has taken the new range; the end is part of the same text and can then
    // be read at once.
    await expect.poll(() => chip.innerText()).toContain(text(startDay));
    await expect(chip.innerText()).resolves.toContain(text(endDay));
    await screenshot(page, 'walk-range-picked');
  });
});

describe('the app taken over from another tab', () => {
  it('"Usar nesta aba" leads to the punch screen without the database update screen, where nothing needs converting', async () => {
    const { context, page: first } = session;
    // The first tab stays open and owns the store, which is why the second one meets the gate.
    await signedIn(first, SIZES[0]);
    const second = await context.newPage();
    // Every route the second tab ever shows, in order.
    await second.addInitScript(() => {
      // Kept as a list of first appearances: a route that comes back is not added again, so the
      // final check is about which screens were shown and in what order.
      const seen: string[] = [];
      (window as { __routes?: string[] }).__routes = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-route]')) {
          const route = el.getAttribute('data-route') ?? '';
          if (seen.at(-1) !== route && !seen.includes(route)) seen.push(route);
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'] });
    });
    // Loaded after the script is registered, because an init script runs only on later loads. It
    // then starts before the app's own code and does not miss the first route.
    await second.goto(APP_URL);
    const gate = second.getByRole('alertdialog', { name: 'O aplicativo está aberto em outra aba' });
    await gate.waitFor({ timeout: 15000 });
    await screenshotSizes(second, 'walk-other-tab');
    await gate.getByRole('button', { name: 'Usar nesta aba' }).click();
    await gate.waitFor({ state: 'detached', timeout: 15000 });
    await waitForRoute(second, '/point-register');
    await shown(second, '/point-register').getByTestId('punch-clock').waitFor();
    // The whole list is compared, so a screen that flashed by between these two would fail the
    // test even though it is gone by now.
    expect(await second.evaluate(() => (window as { __routes?: string[] }).__routes)).toEqual(['/splashscreen', '/point-register']);
    await screenshotSizes(second, 'walk-other-tab-taken-over');
  });
});
