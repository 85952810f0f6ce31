/*
 * Checks how tabs hand the store to one another, with several StoreOwner instances in one process
 * standing for the tabs. Instances that share a FakeLocks compete for the same lock, and their
 * requests to stand aside travel over a real BroadcastChannel. Because messages and promise chains
 * finish later, the tests pause with settle before they compare states.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreOwner } from './StoreOwner';

/** The browser's Web Locks for one origin: one holder a name, the others queued in order. */
class FakeLocks {
  private held = new Set<string>();
  private readonly queue: { name: string; grant: () => void }[] = [];

  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: { name: string } | null) => unknown): Promise<unknown> {
    // Everything up to the callback's first wait runs synchronously, so a free lock is already
    // held when request returns.
    const run = async () => {
      this.held.add(name);
      try {
        return await callback({ name });
      } finally {
        // The name is freed before the next request is granted, since that grant marks it as held
        // again.
        this.held.delete(name);
        const next = this.queue.findIndex((q) => q.name === name);
        if (next >= 0) this.queue.splice(next, 1)[0].grant();
      }
    };
    if (!this.held.has(name)) return run();
    // A caller that will not wait is told null at once and never enters the queue.
    if (options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve) => this.queue.push({ name, grant: () => resolve(run()) }));
  }
}

/**
 * A real pause of 20 ms, long enough for channel messages and chained promises to be worked off.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('StoreOwner', () => {
  it('without Web Locks this tab owns the store at once', async () => {
    const owner = new StoreOwner(null);
    await owner.owned();
    expect(owner.state).toBe('owner');
  });

  it('a second tab waits; "use it here" lets the owner finish its send and close its store first', async () => {
    const locks = new FakeLocks() as unknown as LockManager;
    const first = new StoreOwner(locks);
    const second = new StoreOwner(locks);
    first.start();
    await first.owned();
    second.start();
    await settle();
    expect([first.state, second.state]).toEqual(['owner', 'elsewhere']);

    let sendEnds!: () => void;
    const steps: string[] = [];
    // This step stays pending until sendEnds is called, which keeps the first tab in its
    // preparations.
    first.beforeStandAside(() => new Promise<void>((resolve) => (sendEnds = () => (steps.push('send ended'), resolve()))));
    first.onStandAside(() => void steps.push('store closed'));
    const secondOpens = vi.fn();
    // The promise waits among the second tab's waiters until that tab becomes the owner.
    void second.owned().then(secondOpens);

    second.useHere();
    await settle();
    // The send under way is not cut: nothing moves until it ends, and the first tab still owns the store.
    expect([first.state, secondOpens.mock.calls.length]).toEqual(['owner', 0]);
    sendEnds();
    await settle();
    expect(steps).toEqual(['send ended', 'store closed']);
    expect([first.state, second.state, secondOpens.mock.calls.length]).toEqual(['elsewhere', 'owner', 1]);

    // The first tab opens nothing now, until it takes the store back.
    const firstOpens = vi.fn();
    void first.owned().then(firstOpens);
    await settle();
    expect(firstOpens).not.toHaveBeenCalled();
  });

  it('a tab whose lock is taken from it lets go of its files at once', async () => {
    let taken!: (error: Error) => void;
    const locks = {
      // Grants the lock at once and hands the test the reject function of the request, so that the
      // test can end the lock from outside.
      request: (_name: string, _options: unknown, callback: (lock: { name: string }) => unknown) => {
        void callback({ name: 'velutra-store-owner' });
        return new Promise((_, reject) => (taken = reject));
      },
    } as unknown as LockManager;
    const owner = new StoreOwner(locks, null);
    const letGo = vi.fn();
    owner.onLeave(letGo);
    await owner.owned();
    taken(new DOMException('The lock was taken', 'AbortError'));
    await settle();
    expect([letGo.mock.calls.length, owner.state]).toEqual([1, 'elsewhere']);
  });

  it('a page that goes away lets go of its files and its lock, so that the page opened next owns the store; back from the cache it asks again', async () => {
    const locks = new FakeLocks() as unknown as LockManager;
    const page = new EventTarget();
    // Passes persisted on by hand, because a plain Event does not declare it.
    const pageEvents = {
      addEventListener: (type: string, listener: (event: { persisted?: boolean }) => void) =>
        page.addEventListener(type, (event) => listener({ persisted: (event as Event & { persisted?: boolean }).persisted })),
    };
    const left = new StoreOwner(locks, pageEvents);
    const letGo = vi.fn();
    left.onLeave(letGo);
    await left.owned();
    const next = new StoreOwner(locks, null);
    void next.owned();
    // Puts next in the lock's queue, behind left.
    next.useHere();

    // Dispatched before the message from useHere can arrive: left is pending by then and ignores
    // it, so its files are let go once, not twice.
    page.dispatchEvent(new Event('pagehide'));
    await settle();
    expect([letGo.mock.calls.length, left.state, next.state]).toEqual([1, 'pending', 'owner']);

    // Only a page restored from the cache asks again. It asks without waiting, and as next holds
    // the lock, it ends as elsewhere.
    page.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    await settle();
    expect(left.state).toBe('elsewhere');
  });
});
