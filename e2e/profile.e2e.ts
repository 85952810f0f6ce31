// Browser tests of the profile ("Meus Dados"): the data shown, the refresh of
// the stored employee and signature, and the data-change request it files.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ANA, DEMO_URL, openDrawerEntry, phoneSession, screenshot, shown, signIn, stack, stored, waitForBar, waitForRoute } from './browser';

const session = phoneSession();
let page: Page;

beforeEach(() => {
  ({ page } = session);
});

// A 1x1 PNG, as the gallery would hand it over.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const INSTANCE = `${DEMO_URL}/empresa-demo`;

/** Signs in and opens "Meus dados" from the drawer, up to the loaded form. */
async function openProfile(): Promise<ReturnType<typeof shown>> {
  await signIn(page);
  await waitForRoute(page, '/home');
  await openDrawerEntry(page, 'Meus dados');
  await waitForRoute(page, '/profile');
  const profile = shown(page, '/profile');
  await expect.poll(() => profile.getByLabel('Nome', { exact: true }).inputValue()).toBe('Ana Paula Souza');
  return profile;
}

const row = (profile: ReturnType<typeof shown>, label: string) => profile.locator(`[data-testid="profile-row"][data-label="${label}"]`);

/** The requests of Ana as the instance lists them, through its own API. */
async function anasRequests(): Promise<{ employee_request_types_id: number; status_requests_id: number; data: unknown }[]> {
  // The runner hands the tests the app's build settings, this path among them.
  const path = process.env.VITE_CLIENT_CREDENTIALS_PATH;
  const client = (await (await fetch(`${INSTANCE}/api/${path}`)).json()) as { data: { id: number; secret: string } };
  const token = (await (
    await fetch(`${INSTANCE}/oauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ grant_type: 'password', client_id: client.data.id, client_secret: client.data.secret, username: ANA.email, password: ANA.password }),
    })
  ).json()) as { access_token: string };
  const res = await fetch(`${INSTANCE}/api/mobile/employees/requests?show_last_two_months=1`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token.access_token}` },
  });
  return ((await res.json()) as { data: { employee_request_types_id: number; status_requests_id: number; data: unknown }[] }).data;
}

describe('Meus Dados', () => {
  it('shows the refreshed record and first address, and caches the signature; the stored record keeps no clock password', async () => {
    const profile = await openProfile();
    await expect(profile.getByRole('heading', { name: 'Ana Paula Souza' }).isVisible()).resolves.toBe(true);
    await expect(row(profile, 'Nascimento').textContent()).resolves.toContain('01/07/1990');
    await expect(row(profile, 'Gênero').textContent()).resolves.toContain('Feminino');
    await expect(row(profile, 'Estado Civil').textContent()).resolves.toContain('Solteiro(a)');
    await expect(row(profile, 'CPF').textContent()).resolves.toContain('529.982.247-25');
    await expect(row(profile, 'Rua/Av').textContent()).resolves.toContain('Rua Domingos de Morais');
    await expect(row(profile, 'Cidade').textContent()).resolves.toContain('São Paulo');
    await expect(profile.getByText('15/03/2021').isVisible()).resolves.toBe(true);
    await screenshot(page, 'profile');
    await profile.locator('.app-scaffold__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'profile-address');

    const sign = JSON.parse((await stored(page, 'cache', 'sign')) ?? 'null') as string | null;
    expect(sign?.startsWith('iVBORw0KGgo')).toBe(true);
    const employee = JSON.parse((await stored(page, 'info', 'employee')) ?? '{}') as Record<string, unknown>;
    expect(employee.name).toBe('Ana Paula Souza');
    expect('password_pointclock' in employee).toBe(false);
    expect((employee.clocks as Record<string, unknown>[]).some((c) => 'password' in c)).toBe(false);
  });

  it('an emptied name is refused with "Campo Obrigátorio"; a new father\'s name and photo are filed as a data change in state 1', async () => {
    const profile = await openProfile();
    const name = profile.getByLabel('Nome', { exact: true });
    await name.fill('');
    await profile.page().getByRole('button', { name: 'Solicitar Alteração' }).click();
    await row(profile, 'Nome').getByText('Campo Obrigátorio').waitFor();
    await screenshot(page, 'profile-required');
    await name.fill('Ana Paula Souza');

    await profile.getByLabel('Nome do pai').fill('João Carlos Souza');
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Alterar foto' }).click();
    await (await chooser).setFiles({ name: 'eu.png', mimeType: 'image/png', buffer: PHOTO });
    await expect.poll(() => profile.getByTestId('profile-photo').getAttribute('data-source')).toBe('picked');
    await screenshot(page, 'profile-edited');

    await page.getByRole('button', { name: 'Solicitar Alteração' }).click();
    await waitForBar(page, 'Solicitação de alteração de dados feita com sucesso!');
    await waitForRoute(page, '/home');
    expect(await stack(page)).toEqual(['/home']);
    await screenshot(page, 'profile-request-done');

    // Listed with its data as a JSON text, like every request.
    const change = (await anasRequests()).find((r) => r.employee_request_types_id === 1 && String(r.data).includes('João Carlos Souza'));
    expect(change?.status_requests_id).toBe(1);
    const employee = (JSON.parse(String(change?.data)) as { employee: Record<string, unknown> }).employee;
    expect(employee).toMatchObject({ id: 101, name: 'Ana Paula Souza', father_name: 'João Carlos Souza', mother_name: 'Maria José Souza' });
    expect(String(employee.profile_pic)).toMatch(/\/storage\/documentos\/.+\.png$/);
  });
});
