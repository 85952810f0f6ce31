/*
 * Walks an employee's requests end to end in the browser: reading the list, filing an inclusion or
 * an allowance, and the refusals that must file nothing. A test signs in, reaches a screen through
 * the app's own navigation, acts on it by labels and roles, then checks the texts shown, the route
 * stack or what the demo instance received. The helpers before the suites hold the walks that
 * several tests share, and work on the module's `page`, which is set again before each test.
 * Checks on the received requests expect none left over from an earlier test: they compare with an
 * empty list or take the first entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bar, DEMO_URL, openDrawerEntry, screenshot, screenshotSizes, shown, signIn, stack, waitForBar, waitForRoute } from './browser';
import { phoneSession } from './browser';
import { isWorkday } from '../demo-instance/seed.mjs';

const session = phoneSession();
let page: Page;

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ page } = session);
});

// A 1x1 PNG: the document the employee picks.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Asks the demo instance from the test's own process, not through the page, so the answer shows
 * what really arrived, whatever the app displays. The list sits in the answer's `data`; a request
 * has a `data` field of its own, which is a JSON string that callers parse a second time.
 */
async function postedRequests(): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${DEMO_URL}/__demo/requests`);
  return ((await res.json()) as { data: Record<string, unknown>[] }).data;
}

/** Back to home, then the drawer's "Solicitações". */
async function openRequestsFromHome(): Promise<void> {
  // A day sheet the step back returned to closes first (once the bar over it has gone: Back would close that first).
  const sheet = page.getByTestId('day-sheet');
  if (await sheet.isVisible()) {
    await page.getByTestId('notification-bar').waitFor({ state: 'detached' });
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
  }
  // Goes back one screen at a time and reads the stack afresh after each step. With home and the
  // faults screen stacked, one tap on "Voltar" leaves a single route and the loop ends; started on
  // home alone, it does nothing.
  for (let routes = await stack(page); routes.length > 1; routes = await stack(page)) {
    await shown(page, routes[routes.length - 1]).getByRole('button', { name: 'Voltar' }).click();
    // Waits for the screen beneath before the stack is read again. Read too early, the stack could
    // still list the screen just left, and the loop would look for its button once more.
    await shown(page, routes[routes.length - 2]).waitFor();
  }
  await waitForRoute(page, '/home');
  await openDrawerEntry(page, 'Solicitações');
  await waitForRoute(page, '/requests');
}

async function openRequests(): Promise<void> {
  await signIn(page);
  await waitForRoute(page, '/home');
  await openDrawerEntry(page, 'Solicitações');
  await waitForRoute(page, '/requests');
  // Needs an account with at least one request in the tab that opens first, since it waits for a
  // card. The tests that go offline or sign in as another employee take these steps themselves.
  await shown(page, '/requests').getByTestId('request-card').first().waitFor();
}

/** Home's dashboard tile, then a day of the faults screen, then its day sheet's button. */
async function fromDaySheet(tile: 'Faltas no Mês' | 'Ocorrências', button: 'Ajuste' | 'Abono') {
  await signIn(page);
  await waitForRoute(page, '/home');
  await shown(page, '/home').getByText(tile, { exact: true }).click();
  await waitForRoute(page, '/recent-faults-ocurrences');
  const faults = shown(page, '/recent-faults-ocurrences');
  // True for the second page of the faults screen, the one at index 1: "Ocorrências" reads section
  // 1 of the strip and "Faltas no Mês" section 0.
  const page1 = tile === 'Ocorrências';
  // The selected tab shows that the tile led to its own page; the route is the same for both tiles
  // and can't tell them apart.
  await faults.getByRole('tab', { name: page1 ? 'Ocorrências recentes' : 'Faltas recentes', selected: true }).waitFor();
  // The day is looked up inside one section because the strip holds both pages; a search over the
  // whole strip could return a day of the other page.
  const day = faults.getByTestId('page-strip').locator('section').nth(page1 ? 1 : 0).getByTestId('fault-day').first();
  await day.waitFor();
  // Read before the tap, while the card is in front. The sheet must repeat this date, and the
  // caller gets it back to compare with the form's day chip.
  const label = (await day.locator('.rfo-card__date').textContent()) ?? '';
  await screenshot(page, page1 ? 'faults-ocurrences' : 'faults-faults');
  await day.click();
  const sheet = page.getByTestId('day-sheet');
  await sheet.waitFor();
  if (page1) {
    // The tapped day's punches and the missing count, never another day's.
    await expect(sheet.getByText(`${label} às`, { exact: false }).first().isVisible()).resolves.toBe(true);
    await expect(sheet.getByText(/^Ocorrência: Falta 1 registro\./).isVisible()).resolves.toBe(true);
  } else {
    await expect(sheet.getByText('Você não possui registros nesta data').isVisible()).resolves.toBe(true);
  }
  await screenshot(page, page1 ? 'faults-day-sheet-ocurrence' : 'faults-day-sheet-fault');
  await sheet.getByRole('button', { name: button }).click();
  await waitForRoute(page, '/new-request');
  const screen = shown(page, '/new-request');
  // The route can be there before the form is drawn, so callers get the screen only once its
  // content exists.
  await screen.locator('.nr-content').waitFor();
  return { screen, label };
}

/** Today as the new-request chip writes it. */
const today = () => new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'America/Sao_Paulo' }).format(new Date());

/** "05 de Março de 2024" as the new-request chip writes it: "5 de março de 2024". */
const chipLabel = (label: string) => label.replace(/^0/, '').replace(/ de (\p{Lu})/u, (_m, c: string) => ` de ${c.toLowerCase()}`);

/** Taps the first workday of the month the picker shows (one with a schedule), then "Continuar". */
async function pickWorkday(picker: ReturnType<Page['getByRole']>): Promise<void> {
  const days = picker.locator('ion-datetime button.calendar-day:not([disabled])');
  // evaluateAll doesn't wait and would return an empty list while the calendar is still being
  // drawn.
  await days.first().waitFor();
  // Builds ISO dates from the buttons' attributes, padded to two digits: year 2024, month 3, day 5
  // gives "2024-03-05". The callback runs in the page and can't use variables of this module.
  const dates = await days.evaluateAll((els) =>
    els.map((el) => `${el.getAttribute('data-year')}-${el.getAttribute('data-month')!.padStart(2, '0')}-${el.getAttribute('data-day')!.padStart(2, '0')}`),
  );
  // The index found here also fits `days.nth(i)`, because both come from the same locator in the
  // same order. It relies on the shown month having an enabled workday. The demo's own seed
  // decides what a workday is, so test and data agree.
  const i = dates.findIndex((iso) => isWorkday(iso));
  await days.nth(i).click();
  await picker.getByRole('button', { name: 'Continuar' }).click();
  await picker.waitFor({ state: 'detached' });
}

describe('requests list', () => {
  it('lists the seeded requests by state, opens a detail sheet and switches pages', async () => {
    await openRequests();
    const screen = shown(page, '/requests');
    await screenshot(page, 'requests-in-progress');
    const cards = screen.getByTestId('request-card');
    await expect(screen.getByText(/- Inclusões - Esquecimento$/).first().isVisible()).resolves.toBe(true);
    await cards.first().click();
    const sheet = page.getByTestId('request-info');
    await sheet.waitFor();
    // `\p{L}` with the `u` flag also accepts accented letters, so "março" matches, which `\w`
    // would not.
    await expect(sheet.getByText(/^Criado em \d{2} de \p{L}+ de \d{4}$/u).isVisible()).resolves.toBe(true);
    await screenshot(page, 'requests-info');
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 60);
    // The sheet has to be gone before the tabs are tapped, or it could still lie over them.
    await sheet.waitFor({ state: 'detached' });
    await screen.getByRole('tab', { name: 'Aprovadas' }).click();
    await expect.poll(() => screen.getByRole('tab', { name: 'Aprovadas' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => screen.getByText(/Alteração de Dados$/).first().isVisible()).toBe(true);
    await screenshot(page, 'requests-approved');
    // Neither the detail sheet nor a change of tab adds a route.
    expect(await stack(page)).toEqual(['/home', '/requests']);
  });
});

describe('new request', () => {
  it('after filing from another tab, the marked tab is still the page shown', async () => {
    await openRequests();
    const list = shown(page, '/requests');
    const strip = list.getByTestId('page-strip');
    // The strip's position counted in page widths: 0 is "Em andamento" and 2 is "Reprovadas". At a
    // width of 390, a scroll of 780 gives 2. Polling for the whole number also waits out the
    // scrolling, which passes through fractions.
    const scrolled = () => strip.evaluate((el) => el.scrollLeft / el.clientWidth);
    await list.getByRole('tab', { name: 'Reprovadas' }).click();
    await expect.poll(scrolled).toBe(2);
    await list.getByRole('button', { name: 'Nova solicitação' }).click();
    await waitForRoute(page, '/new-request');
    const screen = shown(page, '/new-request');
    await screen.locator('.app-calendar').click();
    await pickWorkday(page.getByRole('dialog', { name: 'Selecionar data' }));
    // Typed key by key, digits only; the field puts in the colon, and the request is later found
    // as "08:05".
    await screen.getByLabel('Horário 1').pressSequentially('0805');
    await screen.getByRole('button', { name: 'Realizar Solicitação' }).click();
    await waitForBar(page, 'Solicitação de inclusão feita com sucesso!');
    await waitForRoute(page, '/requests');
    // Takes either result of the reload, an empty tab or a first card, so the test doesn't depend
    // on which refused requests the account has.
    await list.getByText('Você não possui solicitações reprovados.').or(list.getByTestId('request-card').first()).waitFor();
    await expect.poll(() => list.getByRole('tab', { selected: true }).innerText()).toBe('Reprovadas');
    // The marked tab and the scroll position are checked apart, since a strip back at 0 under a
    // tab still marked "Reprovadas" would pass the check on the tab alone.
    await expect.poll(scrolled).toBe(2);
    await screenshotSizes(page, 'requests-after-filing');
    await list.getByRole('tab', { name: 'Em andamento' }).click();
    await expect.poll(scrolled).toBe(0);
    // The new request is in progress, so it shows in the first tab and not in the one the employee
    // filed from.
    await expect.poll(() => list.getByText('08:05').isVisible()).toBe(true);
  });

  it('opens from the list\'s button on today with the inclusion form', async () => {
    await openRequests();
    await shown(page, '/requests').getByRole('button', { name: 'Nova solicitação' }).click();
    await waitForRoute(page, '/new-request');
    const screen = shown(page, '/new-request');
    await screen.getByText(today()).waitFor();
    await expect(screen.getByRole('button', { name: 'Solicitar inclusão', pressed: true }).isVisible()).resolves.toBe(true);
    // The day chip opens the date picker; another day reloads the form for it.
    await screen.locator('.app-calendar').click();
    const picker = page.getByRole('dialog', { name: 'Selecionar data' });
    await picker.locator('ion-datetime').waitFor();
    await screenshot(page, 'new-request-date-picker');
    const other = picker.locator('ion-datetime button.calendar-day:not([disabled])').first();
    // Read before the tap, because the button goes away with the picker.
    const pickedDay = Number(await other.getAttribute('data-day'));
    await other.click();
    await picker.getByRole('button', { name: 'Continuar' }).click();
    await picker.waitFor({ state: 'detached' });
    // The anchor and the following " de " pin the whole number: for day 5 the pattern accepts "5
    // de março" but not "15 de março".
    await screen.locator('.app-calendar').getByText(new RegExp(`^${pickedDay} de `)).waitFor();
    await screen.getByRole('button', { name: 'Cancelar' }).click();
    await waitForRoute(page, '/requests');
  });

  it('a day without a time card keeps the day chip, empties the slots and refuses to file', async () => {
    // This employee has no time-card day at all.
    await signIn(page, { email: 'helena.prado@velutra.com.br', password: 'senha123' });
    await waitForRoute(page, '/home');
    await openDrawerEntry(page, 'Solicitações');
    await waitForRoute(page, '/requests');
    await shown(page, '/requests').getByRole('button', { name: 'Nova solicitação' }).click();
    await waitForRoute(page, '/new-request');
    const screen = shown(page, '/new-request');
    const notice = screen.getByRole('status').filter({ hasText: 'Não foi possível obter o cartão de ponto deste dia.' });
    await notice.waitFor();
    // count() answers at once without waiting, so these two checks for absence mean something only
    // after the notice above has appeared.
    await expect(screen.getByText('Tentar novamente').count()).resolves.toBe(0);
    await expect(screen.getByLabel('Horário 1').count()).resolves.toBe(0);
    await screen.getByRole('button', { name: 'Realizar Solicitação' }).click();
    await waitForBar(page, 'Não foi possível obter o cartão de ponto deste dia. Escolha o dia novamente.');
    await screenshotSizes(page, 'new-request-no-time-card');
    // Another day: the chip is still there and the picker opens.
    await screen.locator('.app-calendar').click();
    await pickWorkday(page.getByRole('dialog', { name: 'Selecionar data' }));
    await expect.poll(() => screen.locator('.app-calendar').innerText()).not.toBe(today());
    // The notice has to stand for the newly picked day too, so the second attempt below is also
    // made without a time card.
    await notice.waitFor();
    await screen.getByRole('button', { name: 'Solicitar Abono' }).click();
    // A full-day allowance needs no hours, which leaves the missing time card as the reason for
    // the refusal.
    await screen.getByText('Desejo abonar o dia por completo').click();
    await screen.getByRole('button', { name: 'Realizar Solicitação' }).click();
    await expect.poll(() => bar(page, 'Escolha o dia novamente.').count()).toBeGreaterThan(0);
    // Covers both attempts, the inclusion and the allowance.
    expect(await postedRequests()).toEqual([]);
  });

  it('an inclusion with no time typed says so and files nothing', async () => {
    const { screen } = await fromDaySheet('Faltas no Mês', 'Ajuste');
    // Waits for the slots, so that the refusal is about empty times and not about a day still
    // loading.
    await screen.getByLabel('Horário 1').waitFor();
    await screen.getByRole('button', { name: 'Realizar Solicitação' }).click();
    await waitForBar(page, 'Informe ao menos um horário para incluir.');
    await screenshotSizes(page, 'new-request-no-time-typed');
    expect(await postedRequests()).toEqual([]);
    // The form stays open after the refusal, so the employee can go on typing.
    expect(await stack(page)).toContain('/new-request');
  });

  it('checks the allowance hours only at the submit, and files nothing while they are wrong', async () => {
    const { screen } = await fromDaySheet('Faltas no Mês', 'Abono');
    // One submit brings out both messages: the start is left empty and counts as missing, while
    // 24:60 is filled in but is no time of day.
    await screen.getByLabel('Fim').pressSequentially('2460');
    await screen.getByRole('button', { name: 'Realizar Solicitação' }).click();
    await screen.getByText('Campo obrigátorio').waitFor();
    await expect(screen.getByText('Digite uma hora válida').isVisible()).resolves.toBe(true);
    await screenshot(page, 'new-request-allowance-errors');
    expect(await postedRequests()).toEqual([]);
    await screen.getByText('Desejo abonar o dia por completo').click();
    // Asking for the whole day takes the hour fields away, and the rejected values with them.
    await expect(screen.getByLabel('Ínicio').count()).resolves.toBe(0);
  });

  it('shows the offline panel when the list opens offline, and the tabs once the connection returns', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    // Only after sign-in and home, which need the connection. The strip awaited next shows that
    // the app has noticed the loss before the list is opened.
    await session.context.setOffline(true);
    await shown(page, '/home').getByText('Trabalhando em modo offline.').waitFor();
    await openDrawerEntry(page, 'Solicitações');
    await waitForRoute(page, '/requests');
    const screen = shown(page, '/requests');
    await screen.getByText('Tentar novamente').waitFor();
    await screenshot(page, 'requests-offline');
    await session.context.setOffline(false);
    // "Tentar novamente" is never tapped here: the list has to load by itself once the connection
    // is back.
    await screen.getByRole('tab', { name: 'Em andamento' }).waitFor();
  });

  it('files an inclusion with two slots for a fault day and shows it under "Em andamento"', async () => {
    const { screen, label } = await fromDaySheet('Faltas no Mês', 'Ajuste');
    await screen.getByText(chipLabel(label)).waitFor();
    await expect(screen.getByRole('button', { name: 'Solicitar inclusão', pressed: true }).isVisible()).resolves.toBe(true);
    await screen.getByLabel('Horário 4').waitFor();
    await screenshot(page, 'new-request-inclusion');
    await screen.getByLabel('Horário 1').pressSequentially('0805');
    // Slots 1 and 3 are filled and slot 2 is left empty on purpose of the checks below: position
    // in the request and slot number then differ.
    await screen.getByLabel('Horário 3').pressSequentially('1310');
    expect(await screen.getByLabel('Horário 1').inputValue()).toBe('08:05');
    await screen.getByText('Adicionar motivo').click();
    await screen.getByLabel('Motivo', { exact: true }).fill('Esqueci de registrar.');
    await screen.getByRole('button', { name: 'Realizar Solicitação' }).click();
    await waitForBar(page, 'Solicitação de inclusão feita com sucesso!');
    await waitForRoute(page, '/recent-faults-ocurrences');
    // The step back after filing lands on the day sheet the request was opened from.
    await page.getByTestId('day-sheet').waitFor();
    await openRequestsFromHome();
    const list = shown(page, '/requests');
    await list.getByText('08:05').waitFor();
    await expect(list.getByText('13:10').isVisible()).resolves.toBe(true);
    await screenshot(page, 'requests-after-inclusion');
    const [body] = await postedRequests();
    // Compares the field names in their order too, as the arrays must match entry by entry.
    expect(Object.keys(body)).toEqual(['employee_id', 'employee_request_type_id', 'status_request_id', 'description', 'data', 'client_id']);
    expect(body).toMatchObject({ employee_id: 101, employee_request_type_id: 3, status_request_id: 1, client_id: 1 });
    const data = JSON.parse(body.data as string) as Record<string, { hour: string; group_number: number }>;
    expect(Object.keys(data)).toEqual(['0', '1']);
    // The keys count the filled slots from 0, while `group_number` keeps the slot's own number:
    // 13:10 is entry "1" but group 3.
    expect([data['0'].hour, data['0'].group_number, data['1'].hour, data['1'].group_number]).toEqual(['08:05', 1, '13:10', 3]);
  });

  it('files an allowance with a document for an occurrence day and shows it under "Em andamento"', async () => {
    const { screen } = await fromDaySheet('Ocorrências', 'Abono');
    await expect(screen.getByRole('button', { name: 'Solicitar Abono', pressed: true }).isVisible()).resolves.toBe(true);
    // Midnight as the start checks that 00:00 is taken as a time given, not as an empty field.
    await screen.getByLabel('Ínicio').pressSequentially('0000');
    await screen.getByLabel('Fim').pressSequentially('1130');
    await screen.getByText('Adicionar documento').click();
    // Starts listening before the tap and is awaited after it; a listener added later could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Escolher documento' }).click();
    await (await chooser).setFiles({ name: 'atestado.png', mimeType: 'image/png', buffer: PNG });
    await screen.getByRole('img', { name: 'atestado.png' }).waitFor();
    await screenshot(page, 'new-request-allowance');
    await screen.getByRole('button', { name: 'Realizar Solicitação' }).click();
    await waitForBar(page, 'Solicitação de abono feita com sucesso!');
    await waitForRoute(page, '/recent-faults-ocurrences');
    // The step back after filing lands on the day sheet the request was opened from.
    await page.getByTestId('day-sheet').waitFor();
    await openRequestsFromHome();
    await shown(page, '/requests').getByText('00:00').waitFor();
    await screenshot(page, 'requests-after-allowance');
    const [body] = await postedRequests();
    const data = JSON.parse(body.data as string) as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['from_hours', 'to_hours', 'timecard_id', 'justify_id', 'full_day', 'document_type_id', 'file']);
    expect(data).toMatchObject({ from_hours: '00:00', to_hours: '11:30', full_day: 0, document_type_id: 1 });
    // `file` holds a URL, so fetching it shows that the picked document was stored and can be read
    // back.
    const file = await fetch(data.file as string);
    expect(file.status).toBe(200);
  });
});
