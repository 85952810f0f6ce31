import type { TimecardHours } from '../models/TimecardHours';

const secondOf = (record: TimecardHours) => Math.floor(record.datetimeEvent!.getTime() / 1000);

/**
 * The records with each punch once, in their order. A punch the instance
 * knows (a record with its id) shows once, whichever copies of it the list
 * holds: the first record of an id stays, and a record without an id (a
 * stored punch the instance never confirmed) that falls on the same second
 * as a known one is that punch, the instance's copy standing for it. Records
 * without an id that share no second with a known one all stay.
 */
export function onePerPunch(records: readonly TimecardHours[]): TimecardHours[] {
  const knownSeconds = new Set<number>();
  for (const record of records) if (record.id !== null && record.datetimeEvent) knownSeconds.add(secondOf(record));
  const ids = new Set<number>();
  return records.filter((record) => {
    if (record.id !== null) {
      if (ids.has(record.id)) return false;
      ids.add(record.id);
      return true;
    }
    return !(record.datetimeEvent && knownSeconds.has(secondOf(record)));
  });
}
