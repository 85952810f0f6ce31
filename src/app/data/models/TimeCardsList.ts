/*
 * Holds a period's header fields and its days, each day being read and written by Timecards. An
 * error in one day passes through and fails the whole card.
 */
import { JsonReader, type JsonMap } from './json';
import { Timecards } from './Timecards';

/** The time card of a period: the "data" of "mobile/calculation-result". */
export class TimeCardsList {
  id: number | null = null;
  name: string | null = null;
  workday_id: number | null = null;
  time_card_length: number | null = null;
  /** Null when the answer has no day list. */
  timecards: Timecards[] | null = null;

  static fromJson(map: JsonMap): TimeCardsList {
    const r = new JsonReader('TimeCardsList', map);
    const l = new TimeCardsList();
    l.id = r.int('id');
    l.name = r.text('name');
    l.workday_id = r.int('workday_id');
    l.time_card_length = r.int('time_card_length');
    // The method is passed unbound, which works because Timecards.fromJson names its class and
    // does not use this.
    l.timecards = r.list('timecards', Timecards.fromJson);
    return l;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      name: this.name,
      workday_id: this.workday_id,
      time_card_length: this.time_card_length,
    };
    // An empty list is truthy and is written as []; null leaves the key out.
    if (this.timecards) json['timecards'] = this.timecards.map((t) => t.toJson());
    return json;
  }
}
