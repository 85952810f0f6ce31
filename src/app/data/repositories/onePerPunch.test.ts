/*
 * Feeds small hand-made record lists to onePerPunch and checks which records survive and in what
 * order. Each survivor is reduced to a short text holding its id and offline id, so the expected
 * lists also show which copy of a duplicate was kept.
 */
import { describe, expect, it } from 'vitest';
import { TimecardHours } from '../models/TimecardHours';
import { onePerPunch } from './onePerPunch';

/** A record at 2026-05-02 `hours`; `id` null for a stored punch the instance never confirmed. */
const at = (id: number | null, hours: string, offline: number | null = null) =>
  TimecardHours.fromJson({ id, hours, offline_id: offline, timecard_date: { day_of_month: '2026-05-02' } });

describe('one punch, one record', () => {
  it.each([
    ['a known record and an unconfirmed one of its second', [at(7, '08:00:00'), at(null, '08:00:00', 1)], ['7']],
    ['the unconfirmed one listed first', [at(null, '08:00:00', 1), at(7, '08:00:00')], ['7']],
    ['two copies of one known record: the first stays', [at(7, '08:00:00', 2), at(7, '08:00:00')], ['7/2']],
    ['two known records of one second', [at(7, '08:00:00'), at(8, '08:00:00')], ['7', '8']],
    ['an unconfirmed record a second apart', [at(7, '08:00:00'), at(null, '08:00:01', 1)], ['7', '-/1']],
    ['two unconfirmed records of one second', [at(null, '08:00:00', 1), at(null, '08:00:00', 2)], ['-/1', '-/2']],
  ])('%s', (_, records, kept) => {
    // A missing id prints as "-", and an offline id follows a slash only when there is one. The
    // first copy of id 7 thus reads "7/2" and the second would read "7", which tells them apart.
    expect(onePerPunch(records).map((r) => `${r.id ?? '-'}${r.offline_id === null ? '' : `/${String(r.offline_id)}`}`)).toEqual(kept);
  });
});
