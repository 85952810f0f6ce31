import './setup';
import type { ReactNode } from 'react';
import { action, makeObservable, observableRef, observableShallow } from 'mobx';

export type BarPosition = 'top' | 'bottom';

export interface BarOptions {
  title: string;
  message: string;
  background: string;
  color: string;
  position: BarPosition;
  durationMs: number;
}

export interface Bar extends BarOptions {
  id: number;
}

/** The fixed bar styles of the app. */
export const BarStyles = {
  failure: { background: '#FF3366', color: '#FFFFFF', position: 'bottom', durationMs: 5000 },
  success: { background: '#E8FDF4', color: '#06B966', position: 'top', durationMs: 3000 },
  information: { background: '#DEEEFF', color: '#076DDD', position: 'top', durationMs: 3000 },
  paleFailure: { background: '#FFF0F1', color: '#FF3366', position: 'top', durationMs: 3000 },
  recovery: { background: '#06B966', color: '#FFFFFF', position: 'bottom', durationMs: 7000 },
} as const satisfies Record<string, Omit<BarOptions, 'title' | 'message'>>;

export type BarStyle = keyof typeof BarStyles;

export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: (result?: unknown) => void) => ReactNode;
  dismissible: boolean;
  resolve: (result: unknown) => void;
  /** The route the layer was opened on (shown only while that route is); null outside any route. */
  owner: number | null;
}

let nextId = 1;

/**
 * Notification bars (one at a time, the others queue behind it), dialogs and
 * bottom sheets. The back step closes the bar first, then the top dialog or
 * sheet. A dialog or sheet belongs to the route shown when it opened: a route
 * pushed above that one covers it, and it shows again when that route is
 * back on top.
 */
export class Overlays {
  bar: Bar | null = null;
  queue: Bar[] = [];
  layers: OverlayEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private shownOwner: () => number | null = () => null;

  constructor() {
    makeObservable<Overlays, 'advance'>(this, {
      bar: observableRef,
      queue: observableShallow,
      layers: observableShallow,
      showBar: action,
      closeBar: action,
      closeTop: action,
      advance: action,
      openLayer: action,
      closeLayer: action,
      closeOwnedBy: action,
    });
  }

  /** Tells the overlays which route is shown (read reactively when the source is observable). */
  setOwnerSource(source: () => number | null): void {
    this.shownOwner = source;
  }

  /** Whether a dialog or sheet shows now: its route is the one shown, or it has none. */
  isShown(layer: OverlayEntry): boolean {
    return layer.owner === null || layer.owner === this.shownOwner();
  }

  /** Closes, without a result, the dialogs and sheets of a route that left. */
  closeOwnedBy(owner: number): void {
    for (const layer of this.layers.filter((l) => l.owner === owner)) this.closeLayer(layer.id, undefined);
  }

  /** Shows a bar in one of the fixed styles; `durationMs` overrides its time. */
  show(style: BarStyle, title: string, message: string, overrides: Partial<BarOptions> = {}): void {
    this.showBar({ ...BarStyles[style], title, message, ...overrides });
  }

  showBar(options: BarOptions): void {
    const bar = { ...options, id: nextId++ };
    if (this.bar) {
      this.queue = [...this.queue, bar];
      return;
    }
    this.display(bar);
  }

  get isBarOpen(): boolean {
    return this.bar !== null;
  }

  closeBar(): void {
    if (!this.bar) return;
    this.advance();
  }

  /**
   * The back step's share: closes the bar (and the ones queued behind it, so
   * that the next step goes back), else the top dialog or sheet.
   */
  closeTop(): boolean {
    if (this.bar) {
      this.queue = [];
      this.closeBar();
      return true;
    }
    const top = this.layers.filter((l) => this.isShown(l)).pop();
    if (top && top.dismissible) {
      this.closeLayer(top.id, undefined);
      return true;
    }
    return false;
  }

  dialog<T = unknown>(render: OverlayEntry['render'], options: { dismissible?: boolean } = {}): Promise<T | undefined> {
    return this.openLayer('dialog', render, options.dismissible ?? true) as Promise<T | undefined>;
  }

  bottomSheet<T = unknown>(render: OverlayEntry['render'], options: { dismissible?: boolean } = {}): Promise<T | undefined> {
    return this.openLayer('sheet', render, options.dismissible ?? true) as Promise<T | undefined>;
  }

  openLayer(kind: OverlayEntry['kind'], render: OverlayEntry['render'], dismissible: boolean): Promise<unknown> {
    return new Promise((resolve) => {
      this.layers = [...this.layers, { id: nextId++, kind, render, dismissible, resolve, owner: this.shownOwner() }];
    });
  }

  closeLayer(id: number, result: unknown): void {
    const layer = this.layers.find((l) => l.id === id);
    if (!layer) return;
    this.layers = this.layers.filter((l) => l.id !== id);
    layer.resolve(result);
  }

  /** For tests. */
  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.bar = null;
    this.queue = [];
    this.layers = [];
  }

  private display(bar: Bar): void {
    this.bar = bar;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.advance(), bar.durationMs);
  }

  private advance(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const [next, ...rest] = this.queue;
    this.queue = rest;
    this.bar = null;
    if (next) this.display(next);
  }
}

export const overlays = new Overlays();
