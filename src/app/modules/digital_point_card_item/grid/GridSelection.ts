/*
 * Holds the chosen rows and announces changes along two paths: MobX observers follow selectedRows,
 * and plain callbacks run after a toggle, a replacement or a clear that removed something. Rows
 * are matched by object identity, not by key.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import type { GridRow } from './TimeCardDataSource';

/** The grid's selected rows, in the order they were selected. */
export class GridSelection {
  selectedRows: GridRow[] = [];
  private readonly listeners = new Set<() => void>();

  constructor() {
    // Shallow keeps the row objects as they are; deep observation would wrap them, and includes
    // would no longer find the caller's row.
    makeObservable(this, { selectedRows: observableShallow, toggle: action, setAll: action, clear: action, sortByFirstCell: action });
  }

  onChanged(listener: () => void): void {
    this.listeners.add(listener);
  }

  isSelected(row: GridRow): boolean {
    return this.selectedRows.includes(row);
  }

  toggle(row: GridRow): void {
    this.selectedRows = this.isSelected(row) ? this.selectedRows.filter((r) => r !== row) : [...this.selectedRows, row];
    this.changed();
  }

  setAll(rows: GridRow[]): void {
    this.selectedRows = [...rows];
    this.changed();
  }

  clear(): void {
    if (this.selectedRows.length === 0) return;
    this.selectedRows = [];
    this.changed();
  }

  /** Puts the selected rows in the order of their first cell's value (the day, "yyyy-MM-dd"). */
  sortByFirstCell(): void {
    // Zero-padded dates sort correctly as text: 2024-03-05 comes before 2024-11-14. A row without
    // cells counts as '' and comes first.
    const first = (row: GridRow) => String(row.cells[0]?.value ?? '');
    this.selectedRows = [...this.selectedRows].sort((a, b) => first(a).localeCompare(first(b)));
  }

  private changed(): void {
    this.listeners.forEach((l) => l());
  }
}
