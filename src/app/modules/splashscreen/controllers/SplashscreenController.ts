import { makeObservable, observable } from 'mobx';
import { Controller, nav, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { orientation } from '../../../../platform/orientation';
import { pushClient } from '../../../../platform/push';
import { AppSettings } from '../../../globals/config/AppSettings';
import { SqliteProvider } from '../../../data/providers/base/SqliteProvider';
import { ConnectionCheckerService } from '../../../services/ConnectionCheckerService';
import { RouteService } from '../../../services/RouteService';
import { SQLiteService } from '../../../services/SQLiteService';
import { StatesController } from '../../configs/controllers/StatesController';

/** Route names a notification may open; set from the route table at start. */
let knownRoutes: ReadonlySet<string> = new Set();

export function setPushableRoutes(names: Iterable<string>): void {
  knownRoutes = new Set(names);
}

export const SPLASH_WAIT_MS = 3000;

/**
 * Starts what runs for the whole session (connectivity, database, portrait
 * lock, push), waits on the logo and hands over to the first-route decision.
 */
export class SplashscreenController extends Controller {
  /** True when the decision failed: the view offers a retry. */
  failed = false;

  constructor(
    private readonly routeService: RouteService,
    private readonly states: StatesController,
  ) {
    super();
    makeObservable(this, { failed: observable });
  }

  override async onInit(): Promise<void> {
    try {
      registry.put(ConnectionCheckerService, new ConnectionCheckerService());
      void SQLiteService.instance.database.catch((e) => crashReporter().captureException(e));
      void new SqliteProvider().deleteOneMonthOldRegisters().catch((e) => crashReporter().captureException(e));
      void orientation().lockPortrait().catch(() => undefined);
      void pushClient().initialize(AppSettings.pushAppId).catch((e) => crashReporter().captureException(e));
      const routeService = this.routeService;
      const states = this.states;
      pushClient().setOpenedHandler((extra) => void openFromPush(extra, states, routeService));
    } catch (error) {
      await crashReporter().captureException(error);
    }
  }

  override async onReady(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
    if (this.states.openedFromPush) return;
    await this.decide();
  }

  private deciding = false;

  /** Runs the first-route decision and replaces the splash with its route; one run at a time. */
  async decide(): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    this.failed = false;
    try {
      const route = await this.routeService.getInitialRoute();
      if (this.states.openedFromPush) return;
      nav.offNamed(route);
    } catch (error) {
      await crashReporter().captureException(error);
      this.failed = true;
    } finally {
      this.deciding = false;
    }
  }
}

/**
 * A tapped notification names a screen in its first extra value. The payload
 * comes from outside, so only a route of the table is opened, and only once
 * the device, version and session gates pass; otherwise the decision's own
 * route is shown.
 */
async function openFromPush(
  extra: Record<string, unknown> | null,
  states: StatesController,
  routeService: RouteService,
): Promise<void> {
  if (!extra) return;
  const values = Object.values(extra);
  if (values.length === 0) return;
  const route = values[0];
  if (route === null || route === undefined) return;
  if (typeof route !== 'string' || !knownRoutes.has(route)) return;
  states.openedFromPush = true;
  try {
    const decided = await routeService.getInitialRoute();
    const gatesPassed = decided === '/point-register' || decided === '/update_bd';
    nav.offAllNamed(gatesPassed ? route : decided);
  } catch (error) {
    await crashReporter().captureException(error);
    // Start over from the splash, which decides again and offers a retry.
    states.openedFromPush = false;
    nav.offAllNamed('/splashscreen');
  }
}
