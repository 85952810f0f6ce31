import { MapsConfigController } from '../modules/point_register/controllers/MapsConfigController';

/** What home and the punch screen use of the shared map controller. */
export interface FenceChecker {
  checkIfInsideFence(): unknown;
}

/**
 * Registers the shared map controller (the registry keeps one registered
 * already) and yields the registered one. Tests may put their own in place.
 */
let register: () => FenceChecker | null = () => MapsConfigController.shared();

export function registerMapsConfigController(): FenceChecker | null {
  return register();
}

function isFenceChecker(value: unknown): value is FenceChecker {
  return typeof value === 'object' && value !== null && typeof (value as FenceChecker).checkIfInsideFence === 'function';
}

export function setMapsConfigRegistration(fn: () => unknown): void {
  register = () => {
    const registered = fn();
    return isFenceChecker(registered) ? registered : null;
  };
}
