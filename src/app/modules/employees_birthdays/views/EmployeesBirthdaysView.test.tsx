/*
 * Checks how colleagues are grouped by birthday and what the birthdays screen shows for each
 * outcome of a load. The grouping test calls the repository directly, while the screen tests set a
 * reply on the fake server, open the route and read the rendered page. The server and the world
 * come from a shared signed-in suite, so a reply or a connection state has to be set before the
 * screen opens to affect its first load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../framework';
import { EmployeesBirthdays } from '../../../data/models/EmployeesBirthdays';
import { EmployeesBirthdaysProvider } from '../../../data/providers/EmployeesBirthdaysProvider';
import { EmployeesBirthdaysRepository } from '../../../data/repositories/EmployeesBirthdaysRepository';
import { DateUtil } from '../../../globals/utils/DateUtil';
import { showOver } from '../../../testing/screens';
import { settle, signedInSuite, type FakeServer, type World } from '../../../testing/world';
import { EmployeesBirthdaysBinding } from '../bindings/EmployeesBirthdaysBinding';
import { EmployeesBirthdaysController, OFFLINE_RETRY_MS } from '../controllers/EmployeesBirthdaysController';
import { BIRTHDAYS_ERROR_TEXT, EmployeesBirthdaysView } from './EmployeesBirthdaysView';

let server: FakeServer;
let world: World;

/**
 * Builds one row in the shape the server sends; leaving out `pic` gives a null photo, the case
 * that leads to the placeholder.
 */
const colleague = (name: string, birth: string, pic: string | null = null) => ({ name, birth_date: birth, profile_pic: pic });
const ROUTE = 'GET /api/mobile/employees/birthday';

/**
 * Opens the route with its binding over the home page and returns once the controller has stopped
 * loading, so the tests can assert on the final state straight away.
 */
async function openScreen() {
  showOver('/home', { name: '/employees-birthdays', page: EmployeesBirthdaysView, binding: new EmployeesBirthdaysBinding() });
  await act(() => settle(20));
  await waitFor(() => expect(registry.find(EmployeesBirthdaysController).loading).toBe(false), { timeout: 4000 });
}

const suite = signedInSuite();

beforeEach(() => {
  ({ server, world } = suite);
});

describe('grouping', () => {
  it('groups by "dd/MM" in order of first appearance, colleagues in server order, years apart in one group', () => {
    const repo = new EmployeesBirthdaysRepository(new EmployeesBirthdaysProvider());
    // A and C were born in different years but share 05/03, so they form one group. That group
    // comes first because A is first in the list, although 01/03 is the earlier day. B's UTC
    // midnight must stay on day 01: shifted to a zone behind UTC it would become 28/02.
    const list = [colleague('A', '1990-03-05'), colleague('B', '1985-03-01T00:00:00.000000Z'), colleague('C', '2001-03-05')].map(EmployeesBirthdays.fromJson);
    expect(repo.treatEmployeesBirthday(list).map((g) => [g.date, g.employees.map((e) => e.name)])).toEqual([
      ['05/03', ['A', 'C']],
      ['01/03', ['B']],
    ]);
  });
});

describe('the birthdays screen', () => {
  it('shows the month header and the groups; a colleague without photo gets the placeholder', async () => {
    server.routes.set(ROUTE, { status: 200, json: { data: [colleague('Ana', '1990-12-05', 'https://cdn.example/a.png'), colleague('Bia', '1991-12-05'), colleague('Caio', '1980-12-01')] } });
    await openScreen();
    expect(server.seen.map((s) => s.path)).toEqual(['/api/mobile/employees/birthday']);
    // The rows are all from December while the header names the current month: the view does not
    // filter by month, so the test holds at any time of the year.
    expect(screen.getByText(DateUtil.dateWithMonthLabel(new Date(), false))).toBeTruthy();
    const groups = screen.getAllByTestId('birthdays-group');
    expect(groups.map((g) => g.getAttribute('aria-label'))).toEqual(['05/12', '01/12']);
    const people = within(groups[0]).getAllByTestId('birthday-person');
    expect(people.map((p) => p.textContent)).toEqual(['Ana', 'Bia']);
    expect(people[0].querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(people[1].querySelector('img')?.getAttribute('src')).toBe('assets/images/person.png');
  });

  it('an empty month shows its text', async () => {
    server.routes.set(ROUTE, { status: 200, json: { data: [] } });
    await openScreen();
    expect(screen.getByText('Não existem aniversariantes neste mês')).toBeTruthy();
  });

  // Two ways for a load to fail: the connection gives no answer, or a 200 carries an element that
  // cannot be read. One bad element fails the whole load instead of being skipped.
  it.each([
    ['no answer', 'drop' as const],
    ['an element without a birth date', { status: 200, json: { data: [{ name: 'X' }] } }],
  ])('%s: the error state, not the empty month; its retry loads again', async (_case, reply) => {
    server.routes.set(ROUTE, reply);
    await openScreen();
    expect(screen.getByText(BIRTHDAYS_ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByText('Não existem aniversariantes neste mês')).toBeNull();
    // Replaces the failing reply before the tap, so the retry's request is the first one to get
    // valid data.
    server.routes.set(ROUTE, { status: 200, json: { data: [colleague('Ana', '1990-12-05')] } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      await settle(40);
    });
    await waitFor(() => expect(screen.getAllByTestId('birthdays-group').length).toBe(1));
  });

  it('opened offline: no request and the offline panel; the retry spins a second; the connection coming back loads', async () => {
    // Set before the screen opens, so the first load already finds no connection; the valid reply
    // is in place for the load that follows the reconnection.
    world.states.hasInternet = false;
    server.routes.set(ROUTE, { status: 200, json: { data: [colleague('Ana', '1990-12-05')] } });
    await openScreen();
    expect(server.seen).toEqual([]);
    expect(screen.getByText(/Vish! Parece que você está sem conexão/)).toBeTruthy();
    // Faked only now, because opening the screen waits in real time; the `finally` gives the real
    // clock back even when an assertion fails, and the settling further down needs it.
    vi.useFakeTimers();
    try {
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      });
      expect(screen.getByRole('progressbar')).toBeTruthy();
      act(() => {
        // Moves the clock by the controller's own delay, after which the spinner must give way to
        // the offline panel again.
        vi.advanceTimersByTime(OFFLINE_RETRY_MS);
      });
      expect(screen.getByText(/Vish!/)).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
    // Nothing is tapped here: the change of the connection state alone has to start the load.
    await act(async () => {
      world.states.hasInternet = true;
      await settle(40);
    });
    // One request in total also proves that the offline retry sent none.
    expect(server.seen.length).toBe(1);
    await waitFor(() => expect(screen.getAllByTestId('birthdays-group').length).toBe(1));
  });
});
