import { Controller, Service } from './Controller';
import { afterNextFrame } from './frame';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/** The route a registration belongs to; the navigator hands these in. */
export interface RouteOwner {
  readonly id: number;
  readonly name: string;
}

interface Registration {
  instance?: object;
  factory?: () => object;
  /** undefined: not started yet; null: started before any route existed. */
  owner?: RouteOwner | null;
  permanent: boolean;
}

/**
 * Controllers registered by type. The first registration wins; what a route
 * registered is released when that route leaves the stack; services and what
 * was registered before the first route live for the whole run.
 */
export class Registry {
  private readonly entries = new Map<Type<unknown>, Registration>();
  private current: RouteOwner | null = null;
  private readonly removing = new Set<number>();
  private reportError: (error: unknown) => void;

  constructor(reportError: (error: unknown) => void = (e) => console.error(e)) {
    this.reportError = reportError;
  }

  /** Where a controller's failing start or end is reported. */
  setErrorReporter(report: (error: unknown) => void): void {
    this.reportError = report;
  }

  /** The route that is shown now; new instances belong to it. */
  setCurrentRoute(route: RouteOwner | null): void {
    this.current = route;
  }

  get currentRoute(): RouteOwner | null {
    return this.current;
  }

  /** Marks a route as leaving: its instances may be replaced by new registrations. */
  markRemoving(route: RouteOwner): void {
    this.removing.add(route.id);
  }

  /** The route stays after all (its replacement failed to enter). */
  unmarkRemoving(route: RouteOwner): void {
    this.removing.delete(route.id);
  }

  /** Hands an error to the reporter, as a failing start would be. */
  report(error: unknown): void {
    this.reportError(error);
  }

  /**
   * Registers an instance. When the type is already registered the registered
   * instance is kept and returned and the new object is dropped unstarted,
   * unless the registered one belongs to a route that is being removed.
   */
  put<T extends object>(type: Type<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing && !this.isReplaceable(existing)) {
      if (existing.instance) return existing.instance as T;
      // A factory that was never looked up: the lookup builds the registered kind.
      return this.find(type);
    }
    if (existing) this.release(type, existing);
    const registration: Registration = { instance, permanent: options.permanent ?? instance instanceof Service };
    this.entries.set(type, registration);
    this.start(type, registration);
    return instance;
  }

  /** Registers a factory; the first lookup builds and starts the instance. */
  lazyPut<T extends object>(type: Type<T>, factory: () => T, options: { permanent?: boolean } = {}): void {
    const existing = this.entries.get(type);
    if (existing && !this.isReplaceable(existing)) return;
    if (existing) this.release(type, existing);
    this.entries.set(type, { factory, permanent: options.permanent ?? false });
  }

  find<T>(type: Type<T>): T {
    const registration = this.entries.get(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    if (!registration.instance) {
      const built = registration.factory!();
      registration.instance = built;
      if (built instanceof Service) registration.permanent = true;
      this.start(type, registration);
    }
    return registration.instance as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Releases what belongs to a route that has left the stack. */
  releaseRoute(route: RouteOwner): void {
    this.removing.delete(route.id);
    for (const [type, registration] of [...this.entries]) {
      if (registration.owner && registration.owner.id === route.id && !registration.permanent) {
        this.release(type, registration);
      }
    }
  }

  /** Removes one registration, closing its instance. */
  delete(type: Type<unknown>): void {
    const registration = this.entries.get(type);
    if (registration) this.release(type, registration);
  }

  /** Forgets everything without closing; for tests. */
  reset(): void {
    this.entries.clear();
    this.removing.clear();
    this.current = null;
  }

  private isReplaceable(registration: Registration): boolean {
    return !!registration.owner && this.removing.has(registration.owner.id) && !registration.permanent;
  }

  private release(type: Type<unknown>, registration: Registration): void {
    if (this.entries.get(type) === registration) this.entries.delete(type);
    const instance = registration.instance;
    if (instance instanceof Controller && registration.owner !== undefined) {
      this.guard(() => instance.onClose());
    }
  }

  private start(type: Type<unknown>, registration: Registration): void {
    registration.owner = this.current;
    const instance = registration.instance;
    if (!(instance instanceof Controller)) return;
    this.guard(() => instance.onInit());
    afterNextFrame(() => {
      if (this.entries.get(type) === registration) this.guard(() => instance.onReady());
    });
  }

  private guard(run: () => void | Promise<void>): void {
    try {
      const result = run();
      if (result && typeof (result as Promise<void>).catch === 'function') {
        (result as Promise<void>).catch(this.reportError);
      }
    } catch (error) {
      this.reportError(error);
    }
  }
}

export const registry = new Registry();
