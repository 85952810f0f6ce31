/*
 * Drives the digital time card repository and its real provider over a stubbed HTTP transport, so
 * the checks reach the exact query text, bodies and headers that would leave the phone. The stub
 * keeps the requests in one list and answers them from a map that a test fills before it calls the
 * repository. Storage, list and map are rebuilt before each test, and the module-wide transport
 * and lookup address are put back afterwards. Fetched reports live in a map inside the
 * repository's module, so new repository instances share them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceFacts, type DeviceFacts } from '../../../platform/device-info';
import { setDeviceIdentifier } from '../../../platform/device-identifier';
import { httpTransport, setHttpTransport, type HttpRequest, type HttpResponse } from '../../../platform/http';
import { AppSettings } from '../../globals/config/AppSettings';
import { bars, freshWorld, type World } from '../../testing/world';
import { DigitalPointCards } from '../models/DigitalPointCards';
import { DigitalTimecardStatus } from '../models/DigitalTimecardStatus';
import { DigitalPointCardProvider } from '../providers/DigitalPointCardProvider';
import { DigitalPointCardRepository, deviceLabel } from './DigitalPointCardRepository';

/**
 * A canned answer. When several body fields are given, bytes win over json and json over text.
 */
interface Reply {
  status: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  headers?: Record<string, string>;
}

const INSTANCE = 'https://empresa.example';
/**
 * Requests in the order they were sent, the address lookup and report downloads included.
 */
let sent: HttpRequest[];
let replies: Map<string, Reply>;
let world: World;
/**
 * Read while the module loads, before a test installs its stub, so this is the transport to go
 * back to.
 */
const original = httpTransport();
const originalIpUrl = AppSettings.publicIpUrl;

function respond(reply: Reply, url: string): HttpResponse {
  // Compared with undefined, so an empty object or a null still goes out as JSON; with no body
  // field at all the answer has zero bytes.
  const body = reply.bytes ?? new TextEncoder().encode(reply.json !== undefined ? JSON.stringify(reply.json) : reply.text ?? '');
  // Only a default: the reply's own headers are spread after it, which is how the report tests
  // announce "application/pdf" for raw bytes.
  const type = reply.json !== undefined ? 'application/json' : 'text/plain';
  return {
    status: reply.status,
    statusText: '',
    headers: { 'content-type': type, ...reply.headers },
    url,
    followedByPlatform: true,
    readBody: async () => body,
    discardBody: () => undefined,
  };
}

function repository(): DigitalPointCardRepository {
  return new DigitalPointCardRepository(new DigitalPointCardProvider());
}

/** The request sent to `path` (below the instance's "/api/"), with its query text. */
function request(path: string): { method: string; query: string; body: unknown; headers: Record<string, string> } {
  // The path must match exactly and the first match wins, so a test that calls one path twice has
  // to empty the list in between.
  const found = sent.find((r) => new URL(r.url).pathname === `/api/${path}`);
  if (!found) throw new Error(`nothing sent to ${path}`);
  // The query stays in its encoded form, and a request without a body gives undefined instead of
  // failing in JSON.parse.
  return { method: found.method, query: new URL(found.url).search, body: found.body ? JSON.parse(found.body) : undefined, headers: found.headers };
}

beforeEach(() => {
  world = freshWorld();
  world.seed('setup', 'instance_url', INSTANCE);
  world.seed('setup', 'bearer_token', 'tok');
  // Both ids are needed: listing the cards throws when either is null. They come back as
  // client_id=3 and [12] in the query.
  world.seed('info', 'employee', { id: 12, client_id: 3, name: 'Ana Paula Souza' });
  world.seed('info', 'user', { id: 11, name: 'Ana Paula Souza' });
  sent = [];
  replies = new Map();
  setHttpTransport({
    send: async (req) => {
      sent.push(req);
      const u = new URL(req.url);
      // A full address is looked up first, then the path alone, which fits whatever host was
      // asked. What no test prepared is answered with 404 and an empty object.
      const reply = replies.get(`${req.method} ${u.origin}${u.pathname}`) ?? replies.get(`${req.method} ${u.pathname}`) ?? { status: 404, json: {} };
      return respond(reply, req.url);
    },
  });
  AppSettings.publicIpUrl = 'https://ip.example/';
  replies.set('GET https://ip.example/', { status: 200, text: '177.92.14.203\n' });
});

