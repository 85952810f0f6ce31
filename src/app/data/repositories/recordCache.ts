import type { ServerRowValues, SqliteProvider } from '../providers/base/SqliteProvider';
import type { TimecardHours } from '../models/TimecardHours';
import { isoLocalDateTime } from './localDates';

let queue: Promise<void> = Promise.resolve();

/**
 * Copies the instance's records into the local table as sent rows, in one call
 * to the store (one statement, one transaction); a record already stored stays
 * as it is. Passes run one after another (home's and the month list's alike).
 * A record without its time ends the copy at that record: the ones before it
 * are cached. Nothing is reported.
 */
export function cacheServerRecords(
  provider: SqliteProvider,
  employeeId: number | null,
  records: readonly TimecardHours[],
  { withInsideFence }: { withInsideFence: boolean },
): void {
  const rows: ServerRowValues[] = [];
  for (const record of records) {
    if (!record.datetimeEvent) {
      console.debug('Caching the records stopped: a record without its time');
      break;
    }
    rows.push({
      employee_id: employeeId,
      timecard_hour_id: record.id,
      datetime_event: isoLocalDateTime(record.datetimeEvent),
      geolocation: typeof record.geolocation === 'string' ? record.geolocation : null,
      made_off: record.madeOff,
      picture_uri: typeof record.public_url === 'string' ? record.public_url : null,
      sended: 1,
      inside_fence: withInsideFence ? record.inside_fence : null,
    });
  }
  if (rows.length === 0) return;
  queue = queue
    .then(() => provider.cacheServerRows(rows))
    .then(
      () => undefined,
      (error: unknown) => console.debug('Caching the records stopped:', error),
    );
}
