/*
 * Turns the worker's message events into promises. `send` parks a request's resolve and reject
 * under a fresh id in a map shared with the reply handler, which takes the entry out and settles
 * it when a reply with that id arrives. A worker error or `terminate` rejects everything still
 * parked and is remembered, so later sends reject without posting.
 */
import type { WorkerAnswers, WorkerErrorKind, WorkerMessage, WorkerReply, WorkerRequest } from './protocol';

export class StoreWorkerError extends Error {
  constructor(
    readonly kind: WorkerErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'StoreWorkerError';
  }
}

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** The one message road to the store's worker; requests are answered in the order sent. */
export class WorkerConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      // Ids still arriving after `fail` has emptied the map find no entry and are dropped.
      if (!waiting) return;
      this.pending.delete(reply.id);
      // A reply without an error kind counts as 'failed', which never sets off the repair in
      // `WorkerDatabase`: that needs 'damaged'.
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(new StoreWorkerError(reply.error?.kind ?? 'failed', reply.error?.message ?? 'The store failed'));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new StoreWorkerError('failed', event.message || 'The store worker failed'));
    };
  }

  static start(): WorkerConnection {
    return new WorkerConnection(new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'store' }));
  }

  send<K extends WorkerRequest['op']>(request: Extract<WorkerRequest, { op: K }>): Promise<WorkerAnswers[K]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<WorkerAnswers[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      // Posted without a transfer list, so `bytes` in a request are cloned and the caller's buffer
      // stays usable.
      const message: WorkerMessage = { ...request, id };
      this.worker.postMessage(message);
    });
  }

  /** Ends the worker; every request still waiting fails. */
  terminate(): void {
    this.worker.terminate();
    this.fail(new StoreWorkerError('failed', 'The store was closed'));
  }

  private fail(error: Error): void {
    // Nothing resets this: once failed, a connection stays failed, and a new one has to be
    // started.
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
