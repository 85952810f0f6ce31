/*
 * Checks the frame around the app's screens: the splash and the first route it leads to, opened
 * push notifications, the strip shown while offline, and the navigation drawer up to signing out.
 * Tests bring about a starting state by writing storage entries before the app loads or by signing
 * in, and loading the app's address again on the same page serves as a restart that keeps the
 * storage. Reading the route stack, and not just the visible screen, tells a replaced stack from a
 * route pushed on top of another.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP_URL, DRAWER_ENTRIES, boxKey, demo, phoneSession, preset as presetOn, screenshot, shown, signIn, stack, stored, waitForRoute } from './browser';

const session = phoneSession();
let context: BrowserContext;
let page: Page;

beforeEach(() => {
  ({ context, page } = session);
});

/**
 * Reads `page` when called, not when defined, since the variable gets its value only before each
 * test.
 */
const preset = (entries: Record<string, string>) => presetOn(page, entries);

describe('start-up', () => {
  it('shows the splash for about three seconds, then the company-code screen as the only route', async () => {
    // Taken before the page is requested, so the measured time includes loading. The lower limit
    // is the rule on the splash; the upper one leaves room for a slow start.
    const started = Date.now();
    await page.goto(APP_URL);
    await page.getByTestId('splash').waitFor();
    expect(await page.getByTestId('splash').getByText('Velutra', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'splash');
    await waitForRoute(page, '/instance');
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(3000);
    expect(elapsed).toBeLessThan(8000);
    // As the only route, the company-code screen has nothing beneath it to go back to.
    expect(await stack(page)).toEqual(['/instance']);
    await page.getByLabel('Código da empresa').waitFor();
    await screenshot(page, 'instance');
  });

  it('draws the splash before any script runs, and the splash screen takes the same picture over', async () => {
    const first = page.locator('#first-look');
    // Measures the picture's parts inside a given root, so the same selectors serve the page's
    // first look and the splash screen. Fonts must be ready first, because the title's box changes
    // with its font.
    const places = async (root: typeof first) => {
      await page.evaluate(() => document.fonts.ready);
      const box = (selector: string) => root.locator(selector).boundingBox();
      return { image: await box('.splash__image'), logo: await box('.splash__logo'), title: await box('.splash__title') };
    };
    // Without its scripts the page still draws the picture, and carries no inline script.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(APP_URL);
    await first.getByText('Velutra', { exact: true }).waitFor();
    // Waits until the image is decoded, so that its box is not measured too early.
    await first.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const drawn = await places(first);
    // boundingBox gives null for an element that isn't visible, and two nulls would later compare
    // as equal places.
    expect(drawn.title).not.toBeNull();
    expect(await page.locator('script:not([src])').count()).toBe(0);
    await screenshot(page, 'splash-first-look');

    // With them, the splash screen's picture lies where the first look's did, and its hand sweeps on from the same start.
    await page.unroute('**/*.js');
    // Installed ahead of the page's own scripts, because the first look leaves the page once the
    // splash screen takes over and its animation could no longer be asked.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const hand = document.querySelector('#first-look .splash__hand')?.getAnimations()[0];
        // An animation has no start time until it is ready, hence the wait. The value is left on
        // `window` for the test to read after the takeover.
        void hand?.ready.then((a) => ((window as { __firstHandStart?: unknown }).__firstHandStart = a.startTime));
      });
    });
    // The scripts allowed again and the listener just added take effect only with a new load.
    await page.reload();
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    await first.waitFor({ state: 'detached' });
    expect(await places(splash)).toEqual(drawn);
    const [firstStart, ownStart] = await page.evaluate(() => [
      (window as { __firstHandStart?: unknown }).__firstHandStart,
      document.querySelector('[data-testid="splash"] .splash__hand')?.getAnimations()[0]?.startTime,
    ]);
    // Without this check, two missing start times would be equal and the next line would pass with
    // no animation at all.
    expect(typeof firstStart).toBe('number');
    expect(ownStart).toBe(firstStart);
    await screenshot(page, 'splash-taken-over');
  });

  it.each<[string, Record<string, string>, string]>([
    ['an unsafe device', { 'velutra.standin.deviceSafe': 'false' }, '/unsafe-device'],
    [
      'an Android phone with manual date and time',
      { 'velutra.standin.platform': 'android', 'velutra.standin.autoDateTime': 'false' },
      '/unsafe_device_hours',
    ],
    ['a stored company without a session', { [boxKey('setup', 'instance_url')]: '"INSTANCE"' }, '/login'],
    [
      'a stored user who has not accepted the terms',
      { [boxKey('setup', 'instance_url')]: '"INSTANCE"', [boxKey('info', 'user')]: '{"id":2,"terms_policies_app":0}' },
      '/terms',
    ],
  ])('leads %s to its first route', async (_name, entries, route) => {
    const instance = `${process.env.DEMO_URL}/empresa-demo`;
    // Puts the demo company's URL in place of the marker and keeps the surrounding quotes, as the
    // stored value is JSON. Entries without the marker stay as they are.
    for (const k of Object.keys(entries)) entries[k] = entries[k].replace('INSTANCE', instance);
    await preset(entries);
    await page.goto(APP_URL);
    await waitForRoute(page, route);
    // The route reached must be the only one, so no gate can be left by going back.
    expect(await stack(page)).toEqual([route]);
    await page.waitForLoadState('networkidle');
    // Slashes can't stand in a file name: "/terms" gives "first-route_terms".
    await screenshot(page, `first-route${route.replace(/\//g, '_')}`);
  });

  it('stops an outdated installation at the version gate when online', async () => {
    // Raises the minimum for both platforms, so the result doesn't depend on which one the app
    // takes itself to run on.
    await demo('config', { minVersion: { android: '9.9.9', ios: '9.9.9' } });
    await preset({ [boxKey('setup', 'instance_url')]: JSON.stringify(`${process.env.DEMO_URL}/empresa-demo`) });
    await page.goto(APP_URL);
    await waitForRoute(page, '/version-control');
    await expect(shown(page, '/version-control').getByText('Atualização necessária').isVisible()).resolves.toBe(true);
  });

  it('after a login, restarts into the migration once and then straight into the punch screen', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    await page.goto(APP_URL);
    // This start runs the migration first, so it gets a longer limit than the next one.
    await waitForRoute(page, '/point-register', 20000);
    // The stored flag marks the migration as done; the restart below finds it and has to arrive
    // within the usual time.
    expect(await page.evaluate((k) => localStorage.getItem(k), boxKey('updated_bd', 'is_updated_bd'))).toBe('true');
    await page.goto(APP_URL);
    await page.getByTestId('splash').waitFor();
    await waitForRoute(page, '/point-register');
    expect(await stack(page)).toEqual(['/point-register']);
  });
});

