/*
 * Drives the card screen's controller through the actual repository and provider, with a fake
 * instance answering by route. The shared setup gives a card, its three days, two comments and an
 * address service, enough for a complete first load. A test then replaces single routes to bring
 * about a refusal, a missing answer or changed data, and checks the controller's state, the bodies
 * sent and the bars shown. Routes are looked up at the time of the request, so the order of route
 * changes and controller calls matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpTransport, setHttpTransport } from '../../../../platform/http';
import { AppSettings } from '../../../globals/config/AppSettings';
import { DigitalPointCards } from '../../../data/models/DigitalPointCards';
import { DigitalPointCardProvider } from '../../../data/providers/DigitalPointCardProvider';
import { DigitalPointCardRepository } from '../../../data/repositories/DigitalPointCardRepository';
import { bars, freshWorld, type World } from '../../../testing/world';
import { fakeInstance, type FakeInstance } from '../testing/fakeInstance';
import { DigitalPointCardItemController, SIGNATURE_FAILED, SIGNING_FAILED } from './DigitalPointCardItemController';

const INSTANCE = 'https://empresa.example';
const original = httpTransport();
/**
 * The address setting is shared by the whole program, so it is saved here and put back after each
 * test.
 */
const originalIp = AppSettings.publicIpUrl;
let world: World;
let server: FakeInstance;

/**
 * The fixed period, 1 to 3 March, matches the three days in DAYS; only id, status and status name
 * vary.
 */
const cardJson = (id: number, status: number, name: string) => ({
  id,
  digital_timecard_status_id: status,
  start_date: '2024-03-01',
  end_date: '2024-03-03',
  digital_timecard_status: { id: status, name },
});

/**
 * Builds one day of the period. The punches are numbered from 1 in the order given, and an empty
 * list makes a day without punches.
 */
function timecard(date: string, hours: string[]) {
  return {
    day_month_not_formatted: date,
    workday_forecast: [],
    timecard_hours: hours.map((h, i) => ({ id: i + 1, hours: h })),
    day_result_forecast: { expectedDailyLoad: 28800, expectedNightLoad: 0 },
    day_result_done: { dailyLoadDone: 28800, dailyIntervalDone: 3600, nightIntervalDone: 0 },
  };
}

/**
 * The days have two, no and three punches. The longest one decides the grid's width, so three
 * punch columns are expected.
 */
const DAYS = [timecard('2024-03-01', ['08:00:00', '12:00:00']), timecard('2024-03-02', []), timecard('2024-03-03', ['08:00:00', '12:00:00', '13:00:00'])];

/**
 * The default also applies when undefined is passed, so a test that wants no card has to pass some
 * other value that is not a DigitalPointCards.
 */
function controller(argument: unknown = DigitalPointCards.fromJson(cardJson(42, 1, 'Aguardando assinatura'))): DigitalPointCardItemController {
  return new DigitalPointCardItemController(new DigitalPointCardRepository(new DigitalPointCardProvider()), argument);
}

beforeEach(() => {
  world = freshWorld();
  world.seed('setup', 'instance_url', INSTANCE);
  world.seed('setup', 'bearer_token', 'tok');
  world.seed('info', 'employee', { id: 12, client_id: 3, name: 'Ana Paula Souza' });
  world.seed('info', 'user', { id: 11, name: 'Ana Paula Souza' });
  server = fakeInstance();
  server.routes.set('GET /api/digital/timecard/questioning/days', { status: 200, json: { data: [] } });
  server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: DAYS } } });
  // The older comment comes first in the answer, so a test can see that the controller turns the
  // order round.
  server.routes.set('GET /api/digital/timecard/comment', {
    status: 200,
    json: {
      data: [1, 2].map((id) => ({ id, digital_timecard_id: 42, user_id: id === 1 ? 14 : 11, message: `m${id}`, created_at: '2024-03-04T10:00:00Z', updated_at: '2024-03-04T10:00:00Z', user: { id: 14, name: 'Diego' }, questionings: [] })),
    },
  });
  // Points the address lookup at a route of the fake instance, which signing needs to succeed.
  AppSettings.publicIpUrl = 'https://ip.example/';
  server.routes.set('GET https://ip.example/', { status: 200, text: '177.92.14.203' });
});

afterEach(() => {
  setHttpTransport(original);
  AppSettings.publicIpUrl = originalIp;
  vi.useRealTimers();
});

