/**
 * Registers the shared map controller. The location feature plugs its
 * controller in here; until it does, nothing is registered.
 */
let register: () => void = () => {};

export function registerMapsConfigController(): void {
  register();
}

export function setMapsConfigRegistration(fn: () => void): void {
  register = fn;
}
