/*
 * Runs BankTimeController with its real repository and provider against a fake server and checks
 * its texts, lists, ranges and flags. The timeline answer is the same for all tests, while a test
 * that needs totals sets its own through bank(). Offline state and the clock are changed inside
 * the tests that need them, and afterEach puts timers and spies back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankTimeProvider } from '../../../data/providers/BankTimeProvider';
import { BankTimeRepository } from '../../../data/repositories/BankTimeRepository';
import { signedInSuite, type FakeServer, type World } from '../../../testing/world';
import { BankTimeController } from './BankTimeController';

let world: World;
let server: FakeServer;

const release = (id: number | null, value: number | null) => ({ id, start_date: '2024-03-07 00:00:00', value_hours: value });
const timeline = [
  { day_of_month: '2024-03-06', hours_bank_balance_float: '-1.5', hours_bank_balance_formated: '-01:30' },
  { day_of_month: '2024-03-07', hours_bank_balance_float: '0', hours_bank_balance_formated: '00:00' },
];

const suite = signedInSuite();

beforeEach(() => {
  ({ server, world } = suite);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  server.routes.set('GET /api/mobile/bankofhours/timeline', { status: 200, json: { data: timeline } });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const controller = () => new BankTimeController(new BankTimeRepository(new BankTimeProvider()));
const bank = (data: unknown) => server.routes.set('GET /api/mobile/bankofhours', { status: 200, json: { data } });

describe('BankTimeController', () => {
  it('shows the totals, the releases by id (highest first, none last) and the chart points', async () => {
    // -9000 seconds are minus two and a half hours, hence -02:30; the release without an id must
    // end up last although it arrives second.
    bank({ releases: [release(3, 0), release(null, 60), release(9, -5400)], bank_of_hours: -9000, total_debit: 5400, total_credit: 0 });
    const c = controller();
    await c.onInit();
    expect([c.balanceText, c.debitText, c.creditText]).toEqual(['-02:30', '01:30', '00:00']);
    expect(c.releaseList.map((r) => r.id)).toEqual([9, 3, null]);
    expect(c._getDashedSplineSeries().map((p) => [p.value, p.label])).toEqual([[-1.5, '-01:30'], [0, '00:00']]);
    expect(c.buildDashedSplineChart().tooltip.enable).toBe(false);
    expect([c.isLoading, c.loadFailed]).toEqual([false, false]);
  });

  it('keeps the texts set before a missing release list, reports it and ends loading', async () => {
    // The answer has no releases, so getBankData throws after the three texts are set; the 3600
    // seconds already read 01:00 by then.
    bank({ bank_of_hours: 3600, total_debit: 0, total_credit: 3600 });
    const c = controller();
    await c.onInit();
    expect([c.balanceText, c.releaseList.length, c.isLoading, world.crash.events.length > 0]).toEqual(['01:00', 0, false, true]);
  });

  it('starts its ranges on the 1st of the previous month and six days back', () => {
    // Only Date is faked, which is enough for the constructor; from 3 January both starts fall in
    // December 2023.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 3, 9, 0));
    const c = controller();
    expect([c.bankRange.start, c.chartRange.start]).toEqual([new Date(2023, 11, 1), new Date(2023, 11, 28)]);
  });

  it('offline: loads nothing and ends a retry one second later', async () => {
    world.states.hasInternet = false;
    const c = controller();
    await c.onInit();
    expect([c.isLoading, server.seen.length]).toEqual([false, 0]);
    // Timers are faked before onRefresh, so the one-second timeout it sets is the one advanced
    // below.
    vi.useFakeTimers();
    await c.onRefresh();
    expect(c.isLoading).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.isLoading).toBe(false);
  });
});
