import { ymd, dm, parseDigitalDate } from '../../../data/models/digitalDates';
import { HoursUtils } from '../../../globals/utils/HoursUtils';

/** What the grid reads of a day of the time card. */
export interface GridDay {
  dayMonthNotFormatted: Date;
  timecard_hours: readonly { hours: string | null }[] | null;
  day_result_forecast: { expectedDailyLoad: number | null; expectedNightLoad: number | null } | null;
  day_result_done: {
    dailyLoadDone: number | null;
    dailyExtraDone: number | null;
    faultLoadDone: number | null;
    nightLoadDone: number | null;
    nightExtraDone: number | null;
    dsr: number | null;
    allowances: number | null;
    dailyIntervalDone: number | null;
    nightIntervalDone: number | null;
    hoursBankCredit: number | null;
    hoursBankDebit: number | null;
  } | null;
}

/** A cell of a grid row: the column it belongs to and its value (a text, or seconds). */
export interface GridCell {
  columnName: string;
  value: string | number | null;
}

export interface GridRow {
  /** Stable identity of the row (its day's position in the card). */
  key: number;
  cells: GridCell[];
}

export const PUNCH_COLUMN = 'timecardhour';
export const NO_PUNCH = ' - ';

/** The result columns, in the order of the grid. */
export const RESULT_COLUMNS = [
  'dayResult',
  'dayResultNormals',
  'dailyExtraDone',
  'faultLoadDone',
  'nightLoadDone',
  'nightExtraDone',
  'dsr',
  'allowances',
  'totalIntervals',
  'hoursBankCredit',
  'hoursBankDebit',
] as const;

export const ROW_EVEN = '#FFFFFF';
export const ROW_ODD = '#F1F3FC';

/**
 * The punches of a day. The instance leaves the list out on holidays; such a
 * day has no punches (it must not keep the whole period from showing).
 */
export function punchesOf(day: GridDay): readonly { hours: string | null }[] {
  return day.timecard_hours ?? [];
}

/** The largest number of punches in one day; the list keeps its order. */
export function punchColumnsOf(days: readonly GridDay[]): number {
  const counts = days.map((day) => punchesOf(day).length);
  return [...counts].sort((a, b) => a - b).at(-1) ?? 0;
}

function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`A day of the time card has no ${what}`);
  return value;
}

/**
 * The rows of the card screen's grid: one per day, the day, its punch times
 * (" - " where a day has fewer than the most punches) and eleven results in
 * seconds. The grid's sorting is applied here; its selection lives in the
 * grid's controller.
 */
export class TimeCardDataSource {
  readonly timeCards: readonly GridDay[];
  columnsNumber = 0;
  dataGridRows: GridRow[] = [];
  /** The rows as the grid shows them (sorted when a sort is on). */
  effectiveRows: GridRow[] = [];
  sortColumn: string | null = null;
  sortAscending = true;

  constructor(timeCards: readonly GridDay[]) {
    this.timeCards = timeCards;
    this.getColumns(timeCards);
    this.buildDataGridRows();
  }

  getColumns(list: readonly GridDay[]): void {
    this.columnsNumber = punchColumnsOf(list);
  }

  buildDataGridRows(): void {
    this.dataGridRows = this.timeCards.map((day, key) => ({ key, cells: this.mountColumns(day) }));
    this.effectiveRows = [...this.dataGridRows];
  }

  mountColumns(day: GridDay): GridCell[] {
    const hours = punchesOf(day);
    const forecast = required(day.day_result_forecast, '"day_result_forecast"');
    const done = required(day.day_result_done, '"day_result_done"');
    const cells: GridCell[] = [{ columnName: 'data', value: ymd(day.dayMonthNotFormatted) }];
    hours.forEach((punch, i) => cells.push({ columnName: `${PUNCH_COLUMN}${i}`, value: (punch.hours ?? '').slice(0, 5) }));
    for (let i = hours.length; i < this.columnsNumber; i++) cells.push({ columnName: `${PUNCH_COLUMN}${i}`, value: NO_PUNCH });
    const sum = (a: number | null, b: number | null, what: string) => required(a, what) + required(b, what);
    cells.push(
      { columnName: 'dayResult', value: sum(forecast.expectedDailyLoad, forecast.expectedNightLoad, 'expected load') },
      { columnName: 'dayResultNormals', value: required(done.dailyLoadDone, '"dailyLoadDone"') },
      { columnName: 'dailyExtraDone', value: done.dailyExtraDone },
      { columnName: 'faultLoadDone', value: done.faultLoadDone },
      { columnName: 'nightLoadDone', value: done.nightLoadDone },
      { columnName: 'nightExtraDone', value: done.nightExtraDone },
      { columnName: 'dsr', value: done.dsr },
      { columnName: 'allowances', value: done.allowances },
      { columnName: 'totalIntervals', value: sum(done.dailyIntervalDone, done.nightIntervalDone, 'interval') },
      { columnName: 'hoursBankCredit', value: done.hoursBankCredit },
      { columnName: 'hoursBankDebit', value: done.hoursBankDebit },
    );
    return cells;
  }

  /** The texts of a row's cells, in cell order. A result the server left out shows as " - ". */
  mountBuildRows(row: GridRow): string[] {
    return row.cells.map((cell) => {
      if (cell.columnName === 'data') return dm(parseDigitalDate(String(cell.value)));
      if (cell.columnName.includes(PUNCH_COLUMN)) return String(cell.value);
      return typeof cell.value === 'number' ? HoursUtils.secondsToHours(cell.value) : NO_PUNCH;
    });
  }

  /** A row as the grid draws it: its texts and its background by its shown position. */
  buildRow(row: GridRow): { texts: string[]; background: string } {
    const position = this.effectiveRows.indexOf(row);
    return { texts: this.mountBuildRows(row), background: position % 2 === 1 ? ROW_ODD : ROW_EVEN };
  }

  /** The sum of a result column over every row, skipping cells without a value; null without rows. */
  summaryValue(columnName: string): string | null {
    if (this.dataGridRows.length === 0) return null;
    let total = 0;
    for (const row of this.dataGridRows) {
      const cell = row.cells.find((c) => c.columnName === columnName);
      if (cell && typeof cell.value === 'number') total += cell.value;
    }
    return String(total);
  }

  /** The text of a totals cell: "Totais" under the day, the sum as hours under a result. */
  buildTableSummaryCellWidget(columnName: string, summaryValue: string | null): string {
    if (columnName === 'data') return 'Totais';
    if (summaryValue === null) return '';
    return HoursUtils.secondsToHours(Number.parseInt(summaryValue, 10));
  }

  /** A tap on a column title: ascending first, then alternating. */
  toggleSort(columnName: string): void {
    if (this.sortColumn === columnName) this.sortAscending = !this.sortAscending;
    else {
      this.sortColumn = columnName;
      this.sortAscending = true;
    }
    const valueOf = (row: GridRow) => row.cells.find((c) => c.columnName === columnName)?.value ?? null;
    const direction = this.sortAscending ? 1 : -1;
    this.effectiveRows = [...this.dataGridRows].sort((a, b) => {
      const x = valueOf(a);
      const y = valueOf(b);
      if (x === y) return a.key - b.key;
      if (x === null) return 1;
      if (y === null) return -1;
      if (typeof x === 'number' && typeof y === 'number') return (x - y) * direction;
      return String(x).localeCompare(String(y)) * direction;
    });
  }
}
