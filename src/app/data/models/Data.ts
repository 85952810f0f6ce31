import { JsonReader, type JsonMap } from './json';
import { required } from './required';

/** The payload of a notification: its title, its message (server HTML) and its kind. */
export class Data {
  type = '';
  icon = '';
  title = '';
  /** Server HTML: sanitised before it is drawn. */
  message = '';
  type_notifcation_id = 0;
  /** The display name of the notification's kind; may be null. */
  type_notification_name: unknown = null;

  static fromJson(map: JsonMap): Data {
    const r = new JsonReader('Data', map);
    const d = new Data();
    d.type = required(r.text('type'), 'Data.type');
    d.icon = required(r.text('icon'), 'Data.icon');
    d.title = required(r.text('title'), 'Data.title');
    d.message = required(r.text('message'), 'Data.message');
    d.type_notifcation_id = required(r.int('type_notifcation_id'), 'Data.type_notifcation_id');
    d.type_notification_name = r.any('type_notification_name');
    return d;
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      icon: this.icon,
      title: this.title,
      message: this.message,
      type_notifcation_id: this.type_notifcation_id,
      type_notification_name: this.type_notification_name,
    };
  }
}