describe('opening a card', () => {
  it('loads the card, its days, its comments newest first and the user', async () => {
    const c = controller();
    await c.onInit();
    expect([c.statusId, c.cardId, c.statusName, c.isLoading, c.problem]).toEqual([1, 42, 'Aguardando assinatura', false, null]);
    // Three punch columns follow the day column: index 0 gives E1, index 1 gives S1 and index 2
    // gives E2.
    expect(c.getColumns().map((col) => col.label).slice(0, 4)).toEqual(['Dia', 'E1', 'S1', 'E2']);
    // One summary for each of the eleven result columns; the day and punch columns have none.
    expect(c.getSumaryColumns()).toHaveLength(11);
    expect(c.comments.map((m) => m.message)).toEqual(['m2', 'm1']);
    expect(c.currentUser.id).toBe(11);
  });

  // The undefined argument selects the default card, so that row differs by the connection alone.
  // The second row passes a plain object with an id, which is refused because it is not a
  // DigitalPointCards instance.
  it.each([
    ['offline', false, undefined, 'offline'],
    ['without a card', true, { id: 1 }, 'noCard'],
  ])('opened %s shows its panel without loading', async (_name, online, argument, problem) => {
    world.states.hasInternet = online;
    const c = argument === undefined ? controller() : controller(argument);
    await c.onInit();
    expect(c.problem).toBe(problem);
    expect(c.isLoading).toBe(false);
    // Neither case gets as far as asking for the period's days.
    expect(server.bodies('/api/mobile/calculation-result', 'GET')).toEqual([]);
  });

  it('ends the spinner with a failure state when the days cannot be had, and with an empty period when there are none', async () => {
    server.routes.set('GET /api/mobile/calculation-result', { status: 500, json: {} });
    const failed = controller();
    await failed.onInit();
    expect([failed.isLoading, failed.problem]).toEqual([false, 'failed']);
    // The retry keeps the failure until the days come.
    server.routes.set('GET /api/digital/timecards', { status: 200, json: { data: [cardJson(42, 1, 'Aguardando assinatura')] } });
    // The card's id was stored before its days were asked for, so the retry takes the refresh
    // path. That path asks for the card list too, which is why the list needs a route.
    await failed.onRetry();
    expect(failed.problem).toBe('failed');
    server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: DAYS } } });
    await failed.onRetry();
    expect([failed.problem, failed.timeCards.length]).toEqual([null, 3]);

    // An empty list is still an answer: the load counts as successful and no problem is set.
    server.routes.set('GET /api/mobile/calculation-result', { status: 200, json: { data: { timecards: [] } } });
    const empty = controller();
    await empty.onInit();
    expect([empty.isLoading, empty.problem, empty.timeCards.length]).toEqual([false, null, 0]);
    // Without punches there are no punch columns, so the first result column follows the day
    // directly.
    expect(empty.getColumns().map((col) => col.name).slice(0, 2)).toEqual(['data', 'dayResult']);
  });
});

describe('the review request and the refresh', () => {
  it('sends the chosen days in date order and refreshes into the listed card with this id', async () => {
    const c = controller();
    await c.onInit();
    const rows = c.timeCardsDataSource!.dataGridRows;
    // The third day is chosen before the first on purpose; without the sort below, the dates would
    // go out in that order.
    c.dataGridController.toggle(rows[2]);
    c.dataGridController.toggle(rows[0]);
    expect(c.hasSelectedRows).toBe(true);
    c.dataGridController.sortByFirstCell();
    c.setMessage('Falta a volta do almoço');
    server.routes.set('POST /api/digital/timecard/questioning', { status: 200, json: { data: {} } });
    expect(await c.submitQuestioning()).toBe(true);
    // The card id travels as text, and the dates as year, month and day.
    expect(server.bodies('/api/digital/timecard/questioning')).toEqual([{ digital_timecard_id: '42', message: 'Falta a volta do almoço', dates: ['2024-03-01', '2024-03-03'] }]);

    // Another card of the same period is listed first: the refresh keeps card 42.
    server.routes.set('GET /api/digital/timecards', { status: 200, json: { data: [cardJson(7, 3, 'Revisado'), cardJson(42, 2, 'Em revisão')] } });
    server.routes.set('GET /api/digital/timecard/questioning/days', { status: 200, json: { data: ['2024-03-01', '2024-03-03'] } });
    // The refresh builds new grid rows and clears the selection, so the two chosen days must no
    // longer count as selected afterwards.
    await c.refreshDigitalpointCardItem();
    expect([c.cardId, c.statusId, c.statusName, c.isLoading]).toEqual([42, 2, 'Em revisão', false]);
    expect(c.questionedDays).toEqual(['2024-03-01', '2024-03-03']);
    expect(c.hasSelectedRows).toBe(false);
  });

  it('keeps the shown card when the period\'s list lacks it', async () => {
    const c = controller();
    await c.onInit();
    // The listed card has the same period but another id, so neither its id nor its status may be
    // taken over.
    server.routes.set('GET /api/digital/timecards', { status: 200, json: { data: [cardJson(7, 3, 'Revisado')] } });
    await c.refreshDigitalpointCardItem();
    expect([c.cardId, c.statusId, c.statusName]).toEqual([42, 1, 'Aguardando assinatura']);
  });

  it('refuses a review that the server refuses', async () => {
    const c = controller();
    await c.onInit();
    server.routes.set('POST /api/digital/timecard/questioning', { status: 400, json: {} });
    // False stands for a refusal by the server; a thrown error would give undefined instead.
    expect(await c.submitQuestioning()).toBe(false);
    expect(c.isLoading).toBe(false);
  });
});

