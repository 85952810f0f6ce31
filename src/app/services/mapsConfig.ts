import { registry } from '../../framework';

/** What home and the punch screen use of the shared map controller. */
export interface FenceChecker {
  checkIfInsideFence(): unknown;
}

/**
 * Registers the shared map controller at start-up for the whole run (a
 * registered one is kept). Its code loads here, out of the first screen's
 * bundle. Tests may put their own registration in place.
 */
let register: () => unknown = async () => {
  const { MapsConfigController } = await import('../modules/point_register/controllers/MapsConfigController');
  if (!registry.isRegistered(MapsConfigController)) registry.put(MapsConfigController, new MapsConfigController(), { permanent: true });
};

/** Starts the registration; a failure is handed to the registry's reporter. */
export function registerMapsConfigController(): void {
  try {
    const result = register();
    if (result instanceof Promise) result.catch((error: unknown) => registry.report(error));
  } catch (error) {
    registry.report(error);
  }
}

export function setMapsConfigRegistration(fn: () => unknown): void {
  register = fn;
}
