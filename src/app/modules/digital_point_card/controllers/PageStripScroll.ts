/**
 * The scroll position of a horizontal strip of pages: the screen attaches its
 * element, the controller reads the offset and animates it. Listeners hear
 * every scroll of the attached element.
 */
export class PageStripScroll {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private animation: number | null = null;
  /** The initial offset is applied to the first strip attached only, not at every redraw. */
  private positioned = false;
  private readonly onScroll = () => this.listeners.forEach((l) => l());

  constructor(readonly initialOffset = 0) {}

  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    if (element) {
      if (!this.positioned) element.scrollLeft = this.initialOffset;
      this.positioned = true;
      element.addEventListener('scroll', this.onScroll, { passive: true });
    }
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The strip's offset; NaN while no strip is attached. */
  get offset(): number {
    return this.element ? this.element.scrollLeft : Number.NaN;
  }

  /** The width of one page (the screen's). */
  get viewportWidth(): number {
    return this.element?.clientWidth || (typeof window === 'undefined' ? 0 : window.innerWidth);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** Moves the strip to `offset` linearly over `durationMs`. */
  animateTo(offset: number, durationMs: number): void {
    const element = this.element;
    if (!element) return;
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    const from = element.scrollLeft;
    const started = performance.now();
    const step = (now: number) => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
      element.scrollLeft = from + (offset - from) * t;
      this.animation = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.animation = requestAnimationFrame(step);
  }

  dispose(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.attach(null);
    this.listeners.clear();
  }
}
