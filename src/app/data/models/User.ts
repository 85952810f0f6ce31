/*
 * Holds a user as one plain record that can be filled from a JSON map and written back under the
 * same keys. `fromJson` starts from an instance whose fields are all null and sends each key
 * through one `JsonReader`, which throws on a value of the wrong kind, so no half-read user is
 * returned. Keys not named here are dropped on the way in and therefore do not come back from
 * `toJson`.
 */
import { JsonReader, type JsonMap } from './json';

/** The login user of the instance ("users/authenticated"), kept under box "info", key "user". */
export class User {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  /**
   * The fields typed `unknown` are read with `any`, so no kind is checked; narrow them before use.
   */
  email_verified_at: unknown = null;
  type_user_id: number | null = null;
  employee_id: unknown = null;
  time_zone: unknown = null;
  /** Flag (1 = on): punch reminders by push. */
  receive_push: number | null = null;
  resale_id: number | null = null;
  onesignal_id: unknown = null;
  status: number | null = null;
  hidden_user: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** 1 once the user accepted the terms. */
  terms_policies_app: unknown = null;
  type_user_name: string | null = null;
  cpf: string | null = null;
  usergroups: unknown = null;

  static fromJson(map: JsonMap): User {
    const r = new JsonReader('User', map);
    const u = new User();
    // `int` refuses the text "7" as well as 1.5, while a missing key or a JSON null leaves null.
    u.id = r.int('id');
    u.name = r.text('name');
    u.email = r.text('email');
    u.email_verified_at = r.any('email_verified_at');
    u.type_user_id = r.int('type_user_id');
    u.employee_id = r.any('employee_id');
    u.time_zone = r.any('time_zone');
    u.receive_push = r.int('receive_push');
    u.resale_id = r.int('resale_id');
    u.onesignal_id = r.any('onesignal_id');
    u.status = r.int('status');
    u.hidden_user = r.int('hidden_user');
    u.created_at = r.text('created_at');
    u.updated_at = r.text('updated_at');
    u.terms_policies_app = r.any('terms_policies_app');
    u.type_user_name = r.text('type_user_name');
    u.cpf = r.text('cpf');
    u.usergroups = r.any('usergroups');
    return u;
  }

  /**
   * A field that was missing on input is written as an explicit null, not left out.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      email_verified_at: this.email_verified_at,
      type_user_id: this.type_user_id,
      employee_id: this.employee_id,
      time_zone: this.time_zone,
      receive_push: this.receive_push,
      resale_id: this.resale_id,
      onesignal_id: this.onesignal_id,
      status: this.status,
      hidden_user: this.hidden_user,
      created_at: this.created_at,
      updated_at: this.updated_at,
      terms_policies_app: this.terms_policies_app,
      type_user_name: this.type_user_name,
      cpf: this.cpf,
      usergroups: this.usergroups,
    };
  }
}
