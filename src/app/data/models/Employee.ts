/*
 * Maps the employee record between its raw JSON form and a typed object. fromJson pulls each known
 * key through a JsonReader, which throws on a wrong type, and builds clocks and workplaces with
 * their own parsers; toJson writes the same keys back. storable works apart from that path: it
 * takes the raw map, not an Employee, and returns a copy without passwords, keeping any key the
 * model does not know. Use it before storing and fromJson when typed access is needed.
 */
import { Clocks } from './Clocks';
import { isJsonMap, JsonReader, type JsonMap } from './json';
import { Workplaces } from './Workplaces';

/**
 * The employee record of the instance (employees/<id>), kept under box "info",
 * key "employee". The instance may send `password_pointclock` and a `password`
 * in each clock: neither has a field here, and every writer of the stored record
 * passes the raw map through {@link Employee.storable} first.
 */
export class Employee {
  /**
   * Null stands for a key that was not sent. Fields start as null so that toJson writes null, not
   * undefined, which JSON.stringify would drop.
   */
  id: number | null = null;
  visual_id: number | null = null;
  name: string | null = null;
  /**
   * Fields typed unknown are read with r.any and carry whatever kind arrived, be it text, number,
   * list or map; check the kind before using one.
   */
  cpf: unknown = null;
  rg: unknown = null;
  rg_issuer: unknown = null;
  rg_expedition: unknown = null;
  email: string | null = null;
  birth_date: unknown = null;
  country_id: number | null = null;
  state_id: number | null = null;
  city_id: number | null = null;
  pis_pasep: string | null = null;
  hash: string | null = null;
  profile_pic: unknown = null;
  facial_recognition: number | null = null;
  mother_name: unknown = null;
  father_name: unknown = null;
  /**
   * Dates in this model stay as they were received and are not parsed into Date, so '2020-02-01'
   * is written back character for character.
   */
  admission_date: string | null = null;
  resignation_date: unknown = null;
  reason_resignation: unknown = null;
  registration_number: string | null = null;
  payroll_number: string | null = null;
  department_id: number | null = null;
  profession_id: number | null = null;
  client_id: number | null = null;
  /** Flag (1 = on): a biometric confirmation is required before a punch. */
  has_app_biometry: number | null = null;
  user_id: number | null = null;
  workday_id: number | null = null;
  /** Null when the instance sent no `clocks` key. */
  clocks: Clocks[] | null = null;
  /** The geofences of the punch; null when the instance sent no `workplaces` key. */
  workplaces: Workplaces[] | null = null;
  rfid: unknown = null;
  /**
   * Flags are integers, not booleans: a JSON true would throw in r.int, and code should compare
   * with 1 or 0, since null is possible too.
   */
  has_admin_pointclock: number | null = null;
  verify_fingerprint: number | null = null;
  code: unknown = null;
  observations: unknown = null;
  resignation_reason_id: unknown = null;
  gender_id: number | null = null;
  civil_state_id: number | null = null;
  schooling_id: unknown = null;
  duplicate_pis: number | null = null;
  start_to_employee: unknown = null;
  end_to_employee: unknown = null;
  status: number | null = null;
  has_old_pis: number | null = null;
  old_pis: string | null = null;
  /**
   * Two separate keys with different rules: this one must be an integer, while special_necessity
   * accepts any kind, such as the value false.
   */
  has_special_necessity: number | null = null;
  special_necessity: unknown = null;
  /** Flag (1 = on): home offers the punch button. */
  register_event_app: number | null = null;
  /** Flag (1 = on). */
  register_web_app: number | null = null;
  /** Flag (1 = on): a photo is required with the punch. */
  tovel_app_photo: number | null = null;
  /** Flag (1 = on): home offers a QR punch. */
  register_event_qrcode: number | null = null;
  /** Flag (1 = on). */
  has_geofence: number | null = null;
  /** Flag: 0 = a QR code's workplace must be one of `workplaces`; 1 lifts that test. */
  has_all_workplaces: number | null = null;
  workplaces_can_create: number | null = null;
  workplaces_show_created: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  start_bank_hours: string | null = null;
  department_name: string | null = null;
  profession_name: string | null = null;
  /** Flag (1 = on): a punch outside every geofence becomes a request. */
  create_geofence_request: number | null = null;

