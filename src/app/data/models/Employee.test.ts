/*
 * Checks the employee model in two parts. The first covers parsing: a full map must survive
 * fromJson and toJson unchanged, missing keys become null, absent lists stay distinct from empty
 * ones, and wrong types throw messages naming the class and key. The second covers passwords,
 * which must disappear both through storable, working on the raw map, and through a pass over the
 * model. The fixtures at the top feed both parts.
 */
import { describe, expect, it } from 'vitest';
import { Employee } from './Employee';
import type { JsonMap } from './json';

/**
 * Shared by the clock fixture below, whose last key embeds it.
 */
const pivot = { employee_id: 7, point_clock_id: 3 };
const clock = {
  id: 3, visual_id: 1, name: 'Relógio recepção', serial_number: 'SN-1', login: 'admin', ip: '10.0.0.2',
  port: '80', url: 'http://10.0.0.2', key_unique: 'k1', client_id: 2, user_id: 9, brand_id: 1,
  sequential_nsr: 10, bit_last_nsr: 0, receives_company: 1, agent_user: 0, timezone: 'America/Sao_Paulo',
  auto_update: 1, is_connected: 0, created_at: '2024-01-01 10:00:00', updated_at: '2024-01-02 10:00:00', pivot,
};
const workplace = {
  id: 4, name: 'Matriz', geolocation: '-23.55,-46.63', radius: 150, qrcode_pdf: 'a.pdf', qrcode_url: 'a.png',
  address_id: 8, client_id: 2, user_id: 9,
};

/** Every key the model knows, with a value of its kind (the "any" keys hold assorted kinds). */
function employeeMap(): JsonMap {
  // Built by a function so that each test gets its own outer map; the clock and workplace objects
  // inside are still shared, so a test must not change them.
  return {
    id: 7, visual_id: 70, name: 'Maria Souza', cpf: '123.456.789-00', rg: 1234567, rg_issuer: null,
    rg_expedition: { d: 1 }, email: 'maria@example.com', birth_date: '1990-07-01', country_id: 1, state_id: 25,
    city_id: 3550, pis_pasep: '12345678901', hash: 'abc', profile_pic: null, facial_recognition: 0,
    mother_name: 'Ana', father_name: null, admission_date: '2020-02-01', resignation_date: null,
    reason_resignation: null, registration_number: 'R-1', payroll_number: 'P-1', department_id: 5,
    profession_id: 6, client_id: 2, has_app_biometry: 1, user_id: 9, workday_id: 11,
    clocks: [clock], workplaces: [workplace],
    rfid: null, has_admin_pointclock: 0, verify_fingerprint: 0, code: 'C1', observations: [1, 'x'],
    resignation_reason_id: null, gender_id: 2, civil_state_id: 1, schooling_id: 3, duplicate_pis: 0,
    start_to_employee: '08:00', end_to_employee: '17:00', status: 1, has_old_pis: 0, old_pis: '',
    has_special_necessity: 0, special_necessity: false, register_event_app: 1, register_web_app: 0,
    tovel_app_photo: 1, register_event_qrcode: 1, has_geofence: 1, has_all_workplaces: 0,
    workplaces_can_create: 1, workplaces_show_created: 1, created_at: '2020-01-01 00:00:00',
    updated_at: '2024-01-01 00:00:00', start_bank_hours: '2020-02-01', department_name: 'TI',
    profession_name: 'Analista', create_geofence_request: 1,
  };
}

