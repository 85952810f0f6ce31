import { registry, type Type } from '../../../../framework';

interface Built<T> {
  type: Type<T>;
  build: () => T;
  /** Registered at the first lookup rather than at once. */
  atFirstLookup?: boolean;
}

/**
 * A binding's registration whose controller code lives with the screen's
 * code, out of the first screen's bundle. The screen's module hands the
 * controller in when it loads (the splash preloads it); a binding that runs
 * before that loads it and registers once it is there, and the screen makes
 * sure of its controller when it is drawn.
 */
export class DeferredRegistration<T extends object> {
  private built: Built<T> | null = null;

  constructor(private readonly load: () => Promise<unknown>) {}

  /** Called by the controller's module when it loads. */
  provide(built: Built<T>): void {
    this.built = built;
  }

  /** The binding's part: registers now when the code is there, else once it has loaded. */
  register(): void {
    if (this.built) {
      this.put(this.built);
      return;
    }
    const route = registry.currentRoute;
    void this.load()
      .then(() => {
        // Registered only while the route that asked is the one shown.
        if (this.built && registry.currentRoute === route) this.put(this.built);
      })
      .catch((error: unknown) => registry.report(error));
  }

  /** The screen's part: the registered controller, registered now when missing. */
  ensure(): T {
    const built = this.built;
    if (!built) throw new Error('The controller code is not loaded');
    if (!registry.isRegistered(built.type)) registry.put(built.type, built.build());
    return registry.find(built.type);
  }

  private put(built: Built<T>): void {
    if (built.atFirstLookup) registry.lazyPut(built.type, built.build);
    else registry.put(built.type, built.build());
  }
}
