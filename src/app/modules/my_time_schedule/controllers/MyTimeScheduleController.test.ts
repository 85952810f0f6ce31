/*
 * Checks how the schedule controller turns the workdays answer into a day type, hours and a state,
 * using the real repository and provider against a fake server. Each test sets the route first,
 * then drives the controller through `onInit`, `onDateChanged` or `onRefresh`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyTimeScheduleProvider } from '../../../data/providers/MyTimeScheduleProvider';
import { MyTimeScheduleRepository } from '../../../data/repositories/MyTimeScheduleRepository';
import { signedInSuite, type FakeServer, type Seen } from '../../../testing/world';
import { MyTimeScheduleController } from './MyTimeScheduleController';

let server: FakeServer;

/**
 * The total is in seconds: 30600 is 8.5 hours, expected below as "08:30".
 */
const workday = (extra: Record<string, unknown> = {}) => ({
  date: '2024-03-07',
  has_day_off: 0,
  has_holiday: 0,
  workday_total_hours: 30600,
  group_hours: ['08:00:00', '12:00:00', '13:00:00', '17:30:00'],
  ...extra,
});

const suite = signedInSuite();

beforeEach(() => {
  ({ server } = suite);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const controller = () => new MyTimeScheduleController(new MyTimeScheduleRepository(new MyTimeScheduleProvider()));
/**
 * Replaces the route's earlier answer, so a test can change what the next request gets.
 */
const answer = (data: unknown[], delayMs = 0) => server.routes.set('GET /api/mobile/workdays', { status: 200, json: { data }, delayMs });

describe('MyTimeScheduleController', () => {
  it.each([
    [{}, 'Dia Normal'],
    [{ has_day_off: 1, has_holiday: 1 }, 'Folga'],
    [{ has_holiday: 1 }, 'Feriado'],
  ])('reads %o as "%s", with its hours and times', async (extra, type) => {
    // The second workday is a day off, yet the plain case expects "Dia Normal": the first entry
    // decides. With both flags set, the day off wins over the holiday.
    answer([workday(extra), workday({ has_day_off: 1 })]);
    const c = controller();
    await c.onInit();
    expect([c.dayType, c.workdayHours, c.groupHours.length, c.state, c.isLoading]).toEqual([type, '08:30', 4, 'loaded', false]);
  });

  it('applies only the answer of the date chosen last', async () => {
    const c = controller();
    server.routes.set('GET /api/mobile/workdays', (req: Seen) => {
      void req;
      return { status: 200, json: { data: [workday({ has_day_off: 1 })] }, delayMs: 80 };
    });
    const first = c.onDateChanged(new Date(2024, 2, 9));
    // Gives the first request time to reach the slow route before that is replaced; its answer
    // then arrives after the second one's.
    await new Promise((r) => setTimeout(r, 10));
    answer([workday()], 0);
    const second = c.onDateChanged(new Date(2024, 2, 11));
    await Promise.all([first, second]);
    expect([c.dayType, c.state]).toEqual(['Dia Normal', 'loaded']);
  });

  it.each<[string, () => void, string]>([
    ['a refusal', () => server.routes.set('GET /api/mobile/workdays', { status: 500, json: {} }), 'failed'],
    ['an empty list', () => answer([]), 'empty'],
    ['a workday without its total', () => answer([workday({ workday_total_hours: null })]), 'failed'],
  ])('shows %s as such, never the date shown before, and ends loading', async (_, arrange, state) => {
    // A successful load comes first, so the refresh has an earlier "loaded" state to replace.
    answer([workday({ has_holiday: 1 })]);
    const c = controller();
    await c.onInit();
    arrange();
    await c.onRefresh();
    expect([c.state, c.isLoading]).toEqual([state, false]);
  });
});
