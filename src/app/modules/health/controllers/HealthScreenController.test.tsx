/*
 * Tests the permissions and device status screen, from the mapping of a single status up to the
 * taps on the rendered rows. The platform services are replaced by fakes that read shared
 * variables at call time, and the public address lookup goes to a real HTTP server on the loopback
 * interface. The controller reads its values when it starts, so each test sets those variables
 * first, then opens the route, then waits for the field it is about. The setup before each test
 * puts the variables back to their defaults.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach } from 'vitest';
import { nav, OverlayHost, overlays, registry } from '../../../../framework';
import { setAppPlatform, type AppPlatform } from '../../../../platform/app';
import { setCrashReporter } from '../../../../platform/crash';
import { RecordingCrashReporter } from '../../../../platform/crash/RecordingCrashReporter';
import { setDeviceIdentifier } from '../../../../platform/device-identifier';
import { setDeviceInfo, type DeviceInfoPlatform } from '../../../../platform/device-info';
import { setPermissions, type PermissionKind, type PermissionState } from '../../../../platform/permissions';
import { setStoragePersistence } from '../../../../platform/storage-persistence';
import { setSystemSettings, WebSystemSettings } from '../../../../platform/system-settings';
import { AppSettings } from '../../../globals/config/AppSettings';
import { StatesController } from '../../configs/controllers/StatesController';
import { HealthScreenBinding } from '../bindings/HealthScreenBinding';
import { HealthScreenView } from '../views/HealthScreenView';
import { HealthScreenController, permissionRowValues } from './HealthScreenController';

/**
 * A permission left out of this map answers 'denied'.
 */
let statuses: Partial<Record<PermissionKind, PermissionState>> = {};
/** Reads that never answer, to look at the screen before any status arrives. */
let pending = false;

/**
 * Tests switch `platform` to reach the iOS and browser branches; the setup returns it to
 * 'android'. The listeners hand back an unsubscribe function that does nothing.
 */
const app: AppPlatform & { platform: 'android' | 'ios' | 'web' } = {
  platform: 'android',
  onBackButton: () => () => undefined,
  onLifecycle: () => () => undefined,
  exit: async () => undefined,
  versionName: async () => '2.4.1',
};

/**
 * Typed as unknown so that a test can answer something other than a string; the counter next to it
 * shows whether the facility was asked at all.
 */
let udid: () => Promise<unknown> = async () => 'a1b2c3';
let udidAsked = 0;
const device: DeviceInfoPlatform = {
  deviceText: async () => 'samsung SM-A515F',
  systemText: async () => 'Android 14',
  identifier: async () => 'vendor-1',
};

/**
 * The trailing newline is deliberate input: the controller has to trim the body before it checks
 * and shows the address.
 */
let ipReply = { status: 200, body: '203.0.113.9\n' };
let server: Server;
const crashes = new RecordingCrashReporter();
let settings: WebSystemSettings;

