/*
 * Drives the card screen through its statuses and load outcomes and checks which parts it shows:
 * grid, checkboxes, signature bar, review button, documents, offline panel or empty notice. Each
 * test starts from a freshly seeded world and a fake instance that answers with one day and no
 * comments. A test changes replies or connectivity first and then calls open, because opening the
 * screen is what starts the requests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav, NavigatorView } from '../../../../framework';
import { httpTransport, setHttpTransport } from '../../../../platform/http';
import { DigitalPointCards } from '../../../data/models/DigitalPointCards';
import { freshWorld, settle, type World } from '../../../testing/world';
import { DigitalPointCardItemBinding } from '../bindings/DigitalPointCardItemBinding';
import { fakeInstance, type FakeInstance } from '../testing/fakeInstance';
import { DigitalPointCardItemView } from './DigitalPointCardItemView';

/**
 * Kept so that afterEach can put it back, since fakeInstance replaces the transport for the whole
 * module graph.
 */
const original = httpTransport();
let world: World;
let server: FakeInstance;

/**
 * A single day, matching the one-day period of the card in open; it is the row labelled 01/03.
 */
const DAY = {
  day_month_not_formatted: '2024-03-01',
  workday_forecast: [],
  timecard_hours: [{ id: 1, hours: '08:00:00' }],
  day_result_forecast: { expectedDailyLoad: 28800, expectedNightLoad: 0 },
  day_result_done: { dailyLoadDone: 28800, dailyIntervalDone: 0, nightIntervalDone: 0 },
};

/**
 * The fields of the card are spread last, so they override the defaults. The defaults hold no
 * digital_timecard_status_id, which is why every test passes one.
 */
async function open(card: Record<string, unknown>, questioned: string[] = []) {
  server.routes.set('GET /api/digital/timecard/questioning/days', { status: 200, json: { data: questioned } });
  nav.setRoutes([{ name: '/digital-point-card-item', page: DigitalPointCardItemView, binding: new DigitalPointCardItemBinding() }]);
  const argument = DigitalPointCards.fromJson({ id: 42, start_date: '2024-03-01', end_date: '2024-03-01', digital_timecard_status: { id: 1, name: 'Situação' }, ...card });
  act(() => nav.toNamed('/digital-point-card-item', argument));
  render(<NavigatorView />);
  // Lets the loads started by the screen finish before a test looks at it.
  await act(() => settle(30));
}

beforeEach(() => {
  world = freshWorld();
  world.seed('setup', 'instance_url', 'https://empresa.example');
  world.seed('setup', 'bearer_token', 'tok');
  world.seed('info', 'employee', { id: 12, client_id: 3, name: 'Ana Paula Souza' });
  world.seed('info', 'user', { id: 11, name: 'Ana Paula Souza' });
  server = fakeInstance();
  server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: [DAY] } } });
  server.routes.set('GET /api/digital/timecard/comment', { status: 200, json: { data: [] } });
});

afterEach(() => {
  cleanup();
  setHttpTransport(original);
});

describe('the card screen by status', () => {
  // Two conditions are crossed here. Checkboxes need status 1 and no questioned day, so one
  // questioned day removes them but keeps the signature bar. Status 6 still shows the grid, with
  // neither checkboxes nor bar.
  it.each([
    ['1 without questioned days', 1, [], { checkbox: true, signatureBar: true }],
    ['1 with questioned days', 1, ['2024-03-01'], { checkbox: false, signatureBar: true }],
    ['2', 2, [], { checkbox: false, signatureBar: true }],
    ['6', 6, [], { checkbox: false, signatureBar: false }],
  ])('status %s', async (_name, status, questioned, expected) => {
    await open({ digital_timecard_status_id: status }, questioned);
    expect(screen.getByTestId('time-card-grid')).toBeTruthy();
    // Matches by prefix, so a checkbox of any day counts.
    expect(screen.queryAllByLabelText(/^Selecionar/).length > 0).toBe(expected.checkbox);
    expect(screen.queryByTestId('signature-bar') !== null).toBe(expected.signatureBar);
  });

  it('offers the review while days are chosen, and the signature bar again once none is', async () => {
    await open({ digital_timecard_status_id: 1 });
    const box = screen.getByLabelText('Selecionar 01/03');
    fireEvent.click(box);
    expect(screen.getByRole('button', { name: 'Revisar Cartão' })).toBeTruthy();
    expect(screen.queryByTestId('signature-bar')).toBeNull();
    // The second click clears the only chosen day. The same element is used for both clicks, so
    // the row has to survive the re-render between them.
    fireEvent.click(box);
    expect(screen.getByTestId('signature-bar')).toBeTruthy();
  });

  it('shows a canceled card without signature or document as such, without the receipt', async () => {
    // With neither a report URL nor a signature on the card, both document sections are left out
    // and the notice takes their place.
    await open({ digital_timecard_status_id: 4 });
    expect(screen.getByText('Este cartão de ponto não possui documento.')).toBeTruthy();
    expect(screen.queryByText('Comprovante de Aceite Eletrônico')).toBeNull();
    expect(screen.queryByText('Relatório de cartão ponto')).toBeNull();
  });

  it('shows the acceptance details of a signed card without a device label', async () => {
    await open({
      digital_timecard_status_id: 5,
      digital_signature: { hash: 'abc', address_ip: '1.2.3.4', created_at: '2023-03-02T14:05:09', device: null },
    });
    expect(screen.getByText('Comprovante de Aceite Eletrônico')).toBeTruthy();
    expect(screen.getByText('Data e Hora: 02/03/2023 - 14:05:09')).toBeTruthy();
    // The null device falls back to NO_DEVICE, the same text that the PDF receipt prints.
    expect(screen.getByText('Não foi possível identificar o dispositivo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Compartilhar comprovante' })).toBeTruthy();
    // No report URL was given, so the acceptance section stands without the report section.
    expect(screen.queryByText('Relatório de cartão ponto')).toBeNull();
  });

  it('opened offline shows the offline panel, whose retry loads the card once online', async () => {
    // Has to be set before open, since the first load already depends on it.
    world.states.hasInternet = false;
    await open({ digital_timecard_status_id: 2 });
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    expect(screen.queryByTestId('time-card-grid')).toBeNull();
    // Connectivity returns before the click, because the retry runs the load at once.
    world.states.hasInternet = true;
    fireEvent.click(screen.getByText('Tentar novamente'));
    await act(() => settle(30));
    expect(screen.getByTestId('time-card-grid')).toBeTruthy();
  });

  it('shows an empty notice for a period without days', async () => {
    // Replaces the reply set in beforeEach. An empty list is a successful load, so the notice
    // appears inside the normal layout with the actions below it, not the failure panel.
    server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: [] } } });
    await open({ digital_timecard_status_id: 1 });
    expect(screen.getByText('Este período não possui dias no cartão de ponto.')).toBeTruthy();
    expect(screen.getByTestId('signature-bar')).toBeTruthy();
  });
});
