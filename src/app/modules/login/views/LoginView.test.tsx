/*
 * Renders the login route with its overlays against a fake HTTP server and drives it through the
 * labels and buttons a user sees. One server serves the whole run, while the world, the routes and
 * the list of seen requests are renewed before each test. A test therefore sets its replies and
 * seeds its storage first, then calls openLogin, and after that fires events and checks the
 * fields, the bar or the recorded request.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, NavigatorView, OverlayHost, overlays } from '../../../../framework';
import { AppSettings } from '../../../globals/config/AppSettings';
import { LoginBinding } from '../bindings/LoginBinding';
import { RECOVERY_TEXT } from '../controllers/LoginController';
import { freshWorld, settle, startServer, type FakeServer, type World } from '../../../testing/world';
import { LoginView } from './LoginView';

const CREDS = 'cL13ntCr3dS9';
let server: FakeServer;
let world: World;

async function openLogin() {
  nav.setRoutes([{ name: '/login', page: LoginView, binding: new LoginBinding() }]);
  act(() => nav.toNamed('/login'));
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  // Gives the controller's start-up reads time to finish inside act, so their state changes are
  // rendered before the test goes on.
  await act(() => settle(20));
}

/**
 * The recovery dialog has a field with the same label; the navigator is rendered before the
 * overlays, so index 0 is the login's field.
 */
const emailField = () => screen.getAllByLabelText('Seu e-mail')[0] as HTMLInputElement;
const passwordField = () => screen.getByLabelText('Sua senha') as HTMLInputElement;

beforeAll(async () => {
  server = await startServer();
  AppSettings.clientCredentialsPath = CREDS;
});
afterAll(() => server.close());

beforeEach(() => {
  world = freshWorld();
  // Points the app at the fake server, so the requests of the screen arrive there.
  world.seed('setup', 'instance_url', server.base);
  // Replies and recorded requests would otherwise carry over from the previous test, since the
  // server is shared.
  server.routes.clear();
  server.seen.length = 0;
  server.routes.set(`GET /api/${CREDS}`, { status: 200, json: { data: { id: 2, secret: 's' } } });
});
afterEach(cleanup);

describe('the login screen', () => {
  it('draws the stored logo', async () => {
    world.seed('layout', 'resale_layout_logo', '<svg xmlns="http://www.w3.org/2000/svg"/>');
    await openLogin();
    expect(screen.getByAltText('Logotipo da empresa')).toBeTruthy();
  });

  it('filters the e-mail as it is typed and validates both fields as they change', async () => {
    await openLogin();
    fireEvent.change(emailField(), { target: { value: 'ana maria @empresa' } });
    // Both blanks touch a letter, so both are removed; the remaining text has no dot after the "@"
    // and gets the invalid message.
    expect(emailField().value).toBe('anamaria@empresa');
    expect(screen.getByText('E-mail inválido')).toBeTruthy();
    fireEvent.change(emailField(), { target: { value: 'anamaria@empresa.com' } });
    expect(screen.queryByText('E-mail inválido')).toBeNull();
    // The field starts empty, and setting it to the value it already has would raise no change;
    // typing 'x' first makes the clearing count.
    fireEvent.change(passwordField(), { target: { value: 'x' } });
    fireEvent.change(passwordField(), { target: { value: '' } });
    expect(screen.getByText('Campo obrigatório')).toBeTruthy();
  });

  it('hides the password until the eye is tapped', async () => {
    await openLogin();
    expect(passwordField().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(passwordField().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(passwordField().type).toBe('password');
  });

  it('disables "Continuar" while the login runs', async () => {
    // The delay of 100 ms keeps the request open long enough to see the button disabled; the 401
    // then ends it.
    server.routes.set('POST /oauth/token', { status: 401, json: {}, delayMs: 100 });
    await openLogin();
    fireEvent.change(emailField(), { target: { value: 'ana@empresa.com' } });
    fireEvent.change(passwordField(), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect((screen.getByRole('button', { name: 'Continuar' }) as HTMLButtonElement).disabled).toBe(true);
    await act(() => vi.waitFor(() => expect(overlays.bar?.message).toBe('E-mail ou senha incorreto(s)')));
    // The button is usable again because submit clears busy on failure too.
    expect((screen.getByRole('button', { name: 'Continuar' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the password-recovery dialog', () => {
  it('closes at once on "Recuperar senha" and the green bar follows the reply', async () => {
    server.routes.set('POST /api/users/password/email', { status: 200, json: { ok: true }, delayMs: 80 });
    await openLogin();
    fireEvent.change(emailField(), { target: { value: 'ana@empresa.com' } });
    fireEvent.click(screen.getByRole('button', { name: 'Esqueci minha senha' }));
    const dialog = screen.getByRole('dialog');
    const dialogField = dialog.querySelector('input') as HTMLInputElement;
    // The same text as the login's field, edited without the filter.
    expect(dialogField.value).toBe('ana@empresa.com');
    fireEvent.change(dialogField, { target: { value: ' ana@empresa.com ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Recuperar senha' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The reply takes 80 ms, so at this point the dialog is gone and no bar has appeared yet.
    expect(overlays.bar).toBeNull();
    await act(() => vi.waitFor(() => expect(screen.getByText(RECOVERY_TEXT)).toBeTruthy()));
    // The last recorded request carries the blanks at both ends, which shows that the dialog's
    // text is sent as typed.
    expect(JSON.parse(server.seen.at(-1)!.body)).toEqual({ email: ' ana@empresa.com ' });
  });
});
