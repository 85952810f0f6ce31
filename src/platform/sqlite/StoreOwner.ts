/**
 * Which tab of the app owns the local store. The owner holds a Web Lock for as
 * long as it keeps the store; any other tab leaves the store closed until it
 * asks the owner, over a BroadcastChannel, to close its store and stand aside.
 * Without Web Locks (Node, an old browser) this tab is the owner at once.
 */
export type Ownership = 'pending' | 'owner' | 'elsewhere' | 'asking';

type Step = () => Promise<void> | void;

/** The page's own events that tell it is going away or coming back (absent in Node). */
interface PageEvents {
  addEventListener(type: 'pagehide' | 'pageshow', listener: (event: { persisted?: boolean }) => void): void;
}

const LOCK_NAME = 'velutra-store-owner';
const CHANNEL_NAME = 'velutra-store-owner';

export class StoreOwner {
  private current: Ownership = 'pending';
  private readonly listeners = new Set<() => void>();
  private readonly waiters: (() => void)[] = [];
  private readonly preparations: Step[] = [];
  private readonly closings: Step[] = [];
  private readonly leavings: (() => void)[] = [];
  private releaseLock: (() => void) | null = null;
  private channel: BroadcastChannel | null = null;
  private started = false;
  private standingAside: Promise<void> | null = null;
  /** The store is closing for another tab: no new open is let through. */
  private closing = false;

  constructor(
    private readonly locks: LockManager | null = typeof navigator !== 'undefined' ? (navigator.locks ?? null) : null,
    private readonly page: PageEvents | null = typeof window !== 'undefined' ? window : null,
  ) {}

  get state(): Ownership {
    return this.current;
  }

  /** Tries, once, to become the owner without waiting for another tab. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (!this.locks) {
      this.become('owner');
      return;
    }
    if (typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(CHANNEL_NAME);
      this.channel.onmessage = (event: MessageEvent<unknown>) => {
        if (event.data === 'stand-aside' && this.current === 'owner') void this.standAside();
      };
    }
    // A page that goes away (closed, left, or kept in the back-forward cache) lets go of the
    // store at once, so that the page opened next finds its files free.
    this.page?.addEventListener('pagehide', () => this.leave());
    this.page?.addEventListener('pageshow', (event) => {
      if (event.persisted && this.current === 'pending') this.take(true);
    });
    this.take(true);
  }

  /** Resolves once this tab owns the store. */
  owned(): Promise<void> {
    this.start();
    if (this.current === 'owner' && !this.closing) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Asks the owning tab to stand aside and takes the store as soon as it has. */
  useHere(): void {
    if (!this.locks || this.current === 'owner' || this.current === 'asking') return;
    this.become('asking');
    this.channel?.postMessage('stand-aside');
    this.take(false);
  }

  /** Runs before the store closes for another tab (a send under way ends first). */
  beforeStandAside(step: Step): void {
    this.preparations.push(step);
  }

  /** Closes the store when this tab stands aside. */
  onStandAside(step: Step): void {
    this.closings.push(step);
  }

  /** Lets go of the store's files at once, waiting for nothing: the page goes away, or its lock was taken. */
  onLeave(step: () => void): void {
    this.leavings.push(step);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private take(ifAvailable: boolean): void {
    const locks = this.locks!;
    void locks
      .request(LOCK_NAME, { ifAvailable }, (lock) => {
        if (!lock) {
          this.become('elsewhere');
          return undefined;
        }
        return new Promise<void>((release) => {
          this.releaseLock = release;
          this.become('owner');
        });
      })
      .catch(() => {
        // The lock was taken from this tab: its files go at once, before the new owner opens them.
        if (this.current === 'owner') {
          this.releaseLock = null;
          this.letGo();
        }
        this.become('elsewhere');
      });
  }

  private letGo(): void {
    for (const step of this.leavings) {
      try {
        step();
      } catch {
        // Each step lets go of its own part.
      }
    }
  }

  private leave(): void {
    if (this.current !== 'owner' && this.current !== 'asking') return;
    this.letGo();
    const release = this.releaseLock;
    this.releaseLock = null;
    this.become('pending');
    release?.();
  }

  private standAside(): Promise<void> {
    this.standingAside ??= (async () => {
      try {
        for (const step of this.preparations) await step();
        this.closing = true;
        for (const step of this.closings) await step();
      } finally {
        // Whatever the closing steps managed, no file stays open once the lock goes.
        this.letGo();
        this.closing = false;
        this.become('elsewhere');
        const release = this.releaseLock;
        this.releaseLock = null;
        release?.();
        this.standingAside = null;
      }
    })();
    return this.standingAside;
  }

  private become(state: Ownership): void {
    this.current = state;
    if (state === 'owner' && !this.closing) for (const resolve of this.waiters.splice(0)) resolve();
    for (const listener of [...this.listeners]) listener();
  }
}