describe('push notifications', () => {
  it('replaces the whole stack with the opened notification\'s route once signed in', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    await page.goto(APP_URL);
    await page.getByTestId('splash').waitFor();
    // Fired while the splash is still up, so the route must be kept until start-up is through and
    // then win over the punch screen.
    await page.evaluate(() => window.__velutraPush!.fireOpened({ route: '/notifications' }));
    await waitForRoute(page, '/notifications');
    expect(await stack(page)).toEqual(['/notifications']);
    // Later, over another screen, it replaces the stack again.
    await page.evaluate(() => window.__velutraPush!.fireOpened({ route: '/about' }));
    await waitForRoute(page, '/about');
    expect(await stack(page)).toEqual(['/about']);
  });

  it('does not carry a signed-out user past the gates', async () => {
    await page.goto(APP_URL);
    await page.getByTestId('splash').waitFor();
    await page.evaluate(() => window.__velutraPush!.fireOpened({ route: '/notifications' }));
    await waitForRoute(page, '/instance');
    // The same notification at the same moment, but without a session the gate comes first, and
    // the wanted route isn't left in the stack either.
    expect(await stack(page)).toEqual(['/instance']);
  });
});

describe('offline strip', () => {
  it('appears under the app bar while the connection is gone and goes when it comes back', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    const strip = shown(page, '/home').getByText('Trabalhando em modo offline.');
    expect(await strip.count()).toBe(0);
    const bar = shown(page, '/home').locator('.app-appbar');
    const logo = bar.getByRole('img', { name: 'Logotipo da empresa' });
    // The bar is measured only after the logo has loaded, so a late logo can't change the height
    // being compared.
    await logo.waitFor();
    const height = (await bar.boundingBox())!.height;
    await context.setOffline(true);
    await strip.waitFor();
    await screenshot(page, 'offline-strip');
    // The bar keeps its height; the logo gives up the room the strip takes and never overlaps it.
    expect((await bar.boundingBox())!.height).toBe(height);
    const logoBox = (await logo.boundingBox())!;
    // The logo's lower edge may pass the strip's upper edge by half a pixel at most, to allow for
    // rounding: 40.3 against 40 passes, 41 does not.
    expect(logoBox.y + logoBox.height).toBeLessThanOrEqual((await strip.boundingBox())!.y + 0.5);
    await context.setOffline(false);
    await strip.waitFor({ state: 'detached' });
  });
});

