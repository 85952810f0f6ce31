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

/** The system's count of boots, or null where the platform keeps none. */
export async function bootCount(): Promise<number | null> {
  resolved ??= systemClock();
  return resolved.bootCount ? resolved.bootCount() : null;
}
