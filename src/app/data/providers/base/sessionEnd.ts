/**
 * The end of a person's session on this device (the sign-out, a 401, refused
 * terms): what belongs to that person goes, what belongs to the device stays.
 *
 * Cleared: the token, the cached signature image and the cached workday, and
 * whatever the higher layers keep of the person in memory (they subscribe with
 * `onSessionEnd`). Kept: the company instance, its layout and client
 * credentials, the flags, the trusted-clock anchor, the stored user and
 * employee (the next login overwrites them) and every stored punch, sent or not.
 */

/** The store entries of one person, as box and key. */
const PERSONAL_ENTRIES: readonly (readonly [string, string])[] = [
  ['setup', 'bearer_token'],
  ['cache', 'sign'],
  ['employee', 'workday'],
];

/** What a session end needs of the key-value store. */
export interface SessionStore {
  cleanValue(box: string, key: string): Promise<void>;
}

const listeners = new Set<() => void>();
let generation = 0;

/** Runs `listener` at every session end, before the store is cleared; returns the unsubscription. */
export function onSessionEnd(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A number that changes at every session end. A load that began for one
 * person compares it before it writes, so that an answer arriving after that
 * person's session ended is not cached for the next one.
 */
export function sessionGeneration(): number {
  return generation;
}

/**
 * Ends the session: the in-memory caches are dropped at once, then every
 * personal entry is cleared. Resolves with the store failures (empty when all
 * writes succeeded); one failing write does not stop the others.
 */
export async function endSession(store: SessionStore): Promise<unknown[]> {
  generation++;
  for (const listener of listeners) {
    try {
      listener();
    } catch {
      // A cache that cannot be dropped must not keep the rest from being cleared.
    }
  }
  const results = await Promise.allSettled(PERSONAL_ENTRIES.map(([box, key]) => store.cleanValue(box, key)));
  return results.flatMap((result) => (result.status === 'rejected' ? [result.reason] : []));
}
