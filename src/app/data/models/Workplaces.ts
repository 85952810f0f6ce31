import { JsonReader, type JsonMap } from './json';

/** A workplace of the employee; its geolocation and radius make a geofence of the punch. */
export class Workplaces {
  id: number | null = null;
  name: string | null = null;
  /** The geofence centre: latitude and longitude joined by a comma. */
  geolocation: string | null = null;
  /** Metres. */
  radius: number | null = null;
  qrcode_pdf: string | null = null;
  qrcode_url: string | null = null;
  address_id: number | null = null;
  client_id: number | null = null;
  user_id: number | null = null;

  static fromJson(map: JsonMap): Workplaces {
    const r = new JsonReader('Workplaces', map);
    const w = new Workplaces();
    w.id = r.int('id');
    w.name = r.text('name');
    w.geolocation = r.text('geolocation');
    w.radius = r.int('radius');
    w.qrcode_pdf = r.text('qrcode_pdf');
    w.qrcode_url = r.text('qrcode_url');
    w.address_id = r.int('address_id');
    w.client_id = r.int('client_id');
    w.user_id = r.int('user_id');
    return w;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      geolocation: this.geolocation,
      radius: this.radius,
      qrcode_pdf: this.qrcode_pdf,
      qrcode_url: this.qrcode_url,
      address_id: this.address_id,
      client_id: this.client_id,
      user_id: this.user_id,
    };
  }
}