// Port 0 lets the system pick a free port. The port is known only once the server is listening, so
// the lookup's URL is built after that wait.
beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(ipReply.status, { 'content-type': 'text/plain' });
    res.end(ipReply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  AppSettings.publicIpUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

// Closing the server waits for its open connections, so those are cut first; a connection kept
// alive could otherwise hold up the end of the run.
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let states: StatesController;

// The registry is emptied before the states controller is put in, because the screen's controller
// looks that one up in its constructor. The connection is on by default; a test that wants it off
// changes `states` before opening.
beforeEach(() => {
  registry.reset();
  nav.reset();
  overlays.reset();
  crashes.clear();
  statuses = {};
  pending = false;
  udid = async () => 'a1b2c3';
  udidAsked = 0;
  app.platform = 'android';
  ipReply = { status: 200, body: '203.0.113.9\n' };
  states = registry.put(StatesController, new StatesController());
  states.hasInternet = true;
  setCrashReporter(crashes);
  setAppPlatform(app);
  setDeviceInfo(device);
  // Calls whatever `udid` holds at that moment, so a test can replace the answer after this setup
  // has run.
  setDeviceIdentifier({
    getUDID: () => {
      udidAsked++;
      return udid();
    },
  });
  // With `pending` set, the returned promise never settles, which freezes the permission rows at
  // their start values.
  setPermissions({
    status: (kind) => (pending ? new Promise<PermissionState>(() => undefined) : Promise.resolve(statuses[kind] ?? 'denied')),
  });
  settings = new WebSystemSettings();
  setSystemSettings(settings);
});

afterEach(() => cleanup());

/** Opens the screen the way its route does and waits until every read has ended. */
async function open(): Promise<HealthScreenController> {
  nav.setRoutes([{ name: '/health_screen', page: HealthScreenView, binding: new HealthScreenBinding() }]);
  nav.offAllNamed('/health_screen');
  const c = registry.find(HealthScreenController);
  // The address lookup uses a real socket, so its result, or a first reported failure, is the
  // signal to go on. The tests wait on their own for other fields they need. With `pending` set
  // the wait is skipped, as those tests look at the start values.
  if (!pending) await vi.waitFor(() => expect(c.publicIp !== '' || crashes.events.length > 0).toBe(true));
  return c;
}

describe('permission status to row values', () => {
  // An absent key means that the row keeps what it had. 'limited' gives a text without a state,
  // and 'provisional' counts as granted for notifications but changes nothing for the camera or
  // the phone.
  it.each<[PermissionKind, PermissionState, { text?: string; state?: 0 | 1 }]>([
    ['camera', 'denied', { text: 'Permissão negada', state: 0 }],
    ['camera', 'permanentlyDenied', { text: 'Permissão negada', state: 0 }],
    ['camera', 'granted', { text: 'Permissão concedida', state: 1 }],
    ['location', 'limited', { text: 'Permissão parcial' }],
    ['camera', 'restricted', {}],
    ['notifications', 'provisional', { text: 'Permissão concedida', state: 1 }],
    ['camera', 'provisional', {}],
    ['phone', 'provisional', {}],
    ['storage', 'unavailable', { text: 'Não disponível' }],
  ])('%s %s', (kind, status, values) => {
    expect(permissionRowValues(kind, status)).toEqual(values);
  });
});

describe('HealthScreenController', () => {
  it('reads each permission into its own row', async () => {
    // Five different statuses, one per permission, so a value written to the wrong row would show
    // up in the lists below.
    statuses = { camera: 'granted', storage: 'permanentlyDenied', location: 'limited', notifications: 'provisional', phone: 'restricted' };
    const c = await open();
    await vi.waitFor(() => expect(c.cameraState).toBe(1));
    expect([c.cameraStatusText, c.storageStatusText, c.locationStatusText, c.notificationStatusText, c.phoneStatusText]).toEqual([
      'Permissão concedida',
      'Permissão negada',
      'Permissão parcial',
      'Permissão concedida',
      '',
    ]);
    // Location is 0 because 'limited' sets no state and the start value remains; the phone keeps
    // both its empty text and its 0, since 'restricted' changes nothing.
    expect([c.cameraState, c.storageState, c.locationState, c.notificationState, c.phoneState]).toEqual([1, 0, 0, 1, 0]);
  });

  it('fills the installation and device facts', async () => {
    const c = await open();
    await vi.waitFor(() => expect(c.deviceIdentifier).toBe('a1b2c3'));
    expect(c.appVersion).toBe('2.4.1');
    expect(c.deviceText).toBe('samsung SM-A515F');
    expect(c.systemText).toBe('Android 14');
    expect(c.internetText).toBe('Conectado');
    expect(c.internetState).toBe(1);
    expect(c.publicIp).toBe('203.0.113.9');
  });

  // Null stands apart from false: a platform that cannot tell must not be shown as one that does
  // not keep the data.
  it.each<[boolean | null, string]>([
    [true, 'Sim'],
    [false, 'Não'],
    [null, 'Não informado'],
  ])('says whether the stored data is kept (%s: "%s")', async (kept, text) => {
    // Replaced before opening, because the controller asks once, at its start.
    setStoragePersistence({ request: async () => true, persisted: async () => kept });
    const c = await open();
    await vi.waitFor(() => expect(c.storagePersistentText).toBe(text));
  });

  // The identifier is read last, after device and system are already stored, so its failure costs
  // only its own field. The answer 42 has to end as a reported error and not as a shown value.
  it.each<[string, () => Promise<unknown>, string]>([
    ['fails', async () => Promise.reject(new Error('no identifier')), 'no identifier'],
    ['answers something that is not a text', async () => 42, 'The device identifier is not a text'],
  ])('keeps device and system when the identifier %s, and reports it', async (_name, answer, report) => {
    udid = answer;
    const c = await open();
    await vi.waitFor(() => expect(crashes.events.map((e) => e.message)).toContain(report));
    expect(c.deviceText).toBe('samsung SM-A515F');
    expect(c.systemText).toBe('Android 14');
    expect(c.deviceIdentifier).toBe('');
  });

  // The iOS branch takes the identifier from the device info, here 'vendor-1'; the zero count
  // shows that the other source was not touched.
  it('shows the vendor identifier on iOS without asking the device identifier facility', async () => {
    app.platform = 'ios';
    const c = await open();
    await vi.waitFor(() => expect(c.deviceIdentifier).toBe('vendor-1'));
    expect(udidAsked).toBe(0);
  });

  // Each case isolates one check. The 503 carries a well-formed address, so only the status can
  // refuse it; the HTML page comes with a 200, so only the address pattern can.
  it.each([
    ['a status other than 200', { status: 503, body: '203.0.113.9' }],
    ['a page in place of an address', { status: 200, body: '<html>login</html>' }],
  ])('leaves the public address empty on %s', async (_case, reply) => {
    ipReply = reply;
    const c = await open();
    await vi.waitFor(() => expect(crashes.events.length).toBeGreaterThan(0));
    expect(c.publicIp).toBe('');
  });
});

describe('HealthScreenView', () => {
  // The empty chip is the look of state 0 with no text yet. It can already be tapped, and on
  // 'android' the tap leads to the app's settings page.
  it('shows empty pale-red chips before any status arrives, and a tap opens the settings', async () => {
    pending = true;
    await open();
    render(<HealthScreenView />);
    const chip = within(screen.getByTestId('permission-Câmera')).getByRole('button');
    expect(chip.style.backgroundColor).toBe('rgb(255, 240, 241)');
    expect(chip.textContent).toBe('');
    fireEvent.click(chip);
    expect(settings.opened).toEqual(['app']);
  });

  // The chip is a button only where the user can change something: a granted or unavailable
  // permission has none, while a partial one still has, because its state stays 0.
  it('draws granted rows green without a tap, partial ones red with a tap, unavailable ones as plain text', async () => {
    statuses = { camera: 'granted', storage: 'unavailable', location: 'limited', notifications: 'denied', phone: 'denied' };
    const c = await open();
    await vi.waitFor(() => expect(c.storageStatusText).toBe('Não disponível'));
    render(<HealthScreenView />);

    const camera = screen.getByTestId('permission-Câmera');
    expect(within(camera).queryByRole('button')).toBeNull();
    expect(within(camera).getByText('Permissão concedida').style.color).toBe('rgb(6, 185, 102)');

    const location = within(screen.getByTestId('permission-Geolocalização')).getByRole('button');
    expect(location.textContent).toBe('Permissão parcial');
    fireEvent.click(location);
    expect(settings.opened).toEqual(['app']);

    const storage = screen.getByTestId('permission-Armazenamento');
    expect(within(storage).queryByRole('button')).toBeNull();
    expect(within(storage).getByText('Não disponível')).toBeTruthy();
    expect(screen.getByText(/Ultilizamos esse recurso para\s+armazenar do app no seu celular\./)).toBeTruthy();
  });

  // A browser cannot open its site settings for the page, so the tap shows instructions instead.
  // Each row expects its own step, which proves that the tapped permission's kind reaches the
  // dialog.
  it.each<[string, PermissionKind, PermissionState, RegExp]>([
    ['Câmera', 'camera', 'permanentlyDenied', /Em "Câmera", escolha "Permitir"\./],
    ['Geolocalização', 'location', 'denied', /Em "Local" \(ou "Localização"\), escolha "Permitir"\./],
    ['Notificações', 'notifications', 'permanentlyDenied', /Em "Notificações", escolha "Permitir"\./],
  ])('in the browser a tap on the refused %s tells how to allow it in the site settings, and opens nothing', async (label, kind, status, step) => {
    app.platform = 'web';
    statuses = { [kind]: status };
    const c = await open();
    // The controller's field is named in the singular for notifications, so the kind
    // 'notifications' is mapped to `notificationStatusText`; the other kinds match their field
    // names.
    await vi.waitFor(() => expect(c[`${kind === 'notifications' ? 'notification' : kind}StatusText`]).toBe('Permissão negada'));
    // The overlay host is rendered beside the view so that a dialog opened as an overlay has a
    // place to appear.
    render(
      <>
        <HealthScreenView />
        <OverlayHost />
      </>,
    );
    const chip = within(screen.getByTestId(`permission-${label}`)).getByRole('button', { name: `${label}: Permissão negada. Como permitir` });
    fireEvent.click(chip);
    const dialog = await screen.findByRole('dialog', { name: 'Como permitir no navegador' });
    expect(dialog.textContent).toMatch(/O navegador não deixa o app abrir as configurações dele\./);
    expect(dialog.textContent).toMatch(step);
    expect(settings.opened).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Entendi' }));
    // The dialog may take a moment to leave the page after the button is pressed, hence the wait.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The counterpart of the browser case: the same status on 'android' gives the button a different
  // accessible name and goes to the system settings. The overlay host is present here too, and the
  // empty layer list confirms that no dialog was opened.
  it('on a device a tap on a refused permission opens the system settings, with no dialog', async () => {
    statuses = { camera: 'permanentlyDenied' };
    const c = await open();
    await vi.waitFor(() => expect(c.cameraStatusText).toBe('Permissão negada'));
    render(
      <>
        <HealthScreenView />
        <OverlayHost />
      </>,
    );
    fireEvent.click(within(screen.getByTestId('permission-Câmera')).getByRole('button', { name: 'Câmera: Permissão negada. Abrir configurações' }));
    expect(settings.opened).toEqual(['app']);
    expect(overlays.layers).toEqual([]);
  });

  // Only the connection flag is off; the local server still answers, so the controller does hold
  // an address. The view must go by the flag and hide that address, which gives two red lines, one
  // for the internet and one for the address.
  it('offline at the opening shows "Sem conexão" in red for the internet and the address, even when the lookup answers', async () => {
    states.hasInternet = false;
    const c = await open();
    expect(c.publicIp).toBe('203.0.113.9');
    render(<HealthScreenView />);
    const lines = screen.getAllByText('Sem conexão');
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line.style.color).toBe('rgb(224, 80, 113)');
    expect(screen.queryByText('203.0.113.9')).toBeNull();
  });
});
