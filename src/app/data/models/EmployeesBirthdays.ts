import { JsonReader, type JsonMap } from './json';
import { required } from './required';
import { writtenDate } from './writtenDate';

/** One colleague of the month's birthdays ("mobile/employees/birthday"). */
export class EmployeesBirthdays {
  name: string | null = null;
  /** The day of birth as the server wrote it, at local midnight. */
  birthDate: Date = new Date(0);
  /** Null: no photo; otherwise the photo's address. */
  profilePic: unknown = null;

  static fromJson(map: JsonMap): EmployeesBirthdays {
    const r = new JsonReader('EmployeesBirthdays', map);
    const e = new EmployeesBirthdays();
    e.name = r.text('name');
    e.birthDate = writtenDate(required(r.text('birth_date'), 'EmployeesBirthdays.birth_date'), 'EmployeesBirthdays.birth_date');
    e.profilePic = r.any('profile_pic');
    return e;
  }

  toJson(): JsonMap {
    return { name: this.name, birth_date: this.birthDate, profile_pic: this.profilePic };
  }
}
