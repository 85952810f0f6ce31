/*
 * Runs SignPointReceiptController against a fake server, with a recording share target and a fresh
 * WebFiles, so each test can check what was requested, written, shared and shown. The helpers
 * build a punch and set the voucher reply; that reply carries the URL from which the PDF is then
 * fetched. Failures must leave neither a file nor a share behind and must release the loading
 * flag. The last table checks receiptFileName by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../framework';
import { setFiles } from '../../../../platform/files';
import { WebFiles } from '../../../../platform/files/WebFiles';
import { setShare, type ShareRequest } from '../../../../platform/share';
import { TimecardHours } from '../../../data/models/TimecardHours';
import { SignReceiptProvider } from '../../../data/providers/SignReceiptProvider';
import { RECEIPT_FAILED, RECEIPT_NONE, SignReceiptRepository } from '../../../data/repositories/SignReceiptRepository';
import { bars, settle, signedInSuite, type FakeServer, type Reply, type World } from '../../../testing/world';
import { SignPointReceiptController, receiptFileName } from './SignPointReceiptController';

let world: World;
let server: FakeServer;
let shared: ShareRequest[];
let webFiles: WebFiles;

/**
 * Starts with the %PDF signature; the failure table below shows that a body without it is refused
 * even when its type is application/pdf.
 */
const PDF = '%PDF-1.4\n%%EOF\n';

const suite = signedInSuite();

// Rebuilds the shared state before each test, so files, shares and routes from one case cannot
// satisfy the checks of another.
beforeEach(() => {
  ({ server, world } = suite);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  shared = [];
  // The comma expression records the request first and then resolves to 'downloaded', so no real
  // share sheet is involved.
  setShare({ share: async (r) => (shared.push(r), 'downloaded') });
  webFiles = new WebFiles();
  setFiles(webFiles);
  // This stored id is where the employee_id of 7 in the first test's request body comes from; the
  // punch itself carries none.
  world.seed('info', 'employee', { id: 7 });
  server.routes.set('GET /files/r.pdf', { status: 200, text: PDF, type: 'application/pdf' });
});

// Undoes the console.debug spy and, after the 401 test, the one on nav.offAllNamed.
afterEach(() => {
  vi.restoreAllMocks();
});

const controller = () => new SignPointReceiptController(new SignReceiptRepository(new SignReceiptProvider(500)));
/**
 * A default applies only to undefined, so punch(null) would build a punch without an id, while
 * punch() has id 5.
 */
const punch = (id: number | null = 5) => TimecardHours.fromJson({ id, hours: '08:00:00' });
const voucher = (reply: Reply) => server.routes.set('POST /api/timecard/hour/voucher', reply);
/**
 * Reads server.base when called, so it must run inside a test or an arrange function, after
 * beforeEach has set the server.
 */
const url = (path: string) => ({ status: 200, json: { data: { url: `${server.base}${path}` } } });

describe('the punch receipt', () => {
  it('asks for the punch of the stored employee, then writes and shares the checked PDF', async () => {
    voucher(url('/files/r.pdf'));
    await controller().downloadAndShare(punch(5));
    const posted = server.seen.find((s) => s.path === '/api/timecard/hour/voucher')!;
    // The punch id travels inside an array, even for a single punch.
    expect(JSON.parse(posted.body)).toEqual({ point_register_id: [5], employee_id: 7 });
    // The document request must not carry the authorization header, although the employee is
    // signed in.
    expect(server.seen.find((s) => s.path === '/files/r.pdf')!.headers['authorization']).toBeUndefined();
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({ subject: 'Seu comprovante de registro de ponto #5', text: 'Segue o comprovante do seu registro de ponto.' });
    expect(shared[0].files[0].name).toBe('comprovante_5.pdf');
    // The file name derives from the punch id, so punch 5 ends up as comprovante_5.pdf in the
    // temporary directory.
    expect(webFiles.paths()).toEqual(['temporary/comprovante_5.pdf']);
    expect(bars()).toEqual([]);
  });

  // Each row holds a label, an arrange function and the expected bar text. The arrangements are
  // functions because the table is built while tests are collected, before the hook assigns the
  // server. Only the empty URL expects RECEIPT_NONE; a failed request, a wrong type, wrong bytes
  // or a refused address expects RECEIPT_FAILED.
  it.each<[string, () => void, string]>([
    ['an empty URL', () => voucher({ status: 200, json: { data: { url: '' } } }), RECEIPT_NONE],
    ['a 500 with JSON', () => voucher({ status: 500, json: { message: 'x' } }), RECEIPT_FAILED],
    ['no answer', () => voucher('drop'), RECEIPT_FAILED],
    ['a body that is no JSON', () => voucher({ status: 200, text: '<html>', type: 'text/html' }), RECEIPT_FAILED],
    ['a document served as HTML', () => (voucher(url('/files/h')), server.routes.set('GET /files/h', { status: 200, text: '<html>', type: 'text/html' })), RECEIPT_FAILED],
    ['a PDF type without PDF bytes', () => (voucher(url('/files/x')), server.routes.set('GET /files/x', { status: 200, text: 'nope!', type: 'application/pdf' })), RECEIPT_FAILED],
    ['a 404 document', () => voucher(url('/files/missing')), RECEIPT_FAILED],
    ['a document that never comes', () => (voucher(url('/files/slow')), server.routes.set('GET /files/slow', 'hang')), RECEIPT_FAILED],
    ['a plain http address off loopback', () => voucher({ status: 200, json: { data: { url: 'http://example.com/r.pdf' } } }), RECEIPT_FAILED],
  ])('shows a bar and shares nothing for %s', async (_, arrange, message) => {
    arrange();
    const c = controller();
    await c.downloadAndShare(punch(5));
    // Comparing the whole list also proves that a failure shows exactly one bar, not one from each
    // layer.
    expect(bars().map((b) => b[1])).toEqual([message]);
    expect(shared).toHaveLength(0);
    expect(webFiles.paths()).toEqual([]);
    // Covers the finally block: a flag left true would make the controller ignore later presses.
    expect(c.loading).toBe(false);
  });

  it('takes the sign-out road on a 401', async () => {
    voucher({ status: 401, json: { message: 'Unauthenticated.' } });
    // The stub keeps the test from really navigating while still recording the target route.
    const toLogin = vi.spyOn(nav, 'offAllNamed').mockImplementation(() => undefined);
    await controller().downloadAndShare(punch(5));
    await settle(10);
    expect(toLogin).toHaveBeenCalledWith('/login');
    expect(world.stored()['setup/bearer_token']).toBeUndefined();
    expect(shared).toHaveLength(0);
  });

  it('ignores a second press while a download runs', async () => {
    voucher({ status: 200, json: { data: { url: `${server.base}/files/r.pdf` } }, delayMs: 50 });
    const c = controller();
    // Both calls start in the same tick. The first sets loading before its first await, so the
    // second returns at the guard and only one voucher request goes out.
    await Promise.all([c.downloadAndShare(punch(5)), c.downloadAndShare(punch(5))]);
    expect(server.seen.filter((s) => s.path === '/api/timecard/hour/voucher')).toHaveLength(1);
    expect(shared).toHaveLength(1);
  });

  // Zero, negatives, fractions and strings all give null, which stops downloadAndShare before any
  // request. Refusing strings also keeps a value such as '../x' out of the file path.
  it.each([
    [12, 'comprovante_12.pdf'],
    [0, null],
    [-3, null],
    [1.5, null],
    ['../x', null],
  ])('names the file of punch id %s', (id, name) => {
    expect(receiptFileName(id)).toBe(name);
  });
});
