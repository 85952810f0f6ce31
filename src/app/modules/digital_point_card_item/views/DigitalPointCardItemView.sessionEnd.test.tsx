/*
 * Runs one store through two sessions of the card screen and checks that the signature drawn by
 * the first employee does not outlive her session. The view, its binding and the navigator run
 * over a seeded world, while the fake instance answers the HTTP calls. The order carries the test:
 * the image is seen first, a 401 then ends the session, and only after that does the second
 * employee sign in.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav, NavigatorView } from '../../../../framework';
import { httpTransport, setHttpTransport } from '../../../../platform/http';
import { DigitalPointCards } from '../../../data/models/DigitalPointCards';
import { freshWorld, settle, type World } from '../../../testing/world';
import { DigitalPointCardItemBinding } from '../bindings/DigitalPointCardItemBinding';
import { fakeInstance, type FakeInstance } from '../testing/fakeInstance';
import { DigitalPointCardItemView } from './DigitalPointCardItemView';

// One browser, two people: what the first one drew must not be offered to the next.
const original = httpTransport();
const ANA = { user: { id: 11, name: 'Ana Paula Souza', employee_id: 12 }, employee: { id: 12, client_id: 3, name: 'Ana Paula Souza' } };
const HELENA = { user: { id: 17, name: 'Helena Prado', employee_id: 18 }, employee: { id: 18, client_id: 3, name: 'Helena Prado' } };
const ANA_SIGNATURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let world: World;
let server: FakeInstance;

/** What a successful login leaves in the store. */
function signedIn(person: typeof ANA, token: string) {
  // Writes just the token, the user and the employee. It leaves cache/sign alone, so an image left
  // over from the earlier session would still be there for the next person.
  world.seed('setup', 'bearer_token', token);
  world.seed('info', 'user', person.user);
  world.seed('info', 'employee', person.employee);
}

/**
 * Opens the card from an emptied navigation stack, so a second call builds the screen again and
 * repeats its requests.
 */
async function openCard() {
  const argument = DigitalPointCards.fromJson({ id: 42, start_date: '2024-03-01', end_date: '2024-03-01', digital_timecard_status_id: 1, digital_timecard_status: { id: 1, name: 'Situação' } });
  act(() => nav.offAllNamed('/digital-point-card-item', argument));
  await act(() => settle(30));
}

beforeEach(() => {
  world = freshWorld();
  world.seed('setup', 'instance_url', 'https://empresa.example');
  world.seed('setup', 'authentication_client', { id: 2, secret: 'client-secret' });
  server = fakeInstance();
  // No days are needed here: with status 1 the signature bar is drawn below the empty-period
  // notice as well.
  server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: [] } } });
  server.routes.set('GET /api/digital/timecard/comment', { status: 200, json: { data: [] } });
  server.routes.set('GET /api/digital/timecard/questioning/days', { status: 200, json: { data: [] } });
  nav.setRoutes([
    { name: '/login', page: () => <p>login</p> },
    { name: '/digital-point-card-item', page: DigitalPointCardItemView, binding: new DigitalPointCardItemBinding() },
  ]);
  // The login page has to be a known route, since the ended session is expected to leave it as the
  // sole entry of the stack.
  nav.toNamed('/login');
  render(<NavigatorView />);
});

afterEach(() => {
  cleanup();
  setHttpTransport(original);
});

describe('the signature after a session ends', () => {
  it('is not shown to the next person once a 401 ended the first one', async () => {
    signedIn(ANA, 'tok-ana');
    // Seeded before the card opens, so the bar shows the image and not the prompt.
    world.seed('cache', 'sign', ANA_SIGNATURE);
    await openCard();
    expect(screen.getByRole('img', { name: 'Sua assinatura' })).toBeTruthy();

    // The instance no longer takes Ana's token: the next call of the screen ends her session.
    server.routes.set('GET /api/digital/timecard/comment', { status: 401, json: { message: 'Unauthenticated.' } });
    await openCard();
    await act(() => settle(30));
    expect(nav.stack.map((r) => r.name)).toEqual(['/login']);
    // A removed key and a key stored as null both count as cleared.
    expect(world.stored()['cache/sign'] ?? null).toBeNull();
    // What belongs to the device stays.
    expect(world.stored()).toMatchObject({ 'setup/instance_url': 'https://empresa.example', 'setup/authentication_client': { id: 2, secret: 'client-secret' } });

    server.routes.set('GET /api/digital/timecard/comment', { status: 200, json: { data: [] } });
    signedIn(HELENA, 'tok-helena');
    await openCard();
    expect(screen.getByTestId('signature-bar')).toBeTruthy();
    // The bar itself is present, so the missing image cannot be explained by a screen that failed
    // to load.
    expect(screen.queryByRole('img', { name: 'Sua assinatura' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Clique para cadastrar sua assinatura' })).toBeTruthy();
  });
});