  /**
   * Reads key by key and throws at the first value of the wrong type, so a caller gets a complete
   * employee or none. Keys not asked for here, the passwords among them, are ignored without an
   * error. A new field needs a line here and one in toJson, or it is lost on the way through.
   */
  static fromJson(map: JsonMap): Employee {
    const r = new JsonReader('Employee', map);
    const e = new Employee();
    e.id = r.int('id');
    e.visual_id = r.int('visual_id');
    e.name = r.text('name');
    // No type check here: a number and a text are both accepted and kept as they are.
    e.cpf = r.any('cpf');
    e.rg = r.any('rg');
    e.rg_issuer = r.any('rg_issuer');
    e.rg_expedition = r.any('rg_expedition');
    e.email = r.text('email');
    e.birth_date = r.any('birth_date');
    e.country_id = r.int('country_id');
    e.state_id = r.int('state_id');
    e.city_id = r.int('city_id');
    e.pis_pasep = r.text('pis_pasep');
    e.hash = r.text('hash');
    e.profile_pic = r.any('profile_pic');
    e.facial_recognition = r.int('facial_recognition');
    e.mother_name = r.any('mother_name');
    e.father_name = r.any('father_name');
    e.admission_date = r.text('admission_date');
    e.resignation_date = r.any('resignation_date');
    e.reason_resignation = r.any('reason_resignation');
    e.registration_number = r.text('registration_number');
    e.payroll_number = r.text('payroll_number');
    e.department_id = r.int('department_id');
    e.profession_id = r.int('profession_id');
    e.client_id = r.int('client_id');
    e.has_app_biometry = r.int('has_app_biometry');
    e.user_id = r.int('user_id');
    e.workday_id = r.int('workday_id');
    // Null for an absent key and [] for an empty list. Otherwise each element goes through
    // Clocks.fromJson, and one that is not a map fails the whole employee with its position, as in
    // 'Employee.clocks[1]: expected map, got string'.
    e.clocks = r.list('clocks', Clocks.fromJson);
    // Follows the same rules as clocks: a radius sent as '150' throws under the name
    // Workplaces.radius.
    e.workplaces = r.list('workplaces', Workplaces.fromJson);
    e.rfid = r.any('rfid');
    e.has_admin_pointclock = r.int('has_admin_pointclock');
    e.verify_fingerprint = r.int('verify_fingerprint');
    e.code = r.any('code');
    e.observations = r.any('observations');
    e.resignation_reason_id = r.any('resignation_reason_id');
    e.gender_id = r.int('gender_id');
    e.civil_state_id = r.int('civil_state_id');
    e.schooling_id = r.any('schooling_id');
    e.duplicate_pis = r.int('duplicate_pis');
    e.start_to_employee = r.any('start_to_employee');
    e.end_to_employee = r.any('end_to_employee');
    e.status = r.int('status');
    e.has_old_pis = r.int('has_old_pis');
    e.old_pis = r.text('old_pis');
    e.has_special_necessity = r.int('has_special_necessity');
    e.special_necessity = r.any('special_necessity');
    e.register_event_app = r.int('register_event_app');
    e.register_web_app = r.int('register_web_app');
    e.tovel_app_photo = r.int('tovel_app_photo');
    e.register_event_qrcode = r.int('register_event_qrcode');
    e.has_geofence = r.int('has_geofence');
    e.has_all_workplaces = r.int('has_all_workplaces');
    e.workplaces_can_create = r.int('workplaces_can_create');
    e.workplaces_show_created = r.int('workplaces_show_created');
    // Kept as text, for instance '2020-01-01 00:00:00', which carries no time zone; no zone is
    // assumed here.
    e.created_at = r.text('created_at');
    e.updated_at = r.text('updated_at');
    e.start_bank_hours = r.text('start_bank_hours');
    e.department_name = r.text('department_name');
    e.profession_name = r.text('profession_name');
    e.create_geofence_request = r.int('create_geofence_request');
    return e;
  }

