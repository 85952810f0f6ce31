/*
 * Runs the version gate end to end against a local HTTP server. A test sets `reply` and
 * `installed`, then a new controller goes through its real repository and provider to that server,
 * and the test checks the answer or the rejection. The server also notes the last path and
 * headers, so what was sent can be checked too. The hook before each test resets the app's state
 * but leaves `reply` and `installed` alone, so a test must set whichever of them its result
 * depends on. The last group covers the version text a build carries.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, overlays, registry } from '../../../../framework';
import { appVersion } from '../../../../../vite.config';
import { buildVersion, setAppPlatform, type AppPlatform } from '../../../../platform/app';
import { WebApp } from '../../../../platform/app/WebApp';
import { setCrashReporter } from '../../../../platform/crash';
import { RecordingCrashReporter } from '../../../../platform/crash/RecordingCrashReporter';
import { HiveProvider } from '../../../data/providers/base/HiveProvider';
import { VersionControlProvider } from '../../../data/providers/VersionControlProvider';
import { VersionControlRepository } from '../../../data/repositories/VersionControlRepository';
import { StatesController } from '../../configs/controllers/StatesController';
import { VersionControlController } from './VersionControlController';

/** What the instance answers to the versions call in the current test. */
let reply: { status: number; body: unknown } = { status: 200, body: { data: [] } };
let lastHeaders: IncomingHttpHeaders = {};
let lastPath = '';
let server: Server;
let base = '';

/**
 * Read by the fake platform at the moment versionName is called, so a test may change it at any
 * time before isOld.
 */
let installed = '1.0.0';
const app: AppPlatform = {
  platform: 'android',
  onBackButton: () => () => undefined,
  onLifecycle: () => () => undefined,
  exit: async () => undefined,
  versionName: async () => installed,
};

const crashes = new RecordingCrashReporter();

