/*
 * Drives the settings screen in a phone-sized browser against the demo instance and checks the
 * push reminder, the password change, the time zone and the sending of waiting punches. Tests
 * reach the screen through openSettings, which signs in first unless the caller already did, and
 * then work on the locator it returns. Outcomes are read on the screen and, for the password and
 * the punches, also through tokenOf and receivedPunches. A test may change the password or the
 * stored rows, because the session resets the demo and opens a new context before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ANA, phoneSession, screenshot, screenshotSizes, shown, signIn, waitForBar, waitForRoute } from './browser';
import { phoneNow, receivedPunches, restartWithStoredRows, tokenOf } from './homeHelpers';

const session = phoneSession();
let page: Page;

// The page is replaced for each test, so it is fetched again here, after the session's own hook
// has filled it in.
beforeEach(() => {
  ({ page } = session);
});

/**
 * Goes through the drawer on home, so home must be on top when `signedIn` is true. A test that has
 * already signed in passes true because signIn starts by waiting for the company code screen.
 */
async function openSettings({ signedIn = false } = {}): Promise<ReturnType<typeof shown>> {
  if (!signedIn) {
    await signIn(page);
    await waitForRoute(page, '/home');
  }
  const home = shown(page, '/home');
  await home.locator('.home-profile').waitFor();
  await home.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  await home.locator('[data-testid="drawer"][data-state="open"]').getByText('Configurações', { exact: true }).click();
  await waitForRoute(page, '/configs');
  return shown(page, '/configs');
}

