/*
 * Renders the new-request screen over the requests page against a fake server and checks what the
 * user sees and can press. The setup gives one reason but no justifications or document types, so
 * the submit's state depends on the form shown. openScreen returns the controller, which lets a
 * test change state that the screen offers no input for.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../framework';
import { showOver } from '../../../testing/screens';
import { settle, signedInSuite, type FakeServer, type World } from '../../../testing/world';
import { NewRequestBinding } from '../bindings/NewRequestBinding';
import { NewRequestController } from '../controllers/NewRequestController';
import { NewRequestView } from './NewRequestView';

let server: FakeServer;
let world: World;

/**
 * Without arguments the screen opens on the inclusion form, which the third test relies on to find
 * its slot inputs.
 */
async function openScreen(args?: unknown) {
  showOver('/requests', { name: '/new-request', page: NewRequestView, binding: new NewRequestBinding() }, args);
  const c = registry.find(NewRequestController);
  // Waits for the controller's loads to end, then gives late updates a moment to reach the screen,
  // both inside act so that React has rendered before a test looks.
  await act(() => vi.waitFor(() => expect(c.loading).toBe(false), { timeout: 5000 }));
  await act(() => settle(10));
  return c;
}

const submit = () => screen.getByRole('button', { name: 'Realizar Solicitação' }) as HTMLButtonElement;

const suite = signedInSuite();

beforeEach(() => {
  ({ server, world } = suite);
  world.seed('info', 'employee', { id: 101, client_id: 1 });
  server.routes.set('GET /api/reasons', { status: 200, json: { data: [{ id: 4, name: 'Esquecimento' }] } });
  server.routes.set('GET /api/justifications', { status: 200, json: { data: [] } });
  server.routes.set('GET /api/documents/types', { status: 200, json: { data: [] } });
  // The setting is "1" here, so the document checkbox is absent until a test sets it to "0".
  server.routes.set('GET /api/mobile/advanced/configs', { status: 200, json: { data: { hide_request_document: { default_value: '1' } } } });
  server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: [{ id: 3001 }] } } });
  // Two group hours give two slots, 08:00 and 12:00.
  server.routes.set('GET /api/mobile/workdays', { status: 200, json: { data: [{ group_hours: ['08:00:00', '12:00:00'], total_registered_hours: 2 }] } });
});

describe('new-request screen', () => {
  it('opens on the argument\'s form and day; the submit follows the lists of the form shown', async () => {
    await openScreen({ day: '2024-03-05 00:00:00.000', screen: 'allowanceWidget' });
    expect(screen.getByText('5 de março de 2024')).toBeTruthy();
    expect(screen.getByText('Não existem justificativas cadastradas')).toBeTruthy();
    expect(submit().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Solicitar inclusão' }));
    expect(screen.getByText('08:00')).toBeTruthy();
    expect(submit().disabled).toBe(false);
  });

  it('shows "Adicionar documento" only for the setting "0"; without document types it disables the submit', async () => {
    const c = await openScreen();
    expect(screen.queryByText('Adicionar documento')).toBeNull();
    // The setting is changed outside a React event, so act is needed to render the checkbox before
    // it is looked up.
    act(() => {
      c.hideRequestDocument = '0';
    });
    fireEvent.click(screen.getByLabelText('Adicionar documento'));
    expect(screen.getByText('Não existem tipos de documento cadastrados')).toBeTruthy();
    expect(submit().disabled).toBe(true);
  });

  it('a slot hour that is no time is outlined at the submit, and the free text asks for the reason', async () => {
    const c = await openScreen();
    // "24:00" fits the mask's shape but hour 24 is out of range, so only the submit's check marks
    // it.
    act(() => c.slotControllers[0].setText('24:00'));
    fireEvent.click(screen.getByLabelText('Adicionar motivo'));
    await act(async () => {
      fireEvent.click(submit());
      await settle(10);
    });
    expect(screen.getByLabelText('Horário 1').getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Escreva o motivo.')).toBeTruthy();
    expect(server.seen.some((s) => s.method === 'POST')).toBe(false);
  });
});
