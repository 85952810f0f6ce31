// Browser tests of the month's birthdays: grouped by day under "dd/MM", photos or the placeholder.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demo, openDrawerEntry, phoneSession, screenshot, shown, signIn, waitForRoute } from './browser';

/**
 * The call registers the hooks that launch the browser and open a new page per test. The returned
 * object starts empty, so its fields can be read only once those hooks have run.
 */
const session = phoneSession();
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

/**
 * Indexed from 0, so the month part "03" minus 1 gives index 2, "Março".
 */
const MONTHS = ['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro'];

/** Today in São Paulo, where the browser runs. */
function today(): { day: string; month: string; monthIndex: number; year: string } {
  // The zone is named outright because this code runs in the test process, whose own zone may
  // differ from the browser's. Two-digit parts keep the leading zero, as in "05", so they compare
  // directly with the headings.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo', year: 'numeric', month: '2-digit', day: '2-digit' })
      .formatToParts(new Date())
      .map((p) => [p.type, p.value]),
  );
  return { day: parts.day, month: parts.month, monthIndex: Number(parts.month) - 1, year: parts.year };
}

describe("the month's birthdays", () => {
  it('groups the colleagues by day under their "dd/MM" headings, with a photo or the placeholder', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    await openDrawerEntry(page, 'Aniversariantes do mês');
    await waitForRoute(page, '/employees-birthdays');
    const screen = shown(page, '/employees-birthdays');
    await screen.getByTestId('birthdays-group').first().waitFor();
    const { day, month, monthIndex, year } = today();
    await screen.getByText(`${MONTHS[monthIndex]} de ${year}`).waitFor();

    const headings = await screen.locator('.birthdays-group__date').allTextContents();
    // Today adds a heading of its own unless it is one of the four fixed days: on the 5th the list
    // is 03, 05, 12, 18, 27, on the 12th the Set leaves four. Sorting as text gives date order
    // because both digits are present.
    const expected = [...new Set(['03', '12', '18', day, '27'].sort())].map((d) => `${d}/${month}`);
    expect(headings).toEqual(expected);

    const group = (date: string) => screen.locator(`[data-testid="birthdays-group"][aria-label="${date}"]`);
    // Born on the same day in different years: one group.
    const sameDay = await group(`18/${month}`).getByTestId('birthday-person').allTextContents();
    // Other people may share the 18th, for example today's colleague, so the list need not match
    // in full.
    expect(sameDay).toEqual(expect.arrayContaining(['Renata Oliveira Santos', 'Thiago Moreira Lopes']));
    // The colleague whose birthday is today is there too.
    expect(await group(`${day}/${month}`).getByText('Gabriel Nunes Teixeira').count()).toBe(1);

    const marcos = screen.getByTestId('birthday-person').filter({ hasText: 'Marcos Vinícius Prado' });
    expect(await marcos.locator('img').getAttribute('src')).toBe('assets/images/person.png');
    const renata = screen.getByTestId('birthday-person').filter({ hasText: 'Renata Oliveira Santos' });
    const photo = renata.locator('img.birthdays-person__photo');
    // A broken image also counts as complete, so the width above 0 is what shows that the photo
    // was decoded.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await screenshot(page, 'birthdays');
  });

  it('a month that failed to load is an error with a retry, not an empty month', async () => {
    // Set after the reset that precedes each test and before signing in, so the failure is already
    // waiting when the screen first asks for the month.
    await demo('config', { failNext: { path: 'mobile/employees/birthday', status: 500 } });
    await signIn(page);
    await waitForRoute(page, '/home');
    await openDrawerEntry(page, 'Aniversariantes do mês');
    await waitForRoute(page, '/employees-birthdays');
    const screen = shown(page, '/employees-birthdays');
    await screen.getByText('Não foi possível carregar os aniversariantes.').waitFor();
    expect(await screen.getByText('Não existem aniversariantes neste mês').count()).toBe(0);
    await screenshot(page, 'birthdays-error');
    await screen.getByRole('button', { name: 'Tentar novamente' }).click();
    await screen.getByTestId('birthdays-group').first().waitFor();
  });
});
