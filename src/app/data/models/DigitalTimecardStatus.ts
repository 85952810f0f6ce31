import { JsonReader, type JsonMap } from './json';

/** {id, name}: a card's status, a card's user, an employee's department. */
export class DigitalTimecardStatus {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(map: JsonMap): DigitalTimecardStatus {
    const r = new JsonReader('DigitalTimecardStatus', map);
    return new DigitalTimecardStatus(r.int('id'), r.text('name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
