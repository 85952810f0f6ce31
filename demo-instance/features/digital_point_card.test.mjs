// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callDemo, demoSuite } from '../testing.mjs';

/**
 * The first three are filled once for the whole file; the token is renewed before each test.
 */
let demo;
let base;
let client;
let ana;

/**
 * A full address is used as it stands, which lets a test follow the url of a signed card. Leaving
 * token out sends the current token, whereas an explicit null is kept, since a default applies
 * only to undefined.
 */
function call(path, { method = 'GET', token = ana, body } = {}) {
  return callDemo(path.startsWith('http') ? path : `${base}${path}`, { method, token, body });
}

/**
 * The token is null on purpose; the default would send the token of the previous login along with
 * the request.
 */
async function login(username) {
  const res = await call('/oauth/token', { method: 'POST', token: null, body: { client_secret: client.secret, client_id: client.id, grant_type: 'password', username, password: 'senha123' } });
  return res.json.access_token;
}

/**
 * Has to pass both checks of signatureType: plain base64 without a prefix, and the PNG header
 * after decoding.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const suite = demoSuite();
beforeAll(() => {
  ({ demo, base, client } = suite);
});
// The reset comes first so that each test starts from the seeded cards with no drawn signature,
// and the login then happens on that fresh state. Without it, the review and the signing would
// carry over to later tests.
beforeEach(async () => {
  demo.reset();
  ana = await login('ana.souza@velutra.com.br');
});

describe('digital time cards of the demo instance', () => {
  it('lists the employee\'s cards with bare date keys, and refuses another employee\'s list', async () => {
    const all = await call('/api/digital/timecards?client_id=1&employees_ids=%5B101%5D&start_date&end_date');
    // The default sort compares as text, which is fine for single digits. Two cards are at status
    // 1 (901 and 902) and two at 4 (906 and 907).
    expect(all.json.data.map((c) => c.digital_timecard_status_id).sort()).toEqual([1, 1, 2, 3, 4, 4, 5, 6]);
    const period = all.json.data.find((c) => c.id === 901);
    const same = await call(`/api/digital/timecards?client_id=1&employees_ids=%5B101%5D&start_date=${period.start_date}&end_date=${period.end_date}`);
    // Both cards cover the same month, so this pins their seeded order: 908 stays ahead of 901.
    expect(same.json.data.map((c) => c.id)).toEqual([908, 901]);
    expect((await call('/api/digital/timecards?client_id=1&employees_ids=%5B102%5D&start_date&end_date')).status).toBe(403);
    const bruno = await login('bruno.carvalho@velutra.com.br');
    expect((await call('/api/digital/timecards?client_id=1&employees_ids=%5B102%5D&start_date&end_date', { token: bruno })).json.data).toEqual([]);
  });

  it('takes the card id as a text for comments and reviews, and ties them to the token\'s employee', async () => {
    // The number 901 is refused where the text "901" is accepted just below.
    expect((await call('/api/digital/timecard/comment', { method: 'POST', body: { digital_timecard_id: 901, message: 'x' } })).status).toBe(422);
    const sent = await call('/api/digital/timecard/comment', { method: 'POST', body: { digital_timecard_id: '901', message: 'Olá' } });
    expect(sent.json.data).toMatchObject({ digital_timecard_id: '901', user_id: 11, message: 'Olá' });
    const bruno = await login('bruno.carvalho@velutra.com.br');
    expect((await call('/api/digital/timecard/comment', { method: 'POST', token: bruno, body: { digital_timecard_id: '901', message: 'x' } })).status).toBe(403);

    const card = (await call('/api/digital/timecards?client_id=1&employees_ids=%5B101%5D&start_date&end_date')).json.data.find((c) => c.id === 901);
    // A seeded card covers a whole month, so its third day is inside the period whatever the
    // current date is.
    const day = card.start_date.slice(0, 8) + '03';
    expect((await call('/api/digital/timecard/questioning', { method: 'POST', body: { digital_timecard_id: '901', message: 'm', dates: [day] } })).status).toBe(200);
    expect((await call('/api/digital/timecard/questioning/days?digital_timecard_id=901')).json.data).toEqual([day]);
  });

  it('signs only with a drawn signature of the token\'s employee, answering the record and a signed PDF', async () => {
    const signing = { digital_timecard_id: 901, address_ip: '177.92.14.203', device: {} };
    // The body is valid, including the empty device; the refusal comes from the drawn signature
    // that does not exist yet.
    expect((await call('/api/digital/timecard/signature', { method: 'POST', body: signing })).status).toBe(400);
    expect((await call('/api/digital/employee/signature/type', { method: 'POST', body: { signature_image: PNG, employee_id: '102' } })).status).toBe(403);
    expect((await call('/api/digital/employee/signature/type', { method: 'POST', body: { signature_image: PNG, employee_id: '101' } })).status).toBe(200);
    // The signature exists by now, so the 422 can only come from the id being sent as text.
    expect((await call('/api/digital/timecard/signature', { method: 'POST', body: { ...signing, digital_timecard_id: '901' } })).status).toBe(422);
    const signed = await call('/api/digital/timecard/signature', { method: 'POST', body: signing });
    // Checks the order as well as the names: url first, then the fields as signatureRecord lists
    // them, without device.
    expect(Object.keys(signed.json.data)).toEqual(['url', 'id', 'hash', 'device_id', 'os_browser', 'digital_timecard_id', 'address_ip', 'user_id', 'created_at', 'updated_at']);
    // Sent without a token to show that the key in the address is enough to read the report.
    const pdf = await call(signed.json.data.url, { token: null });
    expect([pdf.status, pdf.type, pdf.bytes.subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-']);
  });
});