afterEach(() => {
  setHttpTransport(original);
  AppSettings.publicIpUrl = originalIpUrl;
});

describe('the requests in their wire form', () => {
  it('lists the cards with the employee in brackets and bare date keys when no period is given', async () => {
    replies.set('GET /api/digital/timecards', { status: 200, json: { data: [{ id: 1, digital_timecard_status_id: 5 }] } });
    const cards = await repository().getDigitalPointCard();
    expect(cards!.map((c) => c.id)).toEqual([1]);
    const r = request('digital/timecards');
    // Compared as raw text because a query parser reads "start_date" and "start_date=" alike.
    // %5B12%5D is "[12]" in percent-encoding.
    expect(r.query).toBe('?client_id=3&employees_ids=%5B12%5D&start_date&end_date');
    expect(r.headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer tok' });

    // Without this the helper would find the first listing again and the period would never be
    // checked.
    sent = [];
    await repository().getDigitalPointCard({ startDate: '2024-03-01', endDate: '2024-03-31' });
    expect(request('digital/timecards').query).toBe('?client_id=3&employees_ids=%5B12%5D&start_date=2024-03-01&end_date=2024-03-31');
  });

  it('sends the card id as a text to comments and reviews, as a number to the signing', async () => {
    replies.set('POST /api/digital/timecard/comment', { status: 200, json: { data: {} } });
    replies.set('POST /api/digital/timecard/questioning', { status: 200, json: { data: {} } });
    replies.set('POST /api/digital/employee/signature/type', { status: 200, json: { data: {} } });
    replies.set('POST /api/digital/timecard/signature', { status: 200, json: { data: {} } });
    replies.set('GET /api/digital/timecard/questioning/days', { status: 200, json: { data: [] } });
    const repo = repository();
    await repo.sendDigitalTimeCardComment(42, 'Olá');
    // Here the caller supplies the id as text already; for the comment the number 42 is turned
    // into "42" on the way.
    await repo.saveDigitalPointCard({ digital_timecard_id: '42', message: 'm', dates: ['2024-03-03'] });
    await repo.createDigitalSignature('iVBORw0KGgo=');
    await repo.signDigitalTimeCard(42);
    await repo.getQuestionnedDays(42);
    expect(request('digital/timecard/comment').body).toEqual({ digital_timecard_id: '42', message: 'Olá' });
    expect(request('digital/timecard/questioning').body).toEqual({ digital_timecard_id: '42', message: 'm', dates: ['2024-03-03'] });
    expect(request('digital/employee/signature/type').body).toEqual({ signature_image: 'iVBORw0KGgo=', employee_id: '12' });
    const signing = request('digital/timecard/signature').body as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(signing)).toEqual(['digital_timecard_id', 'address_ip', 'device']);
    // The device description goes as an object (here the browser's own).
    expect(signing).toEqual({ digital_timecard_id: 42, address_ip: '177.92.14.203', device: expect.objectContaining({ udid: 'Não disponível' }) });
    expect(request('digital/timecard/questioning/days').query).toBe('?digital_timecard_id=42');
  });

  // The two outcomes must stay apart for callers: an empty list means the server had nothing, null
  // means the call failed and the user was told.
  it('gives an empty list for an empty answer and null, with a bar, for a refusal', async () => {
    replies.set('GET /api/digital/timecard/comment', { status: 200, json: { data: [] } });
    expect(await repository().getCommentsDPCards(1)).toEqual([]);
    replies.set('GET /api/digital/timecards', { status: 500, json: {} });
    expect(await repository().getDigitalPointCard()).toBeNull();
    expect(bars()[0][0]).toBe('Cartão de Ponto Digital');
  });
});