describe('Employee', () => {
  it('reads every key and writes the same map back', () => {
    const map = employeeMap();
    const employee = Employee.fromJson(map);
    expect(employee.has_all_workplaces).toBe(0);
    expect(employee.clocks?.[0].pivot?.point_clock_id).toBe(3);
    expect(employee.workplaces?.[0].geolocation).toBe('-23.55,-46.63');
    // toStrictEqual also tells a key holding undefined from an absent key, and a class instance
    // from a plain object, so nested clocks and workplaces must have been turned back into maps. A
    // key added to the model has to be added to employeeMap as well, or this fails.
    expect(employee.toJson()).toStrictEqual(map);
  });

  it('fills null for keys the instance left out', () => {
    const employee = Employee.fromJson({ id: 1 });
    expect(employee.name).toBeNull();
    expect(employee.cpf).toBeNull();
    expect(employee.toJson()).toMatchObject({ id: 1, name: null, cpf: null });
  });

  it('keeps clocks and workplaces absent, or empty, as they came', () => {
    const absent = Employee.fromJson({ id: 1 });
    expect(absent.clocks).toBeNull();
    expect(absent.workplaces).toBeNull();
    // Absence is tested on the key, because writing clocks as null would turn 'not sent' into a
    // sent value.
    expect(absent.toJson()).not.toHaveProperty('clocks');
    expect(absent.toJson()).not.toHaveProperty('workplaces');

    const empty = Employee.fromJson({ id: 1, clocks: [], workplaces: [] });
    expect(empty.clocks).toEqual([]);
    // An empty list is truthy in JavaScript, which is why toJson keeps it while dropping null.
    expect(empty.toJson()).toMatchObject({ clocks: [], workplaces: [] });
  });

  it('writes a clock without pivot when none came', () => {
    // Destructuring takes pivot out and leaves the rest in bare; the shared clock is not modified.
    const { pivot: _p, ...bare } = clock;
    // Uses the variable once so that it does not count as unused.
    void _p;
    const json = Employee.fromJson({ clocks: [bare] }).toJson();
    expect((json.clocks as JsonMap[])[0]).not.toHaveProperty('pivot');
  });

  // Each row gives a title, a map and the expected message. List positions count from 0, so
  // clocks[1] is the second clock, and a bad key inside a nested record is reported under that
  // record's class, as in 'Clocks.port', not under Employee.
  it.each([
    ['an int key holding text', { has_all_workplaces: '1' }, 'Employee.has_all_workplaces: expected int, got string'],
    ['an int key holding a fraction', { id: 1.5 }, 'Employee.id: expected int, got double'],
    ['a text key holding a number', { name: 5 }, 'Employee.name: expected string, got int'],
    ['a text key holding a map', { email: {} }, 'Employee.email: expected string, got map'],
    ['clocks that are not a list', { clocks: 'x' }, 'Employee.clocks: expected list, got string'],
    ['a clock that is not a map', { clocks: [clock, 'x'] }, 'Employee.clocks[1]: expected map, got string'],
    ['a workplace that is not a map', { workplaces: [[]] }, 'Employee.workplaces[0]: expected map, got list'],
    ['a bad key inside a workplace', { workplaces: [{ radius: '150' }] }, 'Workplaces.radius: expected int, got string'],
    ['a bad key inside a clock', { clocks: [{ port: 80 }] }, 'Clocks.port: expected string, got int'],
    ['a pivot that is not a map', { clocks: [{ pivot: 1 }] }, 'Clocks.pivot: expected map, got int'],
    ['a bad key inside a pivot', { clocks: [{ pivot: { employee_id: true } }] }, 'Pivot.employee_id: expected int, got boolean'],
  ])('fails on %s', (_case, map, message) => {
    // A string given to toThrow matches as a substring of the message, so added text around it
    // would still pass.
    expect(() => Employee.fromJson(map)).toThrow(message);
  });

  it('fails on a record that is not a map', () => {
    // An array is an object to JavaScript, so this proves the map check rejects lists explicitly.
    expect(() => Employee.fromJson([] as unknown as JsonMap)).toThrow('Employee: expected map, got list');
  });
});

describe('Employee passwords', () => {
  // A fresh map per call, with a password at the top level and in two clocks; the second clock has
  // little else, so removal must not depend on a complete record.
  const sent = (): JsonMap => ({
    ...employeeMap(),
    password_pointclock: 'pc-secret',
    clocks: [{ ...clock, password: 'clock-secret' }, { id: 5, password: 'other' }],
  });

  it('storable drops them from the record and every clock, leaving the input as it was', () => {
    const input = sent();
    const stored = Employee.storable(input);
    expect(stored).not.toHaveProperty('password_pointclock');
    for (const c of stored.clocks as JsonMap[]) expect(c).not.toHaveProperty('password');
    // Everything but the passwords has to survive: the second clock shrinks to its id and the
    // first equals the plain fixture.
    expect(stored).toStrictEqual({ ...employeeMap(), clocks: [clock, { id: 5 }] });
    // These two checks catch a delete made on the caller's own map, at the top level and inside a
    // clock.
    expect(input.password_pointclock).toBe('pc-secret');
    expect((input.clocks as JsonMap[])[0].password).toBe('clock-secret');
  });

  it('the model never writes them back', () => {
    // Searching the serialized text covers every depth at once. The second clock's value 'other'
    // does not contain 'secret', so it is the search for the key name that covers that clock.
    const text = JSON.stringify(Employee.fromJson(sent()).toJson());
    expect(text).not.toContain('secret');
    expect(text).not.toContain('password');
  });

  it('storable leaves a record without clocks alone', () => {
    // Strict equality also shows that no clocks key is invented for a record that had none.
    expect(Employee.storable({ id: 1, password_pointclock: 'x' })).toStrictEqual({ id: 1 });
  });
});
