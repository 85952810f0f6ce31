import { storeOwner } from '../../platform/sqlite';

/**
 * The punches and re-sends under way in this tab, so that the tab gives its
 * store to another only once each of them has stored its outcome: asked to
 * stand aside, every one stops waiting on the network at once (a new punch is
 * then stored unsent, a re-send fails), and the store closes after their
 * writes. A punch that starts while the store is away fails at once instead
 * of waiting for a store it may never get back.
 */
export interface PunchUnderWay {
  /** Settles with `cutValue` once the tab is handing its store over, or with the work's own result. */
  race<T, U>(work: Promise<T>, cutValue: U): Promise<T | U>;
  /** Whether the tab is handing its store over. */
  readonly isCut: boolean;
  /** The call has ended. */
  end(): void;
}

interface Entry {
  cut(): void;
  ended: Promise<void>;
}

let handingOver = false;
const underWay = new Set<Entry>();

/** Whether this tab has given (or is giving) its store to another tab. */
export function storeAway(): boolean {
  const state = storeOwner().state;
  return handingOver || state === 'elsewhere' || state === 'asking';
}

export function beginPunch(): PunchUnderWay {
  let cutNow!: () => void;
  const cut = new Promise<void>((resolve) => (cutNow = resolve));
  let isCut = false;
  let endNow!: () => void;
  const ended = new Promise<void>((resolve) => (endNow = resolve));
  const entry: Entry = {
    cut: () => {
      isCut = true;
      cutNow();
    },
    ended,
  };
  underWay.add(entry);
  if (handingOver) entry.cut();
  return {
    race: (work, cutValue) => Promise.race([work, cut.then(() => cutValue)]),
    get isCut() {
      return isCut;
    },
    end: () => {
      underWay.delete(entry);
      endNow();
    },
  };
}

/**
 * The step before this tab stands aside: every punch under way stops waiting
 * on the network and stores its outcome; resolves once all have ended. Until
 * the tab owns the store again (`storeBack`), a new punch fails at once.
 */
export async function settlePunchesUnderWay(): Promise<void> {
  handingOver = true;
  const entries = [...underWay];
  for (const entry of entries) entry.cut();
  await Promise.all(entries.map((entry) => entry.ended));
}

/** This tab owns the store again: punches go on as usual. */
export function storeBack(): void {
  handingOver = false;
}
