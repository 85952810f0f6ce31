/*
 * Turns one notification map into a typed object and back. Most fields are wrapped in required, so
 * their types exclude null, while batch_id and read_at are kept as received. The payload is
 * delegated to Data in both directions.
 */
import { Data } from './Data';
import { JsonReader, type JsonMap } from './json';
import { required } from './required';
import { writtenDate, writtenText } from './writtenDate';

/** One notification of the logged-in user ("users/notifications"). */
export class Notifications {
  id = '';
  type = '';
  batch_id: unknown = null;
  notifiable_type = '';
  notifiable_id = 0;
  data: Data = new Data();
  /** Null while unread; any other value means read. */
  read_at: unknown = null;
  /** As the server wrote it, with no conversion between zones. */
  created_at: Date = new Date(0);
  updated_at: Date = new Date(0);

  get isRead(): boolean {
    // Compares with null and undefined instead of testing truthiness, so a read_at of 0, false or
    // "" still counts as read.
    return this.read_at !== null && this.read_at !== undefined;
  }

  static fromJson(map: JsonMap): Notifications {
    const r = new JsonReader('Notifications', map);
    const n = new Notifications();
    n.id = required(r.text('id'), 'Notifications.id');
    n.type = required(r.text('type'), 'Notifications.type');
    n.batch_id = r.any('batch_id');
    n.notifiable_type = required(r.text('notifiable_type'), 'Notifications.notifiable_type');
    n.notifiable_id = required(r.int('notifiable_id'), 'Notifications.notifiable_id');
    n.data = required(r.object('data', Data.fromJson), 'Notifications.data');
    n.read_at = r.any('read_at');
    // Both stamps enter through writtenDate and leave through writtenText in toJson. Keep the two
    // sides matched: toISOString there would express the moment in UTC and could change the
    // written hour.
    n.created_at = writtenDate(required(r.text('created_at'), 'Notifications.created_at'), 'Notifications.created_at');
    n.updated_at = writtenDate(required(r.text('updated_at'), 'Notifications.updated_at'), 'Notifications.updated_at');
    return n;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      batch_id: this.batch_id,
      notifiable_type: this.notifiable_type,
      notifiable_id: this.notifiable_id,
      data: this.data.toJson(),
      read_at: this.read_at,
      created_at: writtenText(this.created_at),
      updated_at: writtenText(this.updated_at),
    };
  }
}
