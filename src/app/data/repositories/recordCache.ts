import type { SqliteProvider } from '../providers/base/SqliteProvider';
import type { TimecardHours } from '../models/TimecardHours';
import { isoLocalDateTime } from './localDates';

let queue: Promise<void> = Promise.resolve();

/**
 * Copies the instance's records into the local table as sent rows, one at a
 * time, in one transaction. Passes run one after another (home's and the month list's alike), so
 * that two passes over the same record cannot both find it missing and
 * insert it twice. A failing record ends its pass; nothing is reported.
 */
export function cacheServerRecords(
  provider: SqliteProvider,
  employeeId: number | null,
  records: readonly TimecardHours[],
  { withInsideFence }: { withInsideFence: boolean },
): void {
  // One transaction for the pass: the phone's database is stored once, not once per row.
  const pass = () =>
    provider.runInTransaction(async (scope) => {
      for (const record of records) {
        try {
          if (!record.datetimeEvent) throw new Error('A record without its time');
          await scope.firstOrCreate(
            {
              employee_id: employeeId,
              timecard_hour_id: record.id,
              datetime_event: isoLocalDateTime(record.datetimeEvent),
              geolocation: typeof record.geolocation === 'string' ? record.geolocation : null,
              made_off: record.madeOff,
              picture_uri: typeof record.public_url === 'string' ? record.public_url : null,
              sended: 1,
              ...(withInsideFence ? { inside_fence: record.inside_fence } : {}),
            },
            [record.id],
          );
        } catch (error) {
          // The records before it stay cached.
          console.debug('Caching the records stopped:', error);
          return;
        }
      }
    });
  queue = queue.then(pass).catch((error: unknown) => console.debug('Caching the records stopped:', error));
}
