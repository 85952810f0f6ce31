import { makeObservable, observable, runInAction } from 'mobx';

type Listener = () => void;

/** How close (in px) an offset must be to count as resting exactly on a page. */
const EXACT = 1;

/**
 * The horizontal position of a list of full-width pages. The view attaches
 * its scrolling element; listeners run on every change of the offset; moves
 * are linear animations. Without an element (tests, before the first
 * paint) the offset is kept here and moves jump to their end.
 */
export class PageScrollController {
  offset: number;
  private element: HTMLElement | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private readonly listeners = new Set<Listener>();
  private animation: { target: number; frame: number; done: (replaced: boolean) => void } | null = null;
  private fallbackWidth: number;

  constructor(initialOffset = 0, width?: number) {
    this.offset = initialOffset;
    this.fallbackWidth = width ?? (typeof window !== 'undefined' ? window.innerWidth : 390);
    makeObservable(this, { offset: observable });
  }

  /** The page width W. */
  get width(): number {
    return this.element?.clientWidth || this.fallbackWidth;
  }

  /**
   * The element opens at the held offset. A hidden element (a route under
   * another one) keeps no scroll position, so the offset is put back each
   * time the element is laid out again.
   */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.element = element;
    if (!element) return;
    element.scrollLeft = this.offset;
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.restorePosition());
      this.resizeObserver.observe(element);
    }
  }

  /** The view reports a scroll of its element. */
  onScroll(): void {
    if (!this.element) return;
    this.setOffset(this.element.scrollLeft);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Moves to `target` over `ms`; resolves when it ends or a later move replaces it. */
  animateTo(target: number, ms: number): Promise<void> {
    if (this.animation && this.animation.target === target) {
      return new Promise((resolve) => {
        const previous = this.animation!.done;
        this.animation!.done = (replaced) => {
          previous(replaced);
          resolve();
        };
      });
    }
    this.stopAnimation(true);
    return new Promise((resolve) => {
      const el = this.element;
      if (!el || ms <= 0 || typeof requestAnimationFrame === 'undefined') {
        this.jumpTo(target);
        resolve();
        return;
      }
      const from = el.scrollLeft;
      const started = performance.now();
      const entry = { target, frame: 0, done: (_replaced: boolean) => resolve() };
      const step = (now: number) => {
        if (this.animation !== entry) return;
        const t = Math.min(1, (now - started) / ms);
        el.scrollLeft = from + (target - from) * t;
        this.setOffset(el.scrollLeft);
        if (t < 1) entry.frame = requestAnimationFrame(step);
        else {
          this.animation = null;
          entry.done(false);
        }
      };
      this.animation = entry;
      entry.frame = requestAnimationFrame(step);
    });
  }

  jumpTo(target: number): void {
    if (this.element) this.element.scrollLeft = target;
    this.setOffset(this.element ? this.element.scrollLeft : target);
  }

  /** Whether the list rests on `target` (within a pixel). */
  isAt(target: number): boolean {
    return Math.abs(this.offset - target) < EXACT;
  }

  dispose(): void {
    this.stopAnimation(true);
    this.listeners.clear();
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.element = null;
  }

  private restorePosition(): void {
    const el = this.element;
    if (!el || el.clientWidth === 0 || this.animation) return;
    if (Math.abs(el.scrollLeft - this.offset) >= EXACT) el.scrollLeft = this.offset;
  }

  private stopAnimation(replaced: boolean): void {
    const running = this.animation;
    if (!running) return;
    this.animation = null;
    if (typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(running.frame);
    running.done(replaced);
  }

  private setOffset(x: number): void {
    if (x === this.offset) return;
    runInAction(() => {
      this.offset = x;
    });
    for (const l of [...this.listeners]) l();
  }
}
