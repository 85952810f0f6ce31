/*
 * Turns a day's computed results from a JSON map into typed fields and back. Reading goes through
 * one JsonReader, which checks the type of each key it is asked for; a few more keys are checked
 * in the same pass and their values dropped. Writing is narrower than reading, so toJson gives
 * back a subset of what fromJson took in.
 */
import { JsonReader, type JsonMap } from './json';
import { readBool } from './strictJson';

/** A day's computed results, each a count of seconds. */
export class DayResultDone {
  dailyLoadDone: number | null = null;
  nightLoadDone: number | null = null;
  dailyIntervalDone: number | null = null;
  nightIntervalDone: number | null = null;
  faultLoadDone: number | null = null;
  dailyExtraDone: number | null = null;
  nightExtraDone: number | null = null;
  allowances: number | null = null;
  hoursBankBalance: number | null = null;
  hoursBankCredit: number | null = null;
  hoursBankDebit: number | null = null;
  balanceDay: number | null = null;
  dsr: number | null = null;

  static fromJson(map: JsonMap): DayResultDone {
    const r = new JsonReader('DayResultDone', map);
    const d = new DayResultDone();
    d.dailyLoadDone = r.int('dailyLoadDone');
    d.nightLoadDone = r.int('nightLoadDone');
    d.dailyIntervalDone = r.int('dailyIntervalDone');
    d.nightIntervalDone = r.int('nightIntervalDone');
    d.faultLoadDone = r.int('faultLoadDone');
    d.dailyExtraDone = r.int('dailyExtraDone');
    d.nightExtraDone = r.int('nightExtraDone');
    d.allowances = r.int('allowances');
    d.hoursBankBalance = r.int('hoursBankBalance');
    d.hoursBankCredit = r.int('hoursBankCredit');
    d.hoursBankDebit = r.int('hoursBankDebit');
    d.balanceDay = r.int('balanceDay');
    d.dsr = r.int('dsr');
    // Sent beside the results and not kept, but held to their types all the same.
    readBool(r, 'DayResultDone', 'shortLunch');
    readBool(r, 'DayResultDone', 'hasAbsence');
    readBool(r, 'DayResultDone', 'daily_fault');
    // The return values are ignored; the calls count for their check, since r.int throws on text
    // or on a fraction such as 1.5.
    r.int('delayHours');
    r.int('totalDailyWorked');
    r.int('totalNightWorked');
    return d;
  }

  /**
   * Intervals, faultLoadDone, extras, allowances and dsr are not written: a result with dsr 3600
   * loses it here and reads back with dsr null.
   */
  toJson(): JsonMap {
    return {
      dailyLoadDone: this.dailyLoadDone,
      nightLoadDone: this.nightLoadDone,
      hoursBankBalance: this.hoursBankBalance,
      hoursBankCredit: this.hoursBankCredit,
      hoursBankDebit: this.hoursBankDebit,
      balanceDay: this.balanceDay,
    };
  }
}
