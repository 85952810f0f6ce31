/*
 * Checks both ways of getting the clock offset. The NTP part builds 48-byte server replies by hand
 * and feeds them to the packet check directly, then through a mocked socket plugin. The browser
 * part talks to a real HTTP server on the local machine, with only the client's clock replaced.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { NativeNetworkTime, type NtpSocketPlugin } from './NativeNetworkTime';
import { buildRequest, offsetFromReply } from './packet';
import { WebNetworkTime } from './WebNetworkTime';

const native = vi.hoisted(() => ({ exchange: vi.fn<NtpSocketPlugin['exchange']>() }));
vi.mock('velutra-device', () => ({ NtpSocket: native }));

/**
 * Seconds from 1900, where NTP time starts, to the Unix epoch of 1970.
 */
const EPOCH_DELTA = 2_208_988_800;

/**
 * Writes an NTP timestamp: whole seconds in the first 32 bits, the fraction of a second in units
 * of 1/2^32 in the next. Half a second gives 2,147,483,648.
 */
function writeTs(view: DataView, at: number, ms: number) {
  const s = Math.floor(ms / 1000);
  view.setUint32(at, s + EPOCH_DELTA);
  view.setUint32(at + 4, Math.round(((ms - s * 1000) / 1000) * 2 ** 32));
}

/** A server reply to `request`: received at t2, sent at t3 (server clock). */
function reply(request: Uint8Array, t2: number, t3: number, patch: { mode?: number; stratum?: number; leap?: number; originate?: Uint8Array } = {}) {
  const bytes = new Uint8Array(48);
  const view = new DataView(bytes.buffer);
  // Leap indicator in the top two bits, then version 4, then the mode. The defaults give 0 + 32 +
  // 4 = 0x24, a server's answer.
  bytes[0] = ((patch.leap ?? 0) << 6) | (4 << 3) | (patch.mode ?? 4);
  bytes[1] = patch.stratum ?? 2;
  // A genuine reply returns the request's transmit time, bytes 40 to 47, as its originate time at
  // byte 24.
  bytes.set(patch.originate ?? request.subarray(40, 48), 24);
  writeTs(view, 32, t2);
  writeTs(view, 40, t3);
  return bytes;
}

/**
 * The odd 123 ms make the timestamps carry a fraction as well as whole seconds.
 */
const T1 = Date.UTC(2026, 0, 5, 10, 0, 0, 123);

describe('NTP reply checks', () => {
  it('takes the offset of a good reply (server 3 s ahead, 40 ms each way)', () => {
    const request = buildRequest(T1);
    // Version 4 and mode 3, a client's query: 4 * 8 + 3 = 35.
    expect(request[0]).toBe(0x23);
    // The offset is the mean of both directions: (3040 + (3041 - 81)) / 2 = (3040 + 2960) / 2 =
    // 3000 ms. The equal 40 ms delays cancel out.
    const offset = offsetFromReply(request, reply(request, T1 + 3040, T1 + 3041), T1 + 81);
    expect(offset).toBeCloseTo(3000, 0);
  });

  // Each case spoils a single field and names a word of the expected error, so that a refusal for
  // another reason does not pass.
  it.each([
    ['a mode other than 4', { mode: 3 }, 'mode'],
    ['stratum 0 (kiss of death)', { stratum: 0 }, 'stratum'],
    ['stratum 16 (unsynchronised)', { stratum: 16 }, 'stratum'],
    ['the alarm leap indicator', { leap: 3 }, 'synchronised'],
    ['another originate time', { originate: new Uint8Array(8).fill(1) }, 'originate'],
  ])('refuses %s', (_case, patch, error) => {
    const request = buildRequest(T1);
    expect(() => offsetFromReply(request, reply(request, T1, T1, patch), T1)).toThrow(error);
  });

});

describe('network time of the device build', () => {
  const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

  it('sends the query to port 123 with the call\'s limit and reads the plugin\'s reply', async () => {
    // The reply is built from the request the plugin was handed, otherwise its originate time
    // would not match. Received and sent 500 ms ahead with no delay, it gives an offset of 500.
    native.exchange.mockImplementation(async ({ request }) => ({
      reply: toBase64(reply(fromBase64(request), T1 + 500, T1 + 500)),
      receivedAt: T1,
    }));
    expect(await new NativeNetworkTime('a.ntp.test').offset(T1, 2000)).toBeCloseTo(500, 0);
    const [{ host, port, request, timeoutMs }] = native.exchange.mock.calls[0];
    expect([host, port, timeoutMs]).toEqual(['a.ntp.test', 123, 2000]);
    expect(fromBase64(request)).toEqual(buildRequest(T1));
  });

  // A failed exchange has to come through as it is, while the other two succeed and are refused by
  // the packet check. The last reply belongs to a query made 1 ms later.
  it.each([
    ['the exchange fails (no answer in time)', () => Promise.reject(new Error('NTP: SocketTimeoutException: Read timed out')), 'timed out'],
    ['the reply is too short', () => Promise.resolve({ reply: toBase64(new Uint8Array(12)), receivedAt: T1 }), '12 bytes'],
    ['the reply answers another query', () => Promise.resolve({ reply: toBase64(reply(buildRequest(T1 + 1), T1, T1)), receivedAt: T1 }), 'originate'],
  ])('rejects when %s', async (_case, answer, error) => {
    native.exchange.mockImplementation(answer);
    await expect(new NativeNetworkTime('a.ntp.test').offset(T1, 2000)).rejects.toThrow(error);
  });

  it('asks nothing without a configured server', async () => {
    // Earlier tests have used the same mock, so their calls are forgotten before checking that
    // none is made.
    native.exchange.mockClear();
    await expect(new NativeNetworkTime('').offset(T1, 2000)).rejects.toThrow('no server');
    expect(native.exchange).not.toHaveBeenCalled();
  });
});

describe('network time of the browser build', () => {
  it('reads the Date header of a no-store HEAD, adding half the round trip', async () => {
    // A whole second, because the Date header carries no fractions; this is what allows an exact
    // comparison below.
    const serverNow = Date.UTC(2026, 0, 5, 10, 0, 30);
    const seen: string[] = [];
    const server = createServer((req, res) => {
      seen.push(`${req.method} ${req.headers['cache-control'] ?? ''}`);
      res.writeHead(200, { date: new Date(serverNow).toUTCString() });
      res.end();
    });
    // Port 0 lets the system choose a free one, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    try {
      const sent = Date.UTC(2026, 0, 5, 10, 0, 0);
      // The second function stands for the client's clock at the answer, fixed at 200 ms after
      // sending, so the real duration of the request does not affect the result.
      const offset = await new WebNetworkTime(() => url, () => sent + 200).offset(sent, 2000);
      // Server time at the answer: 10:00:30 + 100 ms; the phone then read 10:00:00.200.
      expect(offset).toBe(30_000 + 100 - 200);
      expect(seen[0]).toMatch(/^HEAD/);
    } finally {
      server.close();
    }
  });
});