describe('comments', () => {
  it('clears the text once stored, keeps it after a failure and sends nothing empty', async () => {
    const c = controller();
    await c.onInit();
    // The message is still empty here, so the call ends before a request is made.
    await c.sendComment();
    expect(c.commentError).toBe('Escreva um comentário.');
    expect(server.bodies('/api/digital/timecard/comment')).toEqual([]);

    server.routes.set('POST /api/digital/timecard/comment', { status: 500, json: {} });
    c.setMessage('Não vai');
    await c.sendComment();
    // The refused send must leave the typed text in place, so that it can be sent again.
    expect(c.message).toBe('Não vai');
    expect(c.comments).toHaveLength(2);

    // The answer gives the card id as text and names no author. The controller has to turn the id
    // into a number and take the author from the current user.
    server.routes.set('POST /api/digital/timecard/comment', {
      status: 200,
      json: { data: { id: 9, digital_timecard_id: '42', user_id: 11, message: 'Vai', created_at: '2024-03-05T10:00:00Z', updated_at: '2024-03-05T10:00:00Z' } },
    });
    c.setMessage('Vai');
    await c.sendComment();
    expect(c.message).toBe('');
    // The new comment stands at the front, in keeping with the newest-first order of the loaded
    // ones.
    expect(c.comments[0]).toMatchObject({ id: 9, digital_timecard_id: 42, message: 'Vai', user: { id: 11, name: 'Ana Paula Souza' } });
  });
});

describe('signature and signing', () => {
  it('caches an uploaded signature, and keeps the former one with a bar when the upload fails', async () => {
    const c = controller();
    await c.onInit();
    server.routes.set('POST /api/digital/employee/signature/type', { status: 200, json: { data: {} } });
    expect(await c.createSignature('AAA=')).toBe(true);
    // The value was read back from the cache after the upload, so this covers the cache write as
    // well.
    expect(c.storedSignature).toBe('AAA=');

    // No answer at all: the response treatment shows nothing, so the capture's bar does.
    server.routes.set('POST /api/digital/employee/signature/type', () => {
      // A throwing route plays a connection that breaks, as opposed to a server that answers with
      // an error status.
      throw new Error('offline');
    });
    expect(await c.createSignature('BBB=')).toBe(false);
    // The cache is written after a successful upload, so the failed one leaves the former
    // signature readable.
    expect(c.storedSignature).toBe('AAA=');
    expect(bars()).toContainEqual(['Cartão de ponto', SIGNATURE_FAILED, '#FF3366']);
  });

  it('does nothing without a stored signature, says so when the address fails, and turns to the signed layout on success', async () => {
    const c = controller();
    await c.onInit();
    // No signature has been loaded at this point, so the call returns before it looks up the
    // address.
    await c.signDigitalTimecard(42);
    expect(server.bodies('/api/digital/timecard/signature')).toEqual([]);

    world.seed('cache', 'sign', 'AAA=');
    // The controller works from its own copy of the signature, so a changed cache has no effect
    // until it is read again.
    await c.getSignature();
    // The address is needed for the signing request, so its failure must prevent that request
    // altogether.
    server.routes.set('GET https://ip.example/', { status: 503, text: '' });
    await c.signDigitalTimecard(42);
    expect(server.bodies('/api/digital/timecard/signature')).toEqual([]);
    expect(bars()).toContainEqual(['Cartão de ponto', SIGNING_FAILED, '#FF3366']);
    expect(c.isLoading).toBe(false);

    server.routes.set('GET https://ip.example/', { status: 200, text: '177.92.14.203' });
    server.routes.set('POST /api/digital/timecard/signature', {
      status: 200,
      json: { data: { url: 'https://docs.example/r.pdf', id: 1, hash: 'abc', digital_timecard_id: 42, address_ip: '177.92.14.203', user_id: 11, created_at: '2024-03-05T10:00:00', updated_at: '2024-03-05T10:00:00' } },
    });
    await c.signDigitalTimecard(42);
    expect(c.statusId).toBe(5);
    // Signing changes the status id and the card; the status name keeps its former value until a
    // refresh brings another.
    expect(c.statusName).toBe('Aguardando assinatura');
    expect(c.currentCard.digital_signature!.address_ip).toBe('177.92.14.203');
  });
});