describe('settings', () => {
  it('shows the four boxes and switches the push reminder through the instance', async () => {
    const configs = await openSettings();
    const push = configs.getByRole('switch', { name: 'Lembrete de Registro de Ponto' });
    const before = await push.getAttribute('aria-checked');
    await expect(configs.getByRole('switch', { name: 'Biometria obrigatória no registro de ponto.' }).getAttribute('aria-checked')).resolves.toBe('false');
    await screenshot(page, 'configs');
    await push.click();
    // The starting state is not assumed: the first click must give the opposite of `before`, and
    // the second must bring it back. Polling allows for the time the switch takes to settle.
    await expect.poll(() => push.getAttribute('aria-checked')).toBe(before === 'true' ? 'false' : 'true');
    await push.click();
    await expect.poll(() => push.getAttribute('aria-checked')).toBe(before);
  });

  it('changes the password only with all five rules met and the current password confirmed', async () => {
    const configs = await openSettings();
    const field = configs.getByPlaceholder('Nova senha');
    await expect(field.getAttribute('type')).resolves.toBe('password');
    await field.fill('abc');
    const rules = configs.getByRole('list', { name: 'Regras da senha' }).locator('li');
    await expect(rules.count()).resolves.toBe(5);
    // One flag per rule, in list order: "abc" meets the fourth alone, so the button pressed below
    // must not open the dialog.
    await expect(rules.evaluateAll((els) => els.map((e) => e.getAttribute('data-finished')))).resolves.toEqual(['0', '0', '0', '1', '0']);
    await screenshot(page, 'configs-password-rules');
    await configs.getByRole('button', { name: 'Alterar Senha' }).click();
    await expect(page.getByRole('dialog', { name: 'Confirme sua senha atual' }).count()).resolves.toBe(0);

    await field.fill('Nova#Senha1');
    await expect(rules.evaluateAll((els) => els.map((e) => e.getAttribute('data-finished')))).resolves.toEqual(['1', '1', '1', '1', '1']);
    await configs.getByRole('button', { name: 'Alterar Senha' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirme sua senha atual' });
    await dialog.getByLabel('Senha atual').fill('errada123');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await waitForBar(page, 'Senha atual incorreta.');
    // A wrong current password must leave the old login working.
    expect(await tokenOf(ANA)).toBeTruthy();

    await configs.getByRole('button', { name: 'Alterar Senha' }).click();
    // `dialog` is a locator, looked up again on each use, so it also finds the dialog opened a
    // second time.
    await dialog.getByLabel('Senha atual').fill(ANA.password);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await waitForBar(page, 'Senha alterada com sucesso!');
    await expect(field.inputValue()).resolves.toBe('');
    expect(await tokenOf({ email: ANA.email, password: 'Nova#Senha1' })).toBeTruthy();
    await expect(shown(page, '/configs').count()).resolves.toBe(1);
  });

  it('a refused "Alterar Senha" lists the rules; the dialog\'s "Confirmar" shows before anything is typed', async () => {
    const configs = await openSettings();
    const field = configs.getByPlaceholder('Nova senha');
    const rules = configs.getByRole('list', { name: 'Regras da senha' });
    await field.fill('abc');
    await field.blur();
    // Once the field loses focus the rules are hidden; the refused press below has to bring them
    // back.
    await expect(rules.count()).resolves.toBe(0);
    await configs.getByRole('button', { name: 'Alterar Senha' }).click();
    await expect(rules.locator('li').evaluateAll((els) => els.map((e) => e.getAttribute('data-finished')))).resolves.toEqual(['0', '0', '0', '1', '0']);
    await expect(field.getAttribute('aria-invalid')).resolves.toBe('true');
    await screenshotSizes(page, 'configs-password-refused');

    await field.fill('Nova#Senha1');
    await field.blur();
    await expect(rules.count()).resolves.toBe(0);
    await configs.getByRole('button', { name: 'Alterar Senha' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirme sua senha atual' }).getByRole('button', { name: 'Confirmar' });
    await expect(confirm.isDisabled()).resolves.toBe(true);
    // Equal text and background colours would make the disabled button's label invisible, so the
    // two computed values are compared.
    const [color, background] = await confirm.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
    expect(color).not.toBe(background);
    await screenshotSizes(page, 'configs-current-password');
  });

  it('tells when no punch waits, and syncs the time zone', async () => {
    const configs = await openSettings();
    await configs.getByRole('button', { name: 'Sincronizar registros' }).click();
    await waitForBar(page, 'Você não possui registros pendentes de sincronização!');
    // Both lines name the zone the phone context is set to, America/Sao_Paulo, shown with a bar
    // for the slash and a space for the underscore.
    await configs.getByText('Último fuso horário sincronizado: America | Sao Paulo').waitFor();
    await configs.getByText('Fuso horário atual do telefone: America | Sao Paulo').waitFor();
    await configs.getByRole('button', { name: 'Sincronizar fuso horário' }).click();
    await waitForBar(page, 'Fuso horario sincronizado com sucesso!');
    await screenshot(page, 'configs-time-zone');
  });

  it('sends the waiting punches once, newest first, with the bar; home outlined the unsent one before', async () => {
    await signIn(page);
    await waitForRoute(page, '/home');
    await shown(page, '/home').locator('.home-profile').waitFor();
    const { day } = phoneNow();
    // Three unsent rows one second apart, told apart later by their fields: the second has a
    // position that cannot be read, and the third is the one with inside_fence 0.
    await restartWithStoredRows(page, session.context, [
      { employee_id: 101, datetime_event: `${day}T00:00:01.000`, geolocation: '-23.561414,-46.655881', sended: 0, inside_fence: 1 },
      { employee_id: 101, datetime_event: `${day}T00:00:02.000`, geolocation: 'not a position', sended: 0, inside_fence: 1 },
      { employee_id: 101, datetime_event: `${day}T00:00:03.000`, geolocation: '-23.561414,-46.655881', sended: 0, inside_fence: 0 },
    ]);
    const home = shown(page, '/home');
    await expect(home.locator('.home-record[data-unsent="1"]').count()).resolves.toBe(3);
    await screenshot(page, 'home-unsent');
    const configs = await openSettings({ signedIn: true });
    // The punch screen's automatic pass may still be going through the rows (offline, it sends none).
    await configs.locator('button[aria-busy="true"]').waitFor({ state: 'detached' });
    await configs.getByRole('button', { name: 'Sincronizar registros' }).click();
    await waitForBar(page, 'Estamos sincronizando seus registros. Você pode navegar normalmente, só não feche o app, ok?');
    await expect.poll(async () => (await receivedPunches()).length, { timeout: 15000 }).toBe(2);
    // The newest first; the row whose position does not read is reported and skipped, the others go.
    const bodies = (await receivedPunches()).map((p) => p.body);
    // Row three (inside_fence 0) comes before row one (1); oldest first would give [1, 0].
    expect(bodies.map((b) => b.inside_fence)).toEqual([0, 1]);
    // The pass ends after its last row and frees the button.
    await configs.locator('button[aria-busy="true"]').waitFor({ state: 'detached', timeout: 10000 });
    // Counted again once the pass is over, so a row sent twice would show up here.
    expect(await receivedPunches()).toHaveLength(2);
  });
});
