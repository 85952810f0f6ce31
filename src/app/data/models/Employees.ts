/*
 * Reads an employee object into a typed record and writes it back under the same keys. No field is
 * demanded here, and the nested department is handed to its own class in both directions.
 */
import { DigitalTimecardStatus } from './DigitalTimecardStatus';
import { JsonReader, type JsonMap } from './json';

/** The employee object of a digital time card. */
export class Employees {
  id: number | null = null;
  name: string | null = null;
  profile_pic: string | null = null;
  department_id: number | null = null;
  signature_type: string | null = null;
  department: DigitalTimecardStatus | null = null;

  static fromJson(map: JsonMap): Employees {
    const r = new JsonReader('Employees', map);
    const e = new Employees();
    e.id = r.int('id');
    e.name = r.text('name');
    e.profile_pic = r.text('profile_pic');
    e.department_id = r.int('department_id');
    e.signature_type = r.text('signature_type');
    e.department = r.object('department', DigitalTimecardStatus.fromJson);
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      name: this.name,
      profile_pic: this.profile_pic,
      department_id: this.department_id,
      signature_type: this.signature_type,
    };
    // A missing department leaves its key out of the map, while the plain fields above are written
    // even when null.
    if (this.department) json.department = this.department.toJson();
    return json;
  }
}
