/**
 * One-at-a-time access to a connection, so that a transaction's statements
 * are never interleaved with other callers' statements.
 */
export class SerialLock {
  private tail: Promise<void> = Promise.resolve();

  run<T>(work: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
