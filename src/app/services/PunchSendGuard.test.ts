/*
 * Exercises the gate through its public members: exclusion between roads, release after a failure,
 * and the in-flight mark bound to one lease. Each case builds its own guard, so no holder carries
 * over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { PunchSendGuard } from './PunchSendGuard';

describe('PunchSendGuard', () => {
  it('lets one road through at a time, counted from the call and not from its first await', async () => {
    const guard = new PunchSendGuard();
    const order: string[] = [];
    // Assigned during the `run` call itself: nothing is awaited before the work starts, so its
    // promise exists, and the gate is held, when the second call comes.
    let finish!: () => void;
    const first = guard.run('automatic', async () => {
      order.push('automatic');
      await new Promise<void>((resolve) => (finish = resolve));
      return 1;
    });
    // Started in the same tick: refused, never run.
    const second = await guard.run('manual', async () => {
      order.push('manual');
      return 2;
    });
    expect(second).toEqual({ ran: false });
    expect(guard.busy).toBe(true);
    expect(guard.road).toBe('automatic');
    finish();
    expect(await first).toEqual({ ran: true, value: 1 });
    expect(guard.busy).toBe(false);
    expect(await guard.run('home', async () => 3)).toEqual({ ran: true, value: 3 });
    expect(order).toEqual(['automatic']);
  });

  it('gives the gate back when the work throws', async () => {
    const guard = new PunchSendGuard();
    await expect(guard.run('migration', async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(guard.busy).toBe(false);
  });

  it('marks the row in flight for its holder only, and a stale lease changes nothing', () => {
    const guard = new PunchSendGuard();
    const seen: boolean[] = [];
    const unsubscribe = guard.subscribe(() => seen.push(guard.isInFlight(7)));
    const lease = guard.tryAcquire('monthRecords')!;
    lease.sending(7);
    expect(guard.isInFlight(7)).toBe(true);
    expect(guard.isInFlight(8)).toBe(false);
    lease.release();
    lease.release();
    const next = guard.tryAcquire('pointCards')!;
    lease.sending(7);
    expect(guard.isInFlight(7)).toBe(false);
    next.release();
    unsubscribe();
    // One entry per change: acquire, `sending(7)`, first release, second acquire, second holder's
    // release. The repeated release and the stale `sending(7)` return before notifying, so they
    // add none.
    expect(seen).toEqual([false, true, false, false, false]);
  });
});
