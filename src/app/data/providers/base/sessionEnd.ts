/**
 * The end of a person's session on this device (the sign-out, a 401, refused
 * terms): what belongs to that person goes, what belongs to the device stays.
 *
 * Cleared: the token, the cached signature image and the cached workday, the
 * person's name and CPF in the stored user and employee, and whatever the
 * higher layers keep of the person in memory (they subscribe with
 * `onSessionEnd`). Kept: the company instance, its layout and client
 * credentials, the flags, the trusted-clock anchor, the rest of the stored
 * user and employee (the next login overwrites them) and every stored punch,
 * sent or not.
 */

/** The store entries of one person, as box and key. */
const PERSONAL_ENTRIES: readonly (readonly [string, string])[] = [
  ['setup', 'bearer_token'],
  ['cache', 'sign'],
  ['employee', 'workday'],
];

/** The stored records that outlive a session, and the fields of them that name the person. */
const PERSON_RECORDS: readonly (readonly [string, string])[] = [
  ['info', 'user'],
  ['info', 'employee'],
];
const PERSON_FIELDS = ['name', 'cpf'] as const;

/** What a session end needs of the key-value store. */
export interface SessionStore {
  getValue(box: string, key: string): Promise<unknown>;
  setValue(box: string, value: unknown, key: string): Promise<void>;
  cleanValue(box: string, key: string): Promise<void>;
}

/** Stores the record again with its name and CPF set to null; a record without them is left as it is. */
async function forgetPerson(store: SessionStore, box: string, key: string): Promise<void> {
  const record = await store.getValue(box, key);
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return;
  const fields = record as Record<string, unknown>;
  const named = PERSON_FIELDS.filter((field) => fields[field] !== undefined && fields[field] !== null);
  if (named.length === 0) return;
  const kept: Record<string, unknown> = { ...fields };
  for (const field of named) kept[field] = null;
  await store.setValue(box, kept, key);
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
 * personal entry is cleared and the stored records lose the person's name and CPF. Resolves with the store failures (empty when all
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
  const results = await Promise.allSettled([
    ...PERSONAL_ENTRIES.map(([box, key]) => store.cleanValue(box, key)),
    ...PERSON_RECORDS.map(([box, key]) => forgetPerson(store, box, key)),
  ]);
  return results.flatMap((result) => (result.status === 'rejected' ? [result.reason] : []));
}