describe('navigation drawer', () => {
  // The first and the last entry are walked on their own below.
  const entries = DRAWER_ENTRIES.slice(1, -1);

  it('opens each entry\'s route above home, and "Sair" signs out', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    const home = shown(page, '/home');
    const drawer = home.locator('[data-testid="drawer"][data-state="open"]');
    // Waits for the previous drawer to leave the page first; one that is still closing could
    // otherwise be taken for the new one or cover the button.
    const openDrawer = async () => {
      await home.locator('[data-testid="drawer"]').waitFor({ state: 'detached' });
      await home.getByRole('button', { name: 'Abrir menu de navegação' }).click();
      await drawer.waitFor();
    };
    await openDrawer();
    // The build names no version of its own: the footer shows package.json's.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await drawer.getByText(`v${version}`, { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'drawer');
    await drawer.getByText('Registrar Ponto', { exact: true }).click();
    await waitForRoute(page, '/point-register');
    await page.keyboard.press('Escape');
    await waitForRoute(page, '/home');
    // "Registrar Ponto" leaves the drawer open: it is still there on return.
    await drawer.waitFor();
    // Closes the drawer left open, which the first openDrawer() of the loop waits for.
    await page.keyboard.press('Escape');
    for (const [label, route] of entries) {
      await openDrawer();
      await drawer.getByText(label, { exact: true }).click();
      await waitForRoute(page, route);
      // An entry lies directly above home, so one step back returns there and the next round
      // starts from the same place.
      expect(await stack(page)).toEqual(['/home', route]);
      await page.keyboard.press('Escape');
      await waitForRoute(page, '/home');
    }
    const person = /Ana Paula Souza|529\.982\.247-25/;
    // Joins both stored records into one text, so that a single pattern checks the two together.
    const records = async () => `${await stored(page, 'info', 'user')} ${await stored(page, 'info', 'employee')}`;
    // Shows that the details are there before signing out; otherwise their absence afterwards
    // would prove nothing.
    expect(await records()).toMatch(person);
    await openDrawer();
    await drawer.getByText('Sair', { exact: true }).click();
    await waitForRoute(page, '/login');
    expect(await stack(page)).toEqual(['/login']);
    // The stored user and employee stay for the next login to replace, without the person's name and CPF.
    await expect.poll(records).not.toMatch(person);
    expect(await records()).toMatch(/"employee_id":101/);
    // The token is gone: a restart asks for the login again.
    await page.goto(APP_URL);
    await waitForRoute(page, '/login');
  });
});