describe('signing from this phone', () => {
  // The first row answers with a good address, so only the scheme can cause its refusal. The
  // lookup runs before the treated signing call, which is why its error reaches the caller instead
  // of becoming null.
  it.each([
    ['a lookup over plain http', 'http://ip.example/', { status: 200, text: '1.2.3.4' }],
    ['a refusal of the lookup', 'https://ip.example/', { status: 503, text: '' }],
    ['a page in place of an address', 'https://ip.example/', { status: 200, text: '<html>portal</html>' }],
  ])('sends nothing after %s', async (_name, url, reply) => {
    AppSettings.publicIpUrl = url;
    // For the https rows this replaces the good answer set up before each test.
    replies.set(`GET ${url}`, reply);
    await expect(repository().signDigitalTimeCard(42)).rejects.toThrow();
    // The lookup itself may be in the list, so only the signing path is ruled out.
    expect(sent.some((r) => r.url.includes('digital/timecard/signature'))).toBe(false);
  });

  it('asks the lookup without the token', async () => {
    replies.set('POST /api/digital/timecard/signature', { status: 200, json: { data: {} } });
    await repository().signDigitalTimeCard(42);
    // The lookup goes to another host than the instance, so it must carry no headers, the bearer
    // token above all.
    expect(sent.find((r) => r.url === 'https://ip.example/')!.headers).toEqual({});
  });

  it('describes an Android phone key by key and labels it', async () => {
    const facts: DeviceFacts = { platform: 'android', manufacturer: 'M', model: 'X', isVirtual: false, systemName: 'Android', systemVersion: '14' };
    setDeviceFacts({ facts: async () => facts });
    setDeviceIdentifier({ getUDID: async () => 'udid-1' });
    const description = await repository()._getDeviceInfo();
    // Entries instead of an object, so that the order of the keys counts too. "Android" is the
    // system name, not the lower-case platform value.
    expect(Object.entries(description)).toEqual([
      ['platform', 'Android'],
      ['manufacturer', 'M'],
      ['model', 'X'],
      ['is_virtual', false],
      ['udid', 'udid-1'],
      ['platform_version', '14'],
    ]);
    expect(deviceLabel(description)).toBe('Android - M X');
    // Missing parts are written as the word null and the separators stay.
    expect(deviceLabel({})).toBe('null - null null');
    // Back to no facts, so this phone does not show up in later descriptions; the signed card
    // below expects the label "null - null null".
    setDeviceFacts({ facts: async () => null });
  });

  it('describes a browser by what it tells: its system, the browser, phone or not', async () => {
    const facts: DeviceFacts = { platform: 'web', manufacturer: 'Chrome 124', model: 'Celular', isVirtual: null, systemName: 'Android', systemVersion: '10' };
    setDeviceFacts({ facts: async () => facts });
    setDeviceIdentifier({ getUDID: async () => 'Não disponível' });
    const description = await repository()._getDeviceInfo();
    // An unknown isVirtual keeps its key with null and is not turned into false.
    expect(Object.entries(description)).toEqual([
      ['platform', 'Android'],
      ['manufacturer', 'Chrome 124'],
      ['model', 'Celular'],
      ['is_virtual', null],
      ['udid', 'Não disponível'],
      ['platform_version', '10'],
    ]);
    expect(deviceLabel(description)).toBe('Android - Chrome 124 Celular');
    setDeviceFacts({ facts: async () => null });
  });

  it('assembles the signed card: status 5, the old status name, the answer\'s record and document', async () => {
    // Starts at status 1 with a named status object, so the test can tell the replaced number from
    // the name that is carried over.
    const card = new DigitalPointCards({ id: 42, digital_timecard_status_id: 1, digital_timecard_status: new DigitalTimecardStatus(1, 'Aguardando assinatura') });
    const data = { url: 'https://x.example/r.pdf', id: 9, hash: 'abc', device_id: null, os_browser: null, digital_timecard_id: 42, address_ip: '1.2.3.4', user_id: 11, created_at: '2023-03-02T14:05:09', updated_at: '2023-03-02T14:05:09' };
    const signed = await repository().mountSignedDigitalTimeCard({ data }, card);
    expect(signed.digital_timecard_status_id).toBe(5);
    // Only the id moves to 5; the status object is taken from the old card, so its name still says
    // the signature is awaited.
    expect(signed.digital_timecard_status!.name).toBe('Aguardando assinatura');
    expect(signed.digital_timecard_url).toBe('https://x.example/r.pdf');
    expect(signed.digital_signature!.hash).toBe('abc');
    expect(signed.digital_signature!.deviceModel).toBe('null - null null');
    // The signed card is a new object and the one passed in keeps status 1.
    expect(card.digital_timecard_status_id).toBe(1);
    // The spread overwrites created_at with undefined; a signature lacking either date is refused
    // before a card is built.
    await expect(repository().mountSignedDigitalTimeCard({ data: { ...data, created_at: undefined } }, card)).rejects.toThrow();
  });
});

