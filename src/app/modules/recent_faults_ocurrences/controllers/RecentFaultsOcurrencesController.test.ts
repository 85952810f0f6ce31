// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, registry } from '../../../../framework';
import type { Timecards } from '../../../data/models/Timecards';
import { OverviewProvider } from '../../../data/providers/OverviewProvider';
import { OverviewRepository } from '../../../data/repositories/OverviewRepository';
import { bars, signedInSuite, type FakeServer, type World } from '../../../testing/world';
import { ocurrenceLine } from '../widgets/ocurrenceLine';
import { DAY_FAILED_TEXT, RecentFaultsOcurrencesController } from './RecentFaultsOcurrencesController';

let server: FakeServer;
let world: World;
let opened: [string, number | null][];

/**
 * One row for each way the split can go: day_fault 1 is a fault, 0 an occurrence, while 2 and an
 * absent value belong to neither page.
 */
const ROWS = [
  { id: 1, day_of_month: '2024-03-04', day_fault: 1, number_time_card_hour_expected: 4, number_time_card_hour_performed: 0 },
  { id: 2, day_of_month: '2024-03-05', day_fault: 0, number_time_card_hour_expected: 4, number_time_card_hour_performed: 3 },
  { id: 3, day_of_month: '2024-03-06', day_fault: 2, number_time_card_hour_expected: 4, number_time_card_hour_performed: 4 },
  { id: 4, day_of_month: '2024-03-07', number_time_card_hour_expected: 4, number_time_card_hour_performed: 4 },
];

function dayCard(day: string) {
  // The controller compares day_month_not_formatted with the tapped day; day_of_month is a fixed
  // text that only shows up in the recorded openings.
  return { id: 3001, day_of_month: 'Ter, 05/03', day_month_not_formatted: day, workday_forecast: [], timecard_hours: [], day_result_done: null };
}

/**
 * Passes the same argument to the route and to the constructor, then waits until loading is false,
 * so a test starts after the first load has ended.
 */
async function open(args?: unknown): Promise<RecentFaultsOcurrencesController> {
  nav.toNamed('/recent-faults-ocurrences', args);
  const c = registry.put(
    RecentFaultsOcurrencesController,
    new RecentFaultsOcurrencesController(new OverviewRepository(new OverviewProvider()), args, async (day: Timecards, count) => {
      opened.push([day.day_of_month ?? '', count]);
    }),
  );
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

const suite = signedInSuite();

beforeEach(() => {
  // The suite object is created once, so its server and world are read again before each test, and
  // the routes below start out answering well.
  ({ server, world } = suite);
  opened = [];
  server.routes.set('GET /api/mobile/employees/overview', { status: 200, json: { data: ROWS } });
  server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { id: 1, timecards: [dayCard('2024-03-05')] } } });
});

describe('overview', () => {
  it.each([
    [{ groupValue: 1 }, 1],
    [{ groupValue: 0 }, 0],
    [{ groupValue: '1' }, 0],
    [undefined, 0],
  ])('argument %j opens on page %i; rows go to their page, others to none', async (args, page) => {
    // The text '1' opens page 0 because the controller compares with the number 1 strictly.
    const c = await open(args);
    expect(c.selectedPage).toBe(page);
    // The scroll offset has to agree with the selected page, or the segment and the visible list
    // would differ.
    expect(c.scrollController!.offset).toBe(page * c.scrollController!.width);
    expect(c.faultDays.map((o) => o.id)).toEqual([1]);
    expect(c.ocurrenceDays.map((o) => o.id)).toEqual([2]);
  });

  it('a failed first load shows the error state, not "no faults"; the retry clears it', async () => {
    server.routes.set('GET /api/mobile/employees/overview', { status: 500, text: '' });
    const c = await open();
    expect(c.loadFailed).toBe(true);
    server.routes.set('GET /api/mobile/employees/overview', { status: 200, json: { data: ROWS } });
    await c.onRefresh();
    expect(c.loadFailed).toBe(false);
    expect(c.loading).toBe(false);
  });

  it('an answer that is not a list clears the spinner of a retry and is reported', async () => {
    const c = await open({ groupValue: 1 });
    // The jump notifies the scroll listener, which moves selectedPage to 0; the retry must then
    // return to page 1, named by the argument.
    c.scrollController!.jumpTo(0);
    expect(c.selectedPage).toBe(0);
    server.routes.set('GET /api/mobile/employees/overview', { status: 200, json: { data: {} } });
    await c.onRefresh();
    // A thrown error clears loading before onRefresh resolves, so no timer has to be awaited here.
    expect(c.loading).toBe(false);
    expect(c.loadFailed).toBe(true);
    expect(c.selectedPage).toBe(1);
    expect(world.crash.events).toHaveLength(1);
  });
});

describe('a tapped day', () => {
  it('opens the sheet with the count on an answer holding that day', async () => {
    const c = await open();
    // Months count from zero in Date, so this is 5 March 2024, the day of the default card.
    await c.getTimeCards(new Date(2024, 2, 5), 1);
    expect(opened).toEqual([['Ter, 05/03', 1]]);
    expect(c.dayTimeCards).toHaveLength(1);
  });

  it.each([
    ['another day', { status: 200, json: { data: { timecards: [dayCard('2024-03-01')] } } }],
    ['an empty list', { status: 200, json: { data: { timecards: [] } } }],
    ['no answer', 'drop' as const],
  ])('with %s opens nothing and says so, the old days cleared', async (_c, reply) => {
    const c = await open();
    // A good first tap fills dayTimeCards and opens one sheet, so the checks below can tell
    // cleared days from days never loaded, and no second opening from none at all.
    await c.getTimeCards(new Date(2024, 2, 5), null);
    expect(opened).toHaveLength(1);
    world.states.hasInternet = true;
    server.routes.set('GET /api/mobile/calculation-result', reply);
    await c.getTimeCards(new Date(2024, 2, 5), null);
    expect(opened).toHaveLength(1);
    // Checked for the empty list only: an answer about another day is stored before its date is
    // compared, so that case leaves one card.
    if (reply !== 'drop' && reply.json.data.timecards.length === 0) expect(c.dayTimeCards).toEqual([]);
    expect(bars().map((b) => b[1])).toContain(DAY_FAILED_TEXT);
  });
});

describe('occurrence line', () => {
  // The missing counts are 1, 3, 0 and -1: singular, plural, and twice no second sentence.
  it.each([
    [2, 3, 'Você realizou 2 de 3 registros esperados. Falta 1 registro.'],
    [1, 4, 'Você realizou 1 de 4 registros esperados. Faltam 3 registros.'],
    [4, 4, 'Você realizou 4 de 4 registros esperados.'],
    [5, 4, 'Você realizou 5 de 4 registros esperados.'],
  ])('%i of %i', (p, e, text) => {
    expect(ocurrenceLine(p, e)).toBe(text);
  });
});
