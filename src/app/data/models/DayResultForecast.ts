/*
 * Reads a day's expected loads and intervals from a JSON map through a type-checking JsonReader
 * and writes the same keys back, so no field is lost between the two.
 */
import { JsonReader, type JsonMap } from './json';

/** A day's expected loads, each a count of seconds. */
export class DayResultForecast {
  expectedDailyLoad: number | null = null;
  expectedNightLoad: number | null = null;
  expectedDailyInterval: number | null = null;
  expectedNightInterval: number | null = null;

  static fromJson(map: JsonMap): DayResultForecast {
    const r = new JsonReader('DayResultForecast', map);
    const f = new DayResultForecast();
    // An absent key gives null, which differs from 0 seconds expected; text or a fraction throws,
    // so no half-filled forecast is returned.
    f.expectedDailyLoad = r.int('expectedDailyLoad');
    f.expectedNightLoad = r.int('expectedNightLoad');
    f.expectedDailyInterval = r.int('expectedDailyInterval');
    f.expectedNightInterval = r.int('expectedNightInterval');
    return f;
  }

  toJson(): JsonMap {
    return {
      expectedDailyLoad: this.expectedDailyLoad,
      expectedNightLoad: this.expectedNightLoad,
      expectedDailyInterval: this.expectedDailyInterval,
      expectedNightInterval: this.expectedNightInterval,
    };
  }
}