describe('the report document', () => {
  const PDF = new TextEncoder().encode('%PDF-1.4 tiny');
  // The rows break different checks. In the last one the body is tiny and only the declared
  // length, 11 × 1024 × 1024 = 11534336 bytes, is over the limit.
  it.each([
    ['plain http', 'http://docs.example/r.pdf', { status: 200, bytes: PDF, headers: { 'content-type': 'application/pdf' } }],
    ['a refusal', 'https://docs.example/r.pdf', { status: 404, bytes: PDF, headers: { 'content-type': 'application/pdf' } }],
    ['a page', 'https://docs.example/r.pdf', { status: 200, bytes: new TextEncoder().encode('<html>'), headers: { 'content-type': 'text/html' } }],
    ['bytes that are no PDF', 'https://docs.example/r.pdf', { status: 200, bytes: new TextEncoder().encode('<html>'), headers: { 'content-type': 'application/pdf' } }],
    ['more than 10 MB', 'https://docs.example/r.pdf', { status: 200, bytes: PDF, headers: { 'content-type': 'application/pdf', 'content-length': String(11 * 1024 * 1024) } }],
  ])('refuses %s', async (_name, url, reply) => {
    // Four rows share one address. That works because a failed fetch is dropped from the kept
    // reports; otherwise a later row could pass on an earlier row's error.
    replies.set(`GET ${url}`, reply);
    await expect(repository().getReport(url)).rejects.toThrow();
  });

  it('fetches a checked PDF without the token and keeps it for the run', async () => {
    // An address no other test uses, so the count of fetches below starts from nothing.
    const url = 'https://docs.example/ok.pdf';
    replies.set(`GET ${url}`, { status: 200, bytes: PDF, headers: { 'content-type': 'application/pdf' } });
    const first = await repository().getReport(url);
    // A second repository instance, yet no second request: the kept promise belongs to the module,
    // not to the instance.
    const second = await repository().getReport(url);
    expect(first.bytes).toEqual(PDF);
    expect(second.hash).toBe(first.hash);
    // The hash is made from the address, not the document: 32 bytes of SHA-256, two hex digits
    // each, give 64 characters.
    expect(first.hash).toMatch(/^[0-9a-f]{64}$/);
    const fetched = sent.filter((r) => r.url === url);
    expect(fetched).toHaveLength(1);
    expect(fetched[0].headers.Authorization).toBeUndefined();
  });
});

describe('the cached signature', () => {
  it('reads what was cached, and nothing once cleared', async () => {
    const repo = repository();
    await repo.createCacheDigitalSign('AAA=');
    expect(await repo.verifyExistsDigitalSign()).toBe('AAA=');
    // Clears the same entry that the caching call wrote, after which the reader must answer null
    // and not the old text.
    await repo.cleanValue('cache', 'sign');
    expect(await repo.verifyExistsDigitalSign()).toBeNull();
  });
});
