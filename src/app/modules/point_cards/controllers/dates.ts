const LONG_DATE = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' });

/** "5 de setembro de 2023". */
export function longDate(date: Date): string {
  return LONG_DATE.format(date);
}

/** Local midnight of the day `days` away from `date`'s day (carrying across months and years). */
export function dayStart(date: Date, days = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export interface DateRange {
  start: Date;
  end: Date;
}
