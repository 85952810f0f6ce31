import { describe, expect, it } from 'vitest';
import { APP_URL, DEMO_URL, phoneSession } from './browser';

// What the punch service's browser adapters need of the built app's page:
// the network time from its own origin, the reverse geocoder across origins
// (CORS and the page's content security policy).
const session = phoneSession();

/** The built app's page, under its content security policy. */
async function appPage() {
  await session.page.goto(APP_URL);
  await session.page.getByTestId('splash').waitFor();
  return session.page;
}

describe('the punch service in the browser build', () => {
  it("reads the time from the Date header of a no-store HEAD to the app's own origin", async () => {
    const page = await appPage();
    const [date, local] = await page.evaluate(async () => {
      const res = await fetch(window.location.href, { method: 'HEAD', cache: 'no-store', credentials: 'omit' });
      return [res.headers.get('date'), Date.now()] as const;
    });
    expect(date).not.toBeNull();
    expect(Math.abs(Date.parse(date!) - local)).toBeLessThan(5000);
  });

  it('reaches the reverse-geocoding stand-in of the setting from the page', async () => {
    const list = (await (await fetch(`${DEMO_URL}/resales.json`)).json()) as Record<string, string>;
    const endpoint = `${list.VELUTRA}/geocoding/reverse`;
    const page = await appPage();
    const road = await page.evaluate(async (url) => {
      const res = await fetch(`${url}?format=jsonv2&lat=-23.5614&lon=-46.6559&addressdetails=1&accept-language=pt-BR`, {
        headers: { Accept: 'application/json' },
        credentials: 'omit',
      });
      return ((await res.json()) as { address: { road: string } }).address.road;
    }, endpoint);
    expect(road).toBe('Avenida Paulista');
  });
});
