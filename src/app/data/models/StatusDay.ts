import { JsonReader, type JsonMap } from './json';

/** A day's status; the screens tell the codes 1, 2 and 3 apart. */
export class StatusDay {
  id: number | null = null;
  title: string | null = null;
  icon: string | null = null;

  static fromJson(map: JsonMap): StatusDay {
    const r = new JsonReader('StatusDay', map);
    const s = new StatusDay();
    s.id = r.int('id');
    s.title = r.text('title');
    s.icon = r.text('icon');
    return s;
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, icon: this.icon };
  }
}
