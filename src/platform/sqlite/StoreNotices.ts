/** What the store tells the person using the app: a database it could not read was set aside. */
export interface StoreNotice {
  kind: 'damaged';
  /** The name the unreadable image is kept under. */
  setAside: string;
}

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
