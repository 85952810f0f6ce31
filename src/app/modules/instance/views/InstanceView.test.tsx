/*
 * Renders the company-code screen inside the real navigator and drives it through its field and
 * form. The fake server answers the resale list and the layout, so a submit runs the whole way to
 * a stub login page. Each test opens the screen itself after the world and the routes have been
 * reset.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, NavigatorView } from '../../../../framework';
import { AppSettings } from '../../../globals/config/AppSettings';
import { freshWorld, startServer, type FakeServer } from '../../../testing/world';
import { InstanceBinding } from '../bindings/InstanceBinding';
import { InstanceView } from './InstanceView';

let server: FakeServer;

function openInstance() {
  nav.setRoutes([
    { name: '/instance', page: InstanceView, binding: new InstanceBinding() },
    { name: '/login', page: () => <p>login</p> },
  ]);
  act(() => nav.toNamed('/instance'));
  render(<NavigatorView />);
}

/**
 * The field and the button are queried anew at each use, so a check sees the current element after
 * a render.
 */
const field = () => screen.getByLabelText('Código da empresa') as HTMLInputElement;
const button = () => screen.getByRole('button', { name: 'Continuar' }) as HTMLButtonElement;

beforeAll(async () => {
  server = await startServer();
  AppSettings.resaleListUrl = `${server.base}/resales.json`;
  AppSettings.layoutPath = 'lAy0uTr3sAl3';
});
afterAll(() => server.close());

beforeEach(() => {
  freshWorld();
  server.routes.clear();
  // The delay of 60 ms keeps the submit running long enough for the test to see the disabled
  // button.
  server.routes.set('GET /resales.json', { status: 200, json: { ACME: server.base }, delayMs: 60 });
  server.routes.set('GET /api/lAy0uTr3sAl3', {
    status: 200,
    json: { data: [{ value: '' }, { value: '' }, { value: '' }, { value: 'Sobre' }] },
  });
});
afterEach(cleanup);

describe('the company-code screen', () => {
  it('starts empty and asks for the code when it is cleared', () => {
    openInstance();
    expect(field().value).toBe('');
    // React ignores a change event that leaves the value as it was, so a letter has to go in
    // before the field can be cleared.
    fireEvent.change(field(), { target: { value: 'A' } });
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.getByText('Campo obrigatório')).toBeTruthy();
  });

  it("the keyboard's done action submits; the button is busy meanwhile; the login takes the screen's place", async () => {
    openInstance();
    fireEvent.change(field(), { target: { value: 'ACME' } });
    fireEvent.submit(field().form!);
    // Checked without waiting: `busy` is set synchronously at the start of `submit`.
    expect(button().disabled).toBe(true);
    // Waiting inside `act` lets React apply the updates that arrive with the replies.
    await act(() => vi.waitFor(() => expect(screen.getByText('login')).toBeTruthy()));
    expect(nav.stack.map((r) => r.name)).toEqual(['/login']);
  });
});
