/** What the store tells the person using the app. */
export type StoreNotice =
  /** A database SQLite said was damaged was set aside and the store started afresh. */
  | { kind: 'damaged'; setAside: string }
  /** A damaged database was set aside and what of it still read was kept. */
  | { kind: 'salvaged'; setAside: string }
  /** The store's file could not be opened, even after waiting; nothing was replaced. */
  | { kind: 'unavailable' };

type Listener = (notice: StoreNotice) => void;

/** Notices wait until someone listens, so that none is lost before the first screen. */
export class StoreNotices {
  private readonly waiting: StoreNotice[] = [];
  private listener: Listener | null = null;

  emit(notice: StoreNotice): void {
    if (this.listener) this.listener(notice);
    else this.waiting.push(notice);
  }

  /** One listener; the notices that waited are handed over at once. */
  listen(listener: Listener): () => void {
    this.listener = listener;
    for (const notice of this.waiting.splice(0)) listener(notice);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}
