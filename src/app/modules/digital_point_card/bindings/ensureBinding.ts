import { registry, type Binding, type Type } from '../../../../framework';

/**
 * Registers the screen's controller through its binding when the route was
 * entered before the binding's code had loaded (a screen opened right at
 * start-up); otherwise the binding already did.
 */
export function ensureBinding(type: Type<unknown>, binding: () => Binding): void {
  if (!registry.isRegistered(type)) binding().dependencies();
}
