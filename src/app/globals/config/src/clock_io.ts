import { systemClock, type SystemClock } from '../../../../platform/clock';

// Resolved at the first reading and kept for the rest of the run.
let resolved: SystemClock | null = null;

/**
 * Microseconds since boot. A failed reading rejects to the caller, which decides
 * what it means; the next reading tries again.
 */
export async function elapsedRealtime(): Promise<number> {
  resolved ??= systemClock();
  return resolved.elapsedRealtime();
}

/** The identity of the boot the clock counts from, or null where it cannot be read. */
export async function bootId(): Promise<string | null> {
  resolved ??= systemClock();
  return resolved.bootId ? resolved.bootId() : null;
}

/** Whether the clock runs on while the phone sleeps (not so in the browser). */
export function countsSleep(): boolean {
  resolved ??= systemClock();
  return resolved.countsSleep ?? true;
}
