/**
 * Tells failing reads once. The reads that share a notice (the loads of one
 * screen) show the failure bar of the first of them that fails; while any of
 * them is still failing, later failures are reported but not shown again, so
 * a screen that reloads on its own does not queue the same news each time. A
 * read that works again is no longer failing; once none is, the next failure
 * is told.
 */
export class FailureNotice {
  private readonly failing = new Set<string>();

  /** Records the read `title` as failing; true when its bar is to be shown. */
  failed(title: string): boolean {
    const tell = this.failing.size === 0;
    this.failing.add(title);
    return tell;
  }

  worked(title: string): void {
    this.failing.delete(title);
  }

  clear(): void {
    this.failing.clear();
  }
}
