/**
 * The one gate that every road sending stored punches passes: the automatic pass
 * of the punch screen, the manual pass of the settings, the migration's pass,
 * home's one-punch re-send and the per-punch re-sends of the month records and the
 * time cards.
 *
 * Only one road sends at a time, and a road counts as under way from the moment it
 * takes the gate, before its first await: two roads started in the same tick can
 * never both go. While a road holds the gate, the stored row it is sending is
 * marked in flight, so a screen can show that row as busy instead of sending it
 * again.
 */
export type SendRoad = 'automatic' | 'manual' | 'migration' | 'home' | 'monthRecords' | 'pointCards';

export interface SendLease {
  readonly road: SendRoad;
  /** Marks the stored row now being sent (null: none). */
  sending(rowId: number | null): void;
  /** Gives the gate back; later calls do nothing. */
  release(): void;
  /** This tab is giving its store to another: a pass ends after the punch it is sending. */
  readonly stopped: boolean;
}

type Listener = () => void;

export class PunchSendGuard {
  private holder: { road: SendRoad; row: number | null } | null = null;
  private readonly listeners = new Set<Listener>();
  private passesStopped = false;

  /** Whether some road holds the gate. */
  get busy(): boolean {
    return this.holder !== null;
  }

  /** The road holding the gate, if any. */
  get road(): SendRoad | null {
    return this.holder?.road ?? null;
  }

  /** Whether that stored row is being sent right now. */
  isInFlight(rowId: number): boolean {
    return this.holder !== null && this.holder.row === rowId;
  }

  /** Takes the gate at once, or yields null when another road holds it. */
  tryAcquire(road: SendRoad): SendLease | null {
    if (this.holder) return null;
    const holder = { road, row: null as number | null };
    this.holder = holder;
    let released = false;
    this.emit();
    const guard = this;
    return {
      road,
      get stopped() {
        return guard.passesStopped;
      },
      sending: (rowId) => {
        if (released || this.holder !== holder) return;
        holder.row = rowId;
        this.emit();
      },
      release: () => {
        if (released) return;
        released = true;
        if (this.holder === holder) this.holder = null;
        this.emit();
      },
    };
  }

  /**
   * Runs `work` holding the gate; yields `{ ran: false }` without running it when
   * another road holds the gate. The gate is given back however `work` ends.
   */
  async run<T>(road: SendRoad, work: (lease: SendLease) => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }> {
    const lease = this.tryAcquire(road);
    if (!lease) return { ran: false };
    try {
      return { ran: true, value: await work(lease) };
    } finally {
      lease.release();
    }
  }

  /** Asks every pass to end after the punch it is sending (the tab stands aside); new roads still take the gate. */
  stopPasses(): void {
    this.passesStopped = true;
  }

  /** The tab owns its store again: passes go on as usual. */
  resumePasses(): void {
    this.passesStopped = false;
  }

  /** Calls `listener` whenever the gate or the row in flight changes; yields the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The gate of this run. */
export const punchSendGuard = new PunchSendGuard();
