import { nav } from '../../../../framework';
import { appPlatform } from '../../../../platform/app';
import { crashReporter } from '../../../../platform/crash';
import { deviceIntegrity } from '../../../../platform/device-integrity';
import { installLifecycleHandler } from '../../../services/LifecycleHandler';

/** Yields the first route the way the splash decides it. */
export type InitialRouteResolver = () => Promise<string>;

const decideFromStart: InitialRouteResolver = async () => {
  // Loaded on demand: the decision pulls in the version check and the stores.
  const { RouteService } = await import('../../../services/RouteService');
  return new RouteService().getInitialRoute();
};

let resolveInitialRoute: InitialRouteResolver = decideFromStart;
let deciding = false;

/** Replaces the first-route decision used on resume; null restores the default. For tests. */
export function setInitialRouteResolver(resolver: InitialRouteResolver | null): void {
  resolveInitialRoute = resolver ?? decideFromStart;
}

/**
 * The time-settings warning's lifecycle handler. Coming back to the app on
 * Android with automatic date and time on again, the whole first-route
 * decision runs once more (the integrity check among its steps) and the
 * stack is replaced with its result, rather than jumping to the punch screen
 * past the other checks. Anything else is ignored.
 */
export async function onUnsafeDeviceHoursLifecycle(message: string): Promise<void> {
  if (message !== 'AppLifecycleState.resumed') return;
  if (appPlatform().platform !== 'android') return;
  // A second resume while the decision runs must not start another one.
  if (deciding) return;
  deciding = true;
  try {
    if (!(await deviceIntegrity().isAutoDateTimeOn())) return;
    nav.offAllNamed(await resolveInitialRoute());
  } catch (error) {
    // The screen stays; the next resume tries again.
    await crashReporter().captureException(error);
  } finally {
    deciding = false;
  }
}

/** Installs the handler above as the one handler of the lifecycle messages. */
export function _resumeListener(): void {
  installLifecycleHandler(onUnsafeDeviceHoursLifecycle);
}
