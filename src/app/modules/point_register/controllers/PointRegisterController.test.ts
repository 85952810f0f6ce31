/*
 * Drives registerPoint through its early exits and its failure branch, checking the dialog on
 * screen, the route, the reported errors and the loading flag. Each test gets a fresh world, and
 * those that need an employee seed one whose flags pick the branch. Where the flow waits for a
 * dialog, the test keeps the run's promise, closes the layer and only then awaits the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, overlays, registry } from '../../../../framework';
import { BiometryPlatformError, WebBiometrics, setBiometrics } from '../../../../platform/biometrics';
import { setNetworkTime } from '../../../../platform/ntp';
import { freshWorld, settle, type World } from '../../../testing/world';
import { BIOMETRY_UNAVAILABLE, FLOW_FAILURE, PointRegisterController } from './PointRegisterController';

let world: World;

/**
 * Biometrics with a fixed outcome: a boolean `answer` is returned, an Error is thrown. `asked`
 * counts the prompts, so a test can prove that exactly one took place.
 */
class SteeredBiometrics extends WebBiometrics {
  constructor(
    private readonly can: boolean,
    private readonly answer: boolean | Error,
  ) {
    super();
  }
  asked = 0;
  override async canCheck() {
    return this.can;
  }
  override async authenticate() {
    // Counted before the throw, so a prompt that fails still shows up in `asked`.
    this.asked++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * The defaults ask for no biometrics, photo or geofence request, and `fields` is spread last so
 * that it wins: `employee({ has_app_biometry: 1 })` changes that one rule only.
 */
function employee(fields: Record<string, unknown>) {
  return { id: 101, name: 'Ana Paula Souza', client_id: 1, register_event_app: 1, register_event_qrcode: 0, tovel_app_photo: 0, has_app_biometry: 0, create_geofence_request: 0, has_all_workplaces: 1, workplaces: [], clocks: [], ...fields };
}

/** The texts of the dialogs open now. */
function dialogs(): string[] {
  return overlays.layers.map((l) => l.kind);
}

/**
 * The returned promise settles only when the whole flow ends. A test that must close a dialog
 * midway keeps it unawaited, otherwise it would hang.
 */
async function punch(controller: PointRegisterController, qr = false) {
  const run = controller.registerPoint(qr);
  await settle(20);
  return run;
}

beforeEach(() => {
  world = freshWorld();
  world.states.hasInternet = false;
  // No network time in these tests: the phone's own clock, or none after a "reboot".
  setNetworkTime({ offset: () => Promise.reject(new Error('no network')) });
  // Every test starts on the punch page, so finding `/home` later proves that the flow navigated.
  nav.setRoutes([]);
  nav.toNamed('/point-register');
});

describe('PointRegisterController.registerPoint', () => {
  it('biometrics required on a phone that cannot check them: refused with a message, never punched unconfirmed', async () => {
    world.seed('info', 'employee', employee({ has_app_biometry: 1 }));
    setBiometrics(new SteeredBiometrics(false, true));
    const controller = registry.put(PointRegisterController, new PointRegisterController());
    const run = punch(controller);
    // registerPoint awaits this dialog, which is why `isLoading` is still true while the layer is
    // open.
    await vi.waitFor(() => expect(overlays.layers).toHaveLength(1));
    expect(controller.isLoading).toBe(true);
    const [layer] = overlays.layers;
    expect(layer.dismissible).toBe(true);
    expect(JSON.stringify(layer.render(() => {}))).toContain(BIOMETRY_UNAVAILABLE);
    overlays.closeLayer(layer.id, undefined);
    await run;
    expect(nav.currentRoute).toBe('/home');
    expect(overlays.layers).toEqual([]);
  });

  // The first two answers end in `authenticate()` returning false; the plain Error is thrown on to
  // the catch of registerPoint, the one path that reports and opens a dialog.
  it.each([
    ['refused: a silent stop', false, 'silent'],
    ['service failure: logged, a silent stop', new BiometryPlatformError('locked out', 'biometryLockout'), 'silent'],
    ['any other error: reported, the failure dialog', new Error('bridge gone'), 'failure'],
  ] as const)('biometrics %s; the buttons enabled again', async (_name, answer, outcome) => {
    world.seed('info', 'employee', employee({ has_app_biometry: 1 }));
    const bio = new SteeredBiometrics(true, answer);
    setBiometrics(bio);
    const controller = new PointRegisterController();
    await punch(controller);
    expect(bio.asked).toBe(1);
    expect(controller.isLoading).toBe(false);
    await vi.waitFor(() => expect(dialogs()).toEqual(outcome === 'silent' ? [] : ['dialog']));
    expect(world.crash.events.length > 0).toBe(outcome === 'failure');
  });

  it('an error inside the flow leaves no progress dialog behind: the failure dialog, loading cleared', async () => {
    // No stored employee: the flow cannot go on.
    const controller = new PointRegisterController();
    await punch(controller);
    expect(controller.isLoading).toBe(false);
    // The failure dialog is opened without being awaited, so it may appear after the run has
    // ended.
    await vi.waitFor(() => expect(overlays.layers).toHaveLength(1));
    expect(JSON.stringify(overlays.layers[0].render(() => {}))).toContain(FLOW_FAILURE);
    expect(world.crash.events.length).toBeGreaterThan(0);
  });

  it('no trusted time: "Registro offline negado!", home once it closes, loading cleared', async () => {
    world.seed('info', 'employee', employee({}));
    // With network time rejected as well, these stored values leave the service without a time,
    // and registerPoint gets false.
    world.seed('datetime', 'hours', '1700000000');
    world.seed('datetime', 'uptime', '999999999');
    const controller = new PointRegisterController();
    const run = punch(controller);
    await vi.waitFor(() => expect(overlays.layers).toHaveLength(1), { timeout: 5000 });
    expect(JSON.stringify(overlays.layers[0].render(() => {}))).toContain('Registro offline negado!');
    overlays.closeLayer(overlays.layers[0].id, undefined);
    await run;
    expect(nav.currentRoute).toBe('/home');
    expect(controller.isLoading).toBe(false);
  });
});
