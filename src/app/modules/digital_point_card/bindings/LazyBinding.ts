import type { Binding } from '../../../../framework';

/**
 * A route's binding whose code loads with its screen, so that its controller,
 * repository and provider stay out of the start-up bundle. Once loaded (the
 * splash preloads every screen) it registers when its route is entered, like
 * any binding; entered before that, the screen's first build registers
 * instead (see `ensureBinding`).
 */
export class LazyBinding implements Binding {
  private binding: Binding | null = null;
  private loading: Promise<Binding> | null = null;

  constructor(private readonly load: () => Promise<Binding>) {}

  /** Loads the binding's code; a failed load is forgotten so that the next one tries again. */
  preload(): Promise<Binding> {
    this.loading ??= this.load().then(
      (binding) => (this.binding = binding),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The screen's module, loaded together with the binding's. */
  with<M>(screen: Promise<M>): Promise<M> {
    return Promise.all([this.preload(), screen]).then(([, module]) => module);
  }

  dependencies(): void {
    this.binding?.dependencies();
  }
}
