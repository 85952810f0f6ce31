import type { JsonMap } from './json';

/** A day's punch columns as display texts, grouped by two (built on the phone). */
export class Pairs {
  date: Date | null = null;
  pair: string[][] = [];

  static fromJson(map: JsonMap): Pairs {
    const p = new Pairs();
    const date = map['date'];
    if (date !== undefined && date !== null && !(date instanceof Date)) throw new Error('Pairs.date: expected a date-time');
    p.date = (date as Date | null | undefined) ?? null;
    p.pair = map['pair'] as string[][];
    return p;
  }

  toJson(): JsonMap {
    return { date: this.date, pair: this.pair };
  }
}