beforeAll(async () => {
  server = createServer((req, res) => {
    // Noted before the reply goes out, so both are already set once isOld settles.
    lastHeaders = req.headers;
    lastPath = req.url ?? '';
    res.writeHead(reply.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; `base`
  // must therefore be read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections to end, and a kept-alive one could hold it up, so they are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// The resets come first because the controller, the platform and the instance URL set below must
// outlast them.
beforeEach(async () => {
  registry.reset();
  nav.reset();
  overlays.reset();
  crashes.clear();
  localStorage.clear();
  registry.put(StatesController, new StatesController());
  setAppPlatform(app);
  setCrashReporter(crashes);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await new HiveProvider().setValue('setup', base, 'instance_url');
});

function controller(): VersionControlController {
  return new VersionControlController(new VersionControlRepository(new VersionControlProvider()));
}

/**
 * The low iOS default exposes a mixed-up key: with 2.3.1 installed and an Android minimum of
 * 2.3.2, reading 0.0.1 instead would answer false, not true.
 */
function minimums(android: unknown, ios: unknown = '0.0.1') {
  reply = { status: 200, body: { data: [{ tovel_android: android, tovel_ios: ios }] } };
}

describe('VersionControlController.isOld', () => {
  // Equal versions are not old, because the comparison is strict. 2.3.1 becomes 203001, against
  // 203002 for 2.3.2 and 202009 for 2.2.9; 1.100.0 becomes 100000 + 100000 + 0, the same 200000 as
  // 2.0.0.
  it.each([
    ['2.3.1', '2.3.1', false],
    ['2.3.1', '2.3.2', true],
    ['2.3.1', '2.2.9', false],
    // 110000 against 109009: pieces are numbers, not digits.
    ['1.10.0', '1.9.9', false],
    ['1.9.9', '1.10.0', true],
    // A fourth piece is ignored on either side.
    ['2.0.0', '2.0.0.5', false],
    ['1.9.9', '2.0.0.5', true],
    // Pieces carry: 1.100.0 and 2.0.0 are the same number.
    ['2.0.0', '1.100.0', false],
  ])('installed %s, minimum %s: old = %s', async (version, minimum, old) => {
    installed = version;
    minimums(minimum);
    const c = controller();
    await expect(c.isOld('android')).resolves.toBe(old);
    expect(c.minimumVersion).toBe(minimum);
  });

  it('reads the iOS key for any platform word but "android"', async () => {
    installed = '3.0.0';
    // 300000 installed lies between 909009 for Android and 200000 for iOS, so the two keys must
    // give opposite answers.
    minimums('9.9.9', '2.0.0');
    await expect(controller().isOld('ios')).resolves.toBe(false);
    await expect(controller().isOld('android')).resolves.toBe(true);
  });

  it('asks without Accept and Authorization, at instance + /api/mobile/versions', async () => {
    // With a token stored, a missing Authorization header shows that this call leaves it out, not
    // that there was none to send.
    await new HiveProvider().setValue('setup', 'secret-token', 'bearer_token');
    minimums('1.0.0');
    installed = '1.0.0';
    await controller().isOld('android');
    expect(lastPath).toBe('/api/mobile/versions');
    // The transport may add its own "*/*"; the app does not ask for JSON here.
    expect(lastHeaders.accept ?? '').not.toContain('application/json');
    expect(lastHeaders.authorization).toBeUndefined();
  });

  it.each([
    ['a two-piece minimum', { data: [{ tovel_android: '2.0' }] }],
    ['a piece that is not an integer', { data: [{ tovel_android: '2.x.0' }] }],
    ['an empty piece', { data: [{ tovel_android: '2..0' }] }],
    ['a missing key', { data: [{ tovel_ios: '1.0.0' }] }],
    ['a value that is not a text', { data: [{ tovel_android: 2 }] }],
    ['an empty data list', { data: [] }],
    ['a body without data', { message: 'ok' }],
  ])('rejects with an Error on %s', async (_case, body) => {
    // A well-formed installed version leaves the body as the cause of the rejection. The empty
    // piece needs the pattern check, since Number('') is 0 and "2..0" would otherwise pass as
    // 2.0.0.
    installed = '1.0.0';
    reply = { status: 200, body };
    await expect(controller().isOld('android')).rejects.toBeInstanceOf(Error);
  });

  it('rejects when the installed version is malformed', async () => {
    installed = '1.0';
    // The minimum is converted first and is valid here, so the error comes from the two-piece
    // installed text.
    minimums('1.0.0');
    await expect(controller().isOld('android')).rejects.toThrow(/fewer than three pieces/);
  });

  it('rejects after the treatment showed its bar under "Versões" on a non-200 reply', async () => {
    reply = { status: 500, body: { message: 'boom' } };
    await expect(controller().isOld('android')).rejects.toBeInstanceOf(Error);
    expect(overlays.bar).toMatchObject({
      title: 'Versões',
      message: 'Erro interno no servidor, contate o suporte caso persista!',
    });
    // Comparing the whole list also proves that there was just one report. The server's own
    // message goes into the report, while the bar shows a general text.
    expect(crashes.events.map((e) => e.message)).toEqual([
      'Requisition:  500, Data: boom, Url: GET /api/mobile/versions ',
    ]);
  });

  it('rejects without sending when no instance URL is stored', async () => {
    await new HiveProvider().cleanValue('setup', 'instance_url');
    // Clears the path an earlier test left behind; if it is still empty afterwards, no request
    // reached the server.
    lastPath = '';
    await expect(controller().isOld('android')).rejects.toBeInstanceOf(Error);
    expect(lastPath).toBe('');
  });
});

describe('the version a build carries', () => {
  // The path is relative to the working directory, so the suite has to run from the folder that
  // holds package.json.
  const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

  // A setting of blanks counts as no setting and falls back to the package's version.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['no setting', {}, packageVersion],
    ['an empty setting', { VITE_APP_VERSION: ' ' }, packageVersion],
    ['a setting of its own', { VITE_APP_VERSION: '2.4.1' }, '2.4.1'],
  ])('with %s is %s', (_case, env, version) => {
    expect(appVersion(env)).toBe(version);
  });

  it('fails the build rather than carry a version the gate cannot read', () => {
    // Two pieces are what getExtendedVersionNumber refuses at run time, so such a build could
    // never finish the check.
    expect(() => appVersion({ VITE_APP_VERSION: '2.0' })).toThrow(/a\.b\.c/);
  });

  it('still gates in a build that names no version', async () => {
    // This suite's own build: the test run sets no VITE_APP_VERSION.
    expect(buildVersion).toBe(appVersion({ VITE_APP_VERSION: process.env.VITE_APP_VERSION }));
    // Replaces the fake platform for this test only; the hook before the next one puts it back. A
    // minimum equal to the build's own version must not count as old.
    setAppPlatform(new WebApp(buildVersion));
    minimums('999.0.0');
    await expect(controller().isOld('android')).resolves.toBe(true);
    minimums(buildVersion);
    await expect(controller().isOld('android')).resolves.toBe(false);
  });
});
