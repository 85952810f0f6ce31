/*
 * Runs the repository over a real provider against a fake server: a test sets the reply in
 * `server.routes`, calls the repository, then checks the mapped result and the requests recorded
 * in `server.seen`. The cases separate the outcomes a caller must tell apart: a list, an empty
 * list, null and a rejection. `world` and `server` are taken from the signed-in suite before a
 * test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInSuite, type FakeServer, type World } from '../../testing/world';
import { OverviewProvider } from '../providers/OverviewProvider';
import { OverviewRepository } from './OverviewRepository';

let world: World;
let server: FakeServer;

const suite = signedInSuite();

beforeEach(() => {
  ({ server, world } = suite);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const repository = () => new OverviewRepository(new OverviewProvider());

describe('OverviewRepository', () => {
  it('reads the overview list with the token alone, and one day\'s time card', async () => {
    server.routes.set('GET /api/mobile/employees/overview', { status: 200, json: { data: [{ id: 1, day_of_month: '2024-03-07', day_fault: 0 }] } });
    server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: [{ day_month_not_formatted: '2024-03-07', workday_forecast: [] }] } } });
    const rows = await repository().getEmployeeOverview();
    expect(rows!.map((r) => [r.day_of_month, r.day_fault])).toEqual([['2024-03-07', 0]]);
    const headers = server.seen[0].headers;
    expect(headers['authorization']).toBe('Bearer tok');
    expect(headers['accept']).not.toContain('application/json');
    const card = await repository().getTimeCards(new Date(2024, 2, 7), new Date(2024, 2, 7));
    // Month indexes of `Date` start at 0, so 2 is March and matches '2024-03-07'.
    expect(card!.timecards![0].dayMonthNotFormatted).toEqual(new Date(2024, 2, 7));
  });

  it('gives an empty list for no days, null for a refusal or no token, and rejects a body of the wrong shape', async () => {
    server.routes.set('GET /api/mobile/employees/overview', { status: 200, json: { data: [] } });
    expect(await repository().getEmployeeOverview()).toEqual([]);
    // An object under "data" is still a 200 reply, but it fails the list check, so the call
    // rejects instead of giving null.
    server.routes.set('GET /api/mobile/employees/overview', { status: 200, json: { data: {} } });
    await expect(repository().getEmployeeOverview()).rejects.toThrow();
    server.routes.set('GET /api/mobile/employees/overview', { status: 500, json: {} });
    expect(await repository().getEmployeeOverview()).toBeNull();
    world.secure.entries.clear();
    // The calls above are already recorded, so the count is compared with its earlier value, not
    // with zero.
    const before = server.seen.length;
    expect(await repository().getEmployeeOverview()).toBeNull();
    expect(server.seen.length).toBe(before);
  });
});
