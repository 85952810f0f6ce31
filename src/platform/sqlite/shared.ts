import type { SqlExecutor } from './types';

/** How one store begins, ends and runs the statements of a transaction. */
export interface TransactionSteps {
  begin(): Promise<unknown> | unknown;
  commit(): Promise<unknown> | unknown;
  /** May fail when SQLite has already rolled back on its own. */
  rollback(): Promise<unknown> | unknown;
  /** The statements as they run inside the transaction. */
  inside: SqlExecutor;
}

/**
 * Runs `fn` in one transaction: committed when it resolves, rolled back when
 * it rejects. The executor handed to `fn` refuses statements once the
 * transaction has ended, so a stray late call cannot run outside it.
 */
export async function runTransaction<T>(steps: TransactionSteps, fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  let open = true;
  const guard = () => {
    if (!open) throw new Error('The transaction has already ended');
  };
  const tx: SqlExecutor = {
    execute: async (sql, params) => {
      guard();
      return steps.inside.execute(sql, params);
    },
    query: async (sql, params) => {
      guard();
      return steps.inside.query(sql, params);
    },
  };
  await steps.begin();
  try {
    const result = await fn(tx);
    await steps.commit();
    return result;
  } catch (error) {
    try {
      await steps.rollback();
    } catch {
      // Nothing left to roll back.
    }
    throw error;
  } finally {
    open = false;
  }
}

/**
 * Opens each database once: later calls share the first opening, and an
 * opening that failed is forgotten so that a later call can try again.
 */
export function openOnce<D>(opened: Map<string, Promise<D>>, name: string, open: () => Promise<D>): Promise<D> {
  let opening = opened.get(name);
  if (!opening) {
    opening = open();
    opened.set(name, opening);
    const settled = opening;
    settled.catch(() => {
      if (opened.get(name) === settled) opened.delete(name);
    });
  }
  return opening;
}
