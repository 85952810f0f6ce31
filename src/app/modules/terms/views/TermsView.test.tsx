/*
 * Renders the terms screen over home with the fake server's replies and checks what a user sees in
 * its three situations: signing in, reading from the drawer, and offline. `openTerms` waits for
 * the first drawn term, so the cases start from a finished load. Changes to observable state and
 * clicks go through `act`, so the new render is in place before the next check.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../framework';
import { showOver } from '../../../testing/screens';
import { settle, signedInSuite, type FakeServer, type World } from '../../../testing/world';
import { TermsBinding } from '../bindings/TermsBinding';
import { TermsView } from './TermsView';

let server: FakeServer;
let world: World;

async function openTerms(args?: unknown) {
  // Home lies underneath so that "Voltar" has a screen to return to.
  showOver('/home', { name: '/terms', page: TermsView, binding: new TermsBinding() }, args);
  // Until the terms are drawn, however long the loopback takes.
  await waitFor(() => expect(document.querySelector('.terms-view__item')).not.toBeNull());
}

const suite = signedInSuite();

beforeEach(() => {
  ({ server, world } = suite);
  // The first term carries a script and an image with an error handler, each of which would set
  // `__pwned` if it ran; the second carries a link without a target.
  server.routes.set('GET /api/mobile/instance/configs', {
    status: 200,
    json: {
      data: [
        { id: 1, value: '<h2>Termos</h2><script>window.__pwned = 1</script><img src="https://evil.example/x.gif" onerror="window.__pwned = 2">' },
        { id: 2, value: '<p>Política <a href="https://empresa.example">aqui</a></p>' },
      ],
    },
  });
});
afterEach(cleanup);

describe('the terms screen', () => {
  it('reached while signing in: the terms, sanitised, above "Cancelar" and "Confirmar"', async () => {
    await openTerms();
    expect(screen.getByText('Termos de Uso')).toBeTruthy();
    // A string matches an element's whole text, so the title "Termos de Uso" does not satisfy this
    // check.
    expect(screen.getByText('Termos')).toBeTruthy();
    expect(document.querySelector('.route-page[data-route="/terms"] script')).toBeNull();
    expect(document.querySelector('img')).toBeNull();
    // The reply sets no target, so the value comes from the sanitiser.
    expect(screen.getByText('aqui').getAttribute('target')).toBe('_blank');
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeTruthy();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('opened from the drawer with an argument: no buttons, and "Voltar" returns', async () => {
    // The argument's key is not read by the view; any value other than null or undefined hides the
    // buttons.
    await openTerms({ dontShowButtons: 1 });
    expect(screen.getByText('Termos')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    });
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('offline after the load: the offline panel in place of the terms; its retry shows the spinner', async () => {
    await openTerms();
    act(() => {
      world.states.hasInternet = false;
    });
    expect(screen.queryByText('Termos')).toBeNull();
    expect(screen.getByText(/Vish! Parece que você está sem conexão/)).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    });
    // onRefresh sets `loading` before its first await, and the body tests it ahead of the
    // connection, so the spinner replaces the panel right after the click.
    expect(screen.queryByText(/Vish!/)).toBeNull();
    expect(document.querySelector('.app-circle-spinner')).not.toBeNull();
    // Gives the retry time to finish, so that `loading` is false again before the connection
    // returns.
    await act(() => settle(30));
    act(() => {
      world.states.hasInternet = true;
    });
    expect(screen.getByText('Termos')).toBeTruthy();
  });
});