  /** The same keys back; `clocks` and `workplaces` only when their lists exist. */
  toJson(): JsonMap {
    // The two conditional spreads add their key only for a non-null list: null spreads an empty
    // object and leaves no key, while [] is truthy and is written as []. Scalar keys are written
    // even when null, so a map holding only id 1 comes back with many null keys but without clocks
    // or workplaces. Values typed unknown are passed on by reference, not copied.
    return {
      id: this.id,
      visual_id: this.visual_id,
      name: this.name,
      cpf: this.cpf,
      rg: this.rg,
      rg_issuer: this.rg_issuer,
      rg_expedition: this.rg_expedition,
      email: this.email,
      birth_date: this.birth_date,
      country_id: this.country_id,
      state_id: this.state_id,
      city_id: this.city_id,
      pis_pasep: this.pis_pasep,
      hash: this.hash,
      profile_pic: this.profile_pic,
      facial_recognition: this.facial_recognition,
      mother_name: this.mother_name,
      father_name: this.father_name,
      admission_date: this.admission_date,
      resignation_date: this.resignation_date,
      reason_resignation: this.reason_resignation,
      registration_number: this.registration_number,
      payroll_number: this.payroll_number,
      department_id: this.department_id,
      profession_id: this.profession_id,
      client_id: this.client_id,
      has_app_biometry: this.has_app_biometry,
      user_id: this.user_id,
      workday_id: this.workday_id,
      ...(this.clocks ? { clocks: this.clocks.map((c) => c.toJson()) } : {}),
      ...(this.workplaces ? { workplaces: this.workplaces.map((p) => p.toJson()) } : {}),
      rfid: this.rfid,
      has_admin_pointclock: this.has_admin_pointclock,
      verify_fingerprint: this.verify_fingerprint,
      code: this.code,
      observations: this.observations,
      resignation_reason_id: this.resignation_reason_id,
      gender_id: this.gender_id,
      civil_state_id: this.civil_state_id,
      schooling_id: this.schooling_id,
      duplicate_pis: this.duplicate_pis,
      start_to_employee: this.start_to_employee,
      end_to_employee: this.end_to_employee,
      status: this.status,
      has_old_pis: this.has_old_pis,
      old_pis: this.old_pis,
      has_special_necessity: this.has_special_necessity,
      special_necessity: this.special_necessity,
      register_event_app: this.register_event_app,
      register_web_app: this.register_web_app,
      tovel_app_photo: this.tovel_app_photo,
      register_event_qrcode: this.register_event_qrcode,
      has_geofence: this.has_geofence,
      has_all_workplaces: this.has_all_workplaces,
      workplaces_can_create: this.workplaces_can_create,
      workplaces_show_created: this.workplaces_show_created,
      created_at: this.created_at,
      updated_at: this.updated_at,
      start_bank_hours: this.start_bank_hours,
      department_name: this.department_name,
      profession_name: this.profession_name,
      create_geofence_request: this.create_geofence_request,
    };
  }

  /**
   * A copy of a raw employee map fit for storing: without `password_pointclock`
   * and without the `password` of each element of `clocks`. The given map is
   * left untouched.
   */
  static storable(map: JsonMap): JsonMap {
    // A shallow copy: top-level keys can be removed freely, but lists and maps inside are still
    // the caller's objects, which matters for the clocks below.
    const copy: JsonMap = { ...map };
    // Deleting a key that is not there does nothing, so records without this password need no
    // test.
    delete copy.password_pointclock;
    // A record without clocks stays without the key, and a value that is not a list is passed
    // through unchanged; judging types is left to fromJson.
    if (Array.isArray(copy.clocks)) {
      // map() builds a new list, and assigning it to the copy leaves the list in the given map as
      // it was.
      copy.clocks = copy.clocks.map((clock: unknown) => {
        // An element that is not a map is kept in place, so the list keeps its length and order.
        if (!isJsonMap(clock)) return clock;
        // Each clock needs its own copy because the outer spread did not copy it; deleting on
        // clock directly would strip the password from the caller's map too. A clock with id 5 and
        // a password ends up as just its id.
        const kept: JsonMap = { ...clock };
        delete kept.password;
        return kept;
      });
    }
    // Only the passwords are gone. Unlike the result of toJson, this map has no nulls filled in
    // for missing keys: a record of id 1 and a password becomes just id 1.
    return copy;
  }
}
