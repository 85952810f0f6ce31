import { appPlatform } from '../../platform/app';
import { crashReporter } from '../../platform/crash';

/** Receives the app's lifecycle messages as texts ("AppLifecycleState.resumed", ...). */
export type LifecycleHandler = (message: string) => void | Promise<void>;

let handler: LifecycleHandler | null = null;
let unsubscribe: (() => void) | null = null;

function dispatch(message: string): void {
  const current = handler;
  if (!current) return;
  try {
    const result = current(message);
    if (result) result.catch((error: unknown) => void crashReporter().captureException(error));
  } catch (error) {
    void crashReporter().captureException(error);
  }
}

/**
 * Makes `fn` the one handler of the app's lifecycle messages, in place of the
 * one installed before (home, the punch screen and the time-settings warning
 * each install their own; the latest wins). The platform is subscribed once.
 */
export function installLifecycleHandler(fn: LifecycleHandler): void {
  handler = fn;
  unsubscribe ??= appPlatform().onLifecycle((state) => dispatch(`AppLifecycleState.${state}`));
}

/** The handler installed now, or null. */
export function installedLifecycleHandler(): LifecycleHandler | null {
  return handler;
}

/** Drops the handler and the platform subscription; for tests. */
export function resetLifecycleHandler(): void {
  unsubscribe?.();
  unsubscribe = null;
  handler = null;
}
