// Seed data of the demo instance: one company (plus a second one whose layout
// is broken), its users, employees, workplaces, clocks and a past of punches.
// Everything is built fresh by buildSeed() so that a reset restores it exactly.
// Dates are the company's local dates (São Paulo), which is also the time zone
// the browser tests run in.

import { createHash } from 'node:crypto';

/**
 * Used by the date helpers here, as the default zone of users and clocks, and in the server's
 * start message.
 */
export const COMPANY_TZ = 'America/Sao_Paulo';

// Password of every seeded login. Demo data only: it is printed in the README.
export const SEED_PASSWORD = 'senha123';

/**
 * One fixed instant for the seeded records, so that their created and updated times do not move
 * from one reset to the next.
 */
const STAMP = '2024-01-10T12:00:00.000000Z';

// ---------------------------------------------------------------- dates

const partsFormatter = new Intl.DateTimeFormat('en-CA', {
  timeZone: COMPANY_TZ,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Wall-clock parts of an instant in the company's time zone. */
export function localParts(date = new Date()) {
  // The formatter also yields the separators, as parts of type "literal"; they land in p too and
  // are simply not read. Unary plus turns texts such as "07" into numbers.
  const p = {};
  for (const { type, value } of partsFormatter.formatToParts(date)) p[type] = value;
  return { y: +p.year, m: +p.month, d: +p.day, H: +p.hour, M: +p.minute, S: +p.second };
}

/**
 * Unlike the helper of the same name in lib.mjs, this one takes a width, which the four-digit year
 * needs.
 */
const pad = (n, w = 2) => String(n).padStart(w, '0');

/**
 * The zero padding lets these texts be compared with < and > as dates, which seedPunches relies
 * on. The month counts from 1.
 */
export function isoDate(y, m, d) {
  return `${pad(y, 4)}-${pad(m)}-${pad(d)}`;
}

/** Today in the company's time zone, "yyyy-MM-dd". */
export function todayIso(now = new Date()) {
  // The day changes at the company's midnight, not at UTC midnight: 01:00 UTC on 10 May is still 9
  // May in São Paulo, three hours behind.
  const { y, m, d } = localParts(now);
  return isoDate(y, m, d);
}

/** Calendar arithmetic on "yyyy-MM-dd" texts (no time zone involved). */
export function addDays(iso, days) {
  const [y, m, d] = iso.split('-').map(Number);
  // Date.UTC carries a day outside the month over into the next or previous one: "2024-01-31" plus
  // 1 asks for 32 January and gives "2024-02-01". Negative days work the same way. Using UTC
  // throughout keeps daylight saving changes from skipping or doubling a day.
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return isoDate(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

/**
 * Returns 0 for Sunday to 6 for Saturday. The date is built and read in UTC, so the machine's own
 * time zone cannot shift the day.
 */
export function weekday(iso) {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** Laravel-style timestamp of an instant ("2024-01-10T12:00:00.000000Z"). */
export function stamp(date = new Date()) {
  // Pads milliseconds to six digits by adding three zeros: ".123Z" becomes ".123000Z". The pattern
  // has a single group, so the replacement is read as $1 followed by "000Z", not as a group 10 or
  // 100.
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * Keyed by "MM-DD" without a year, so each entry holds for every year. Holidays that move with the
 * calendar cannot be expressed in this form.
 */
const HOLIDAYS = {
  '01-01': 'Confraternização Universal',
  '04-21': 'Tiradentes',
  '05-01': 'Dia do Trabalho',
  '09-07': 'Independência do Brasil',
  '10-12': 'Nossa Senhora Aparecida',
  '11-02': 'Finados',
  '11-15': 'Proclamação da República',
  '11-20': 'Dia Nacional de Zumbi e da Consciência Negra',
  '12-25': 'Natal',
};

/**
 * Cuts the year off: "2024-05-01" is looked up as "05-01". Returns the holiday's name, or null on
 * an ordinary day.
 */
export function holidayOf(iso) {
  return HOLIDAYS[iso.slice(5)] ?? null;
}

/**
 * Two pairs of in and out times, in ascending order. seedPunches makes one punch per entry and
 * drops the last entry on the occurrence day, so order and count both matter.
 */
export const SCHEDULE = ['08:00:00', '12:00:00', '13:00:00', '17:00:00'];
/**
 * Must agree with SCHEDULE: 08:00 to 12:00 and 13:00 to 17:00 are 4 + 4 hours, or 28800 seconds.
 */
export const SCHEDULE_SECONDS = 8 * 3600;

/**
 * Weekends and the fixed holidays are out. For example, 1 May 2024 was a Wednesday and still gives
 * false.
 */
export function isWorkday(iso) {
  const wd = weekday(iso);
  return wd !== 0 && wd !== 6 && !holidayOf(iso);
}

// ---------------------------------------------------------------- layout and terms

export const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="64" viewBox="0 0 240 64" role="img" aria-label="Velutra Demonstração">' +
  '<rect x="0" y="0" width="64" height="64" rx="14" fill="#076DDD"/>' +
  '<path d="M17 19 L32 46 L47 19" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<text x="76" y="38" font-family="Poppins, Arial, sans-serif" font-size="26" font-weight="600" fill="#076DDD">Velutra</text>' +
  '<text x="77" y="55" font-family="Poppins, Arial, sans-serif" font-size="11" fill="#4A86D8">Demonstração</text>' +
  '</svg>';

/**
 * The "\n" splits the text into two paragraphs; it is plain text, not HTML like the terms below.
 */
export const ABOUT_TEXT =
  'A Velutra Demonstração Ltda é uma empresa fictícia criada para apresentar o aplicativo de registro de ponto Velutra. ' +
  'Atuamos com gestão de pessoas e controle de jornada para empresas de todos os portes, com atendimento em todo o Brasil.' +
  '\n' +
  'Este ambiente de demonstração contém apenas dados de exemplo: colaboradores, locais de trabalho e registros de ponto. ' +
  'Nenhuma informação aqui corresponde a pessoas reais.';

/**
 * The order of the entries is part of the contract: the server's layout handler replaces the logo
 * at index 1 and the about text at index 3 by position. Moving or inserting an entry means
 * changing that handler as well.
 */
function layoutEntries(resaleId) {
  const entry = (id, code, value) => ({ id, resale_id: resaleId, code, value, created_at: STAMP, updated_at: STAMP });
  return [
    entry(1, 'primary_color', '#076DDD'),
    entry(2, 'logo', LOGO_SVG),
    entry(3, 'secondary_color', '#FFFFFF'),
    entry(4, 'about', ABOUT_TEXT),
    entry(5, 'company_name', 'Velutra Demonstração Ltda'),
  ];
}

/**
 * Headings, paragraphs, a list and a link are all present, so that a client showing the terms has
 * several kinds of markup to render.
 */
const TERMS_HTML =
  '<h2>Termos de Uso do Aplicativo</h2>' +
  '<p>Estes termos regem o uso do aplicativo de registro de ponto disponibilizado pela sua empresa. ' +
  'Ao confirmar, você declara que leu e concorda com as regras abaixo.</p>' +
  '<h3>1. Registro de ponto</h3>' +
  '<ul>' +
  '<li>Os registros são pessoais e intransferíveis.</li>' +
  '<li>A localização do aparelho é registrada junto com cada marcação.</li>' +
  '<li>Registros feitos sem conexão são enviados assim que o aparelho voltar a ficar on-line.</li>' +
  '</ul>' +
  '<h3>2. Responsabilidades</h3>' +
  '<p>Você é responsável por manter sua senha em sigilo e por informar ao seu gestor qualquer uso indevido da sua conta.</p>' +
  '<p>Em caso de dúvidas, consulte a <a href="https://velutra.example/termos">página de termos</a> ou fale com o RH.</p>';

/**
 * Uses an ordered list where the terms of use have an unordered one, so both kinds occur in the
 * seed.
 */
const PRIVACY_HTML =
  '<h2>Política de Privacidade</h2>' +
  '<p>Tratamos seus dados pessoais de acordo com a Lei Geral de Proteção de Dados (Lei nº 13.709/2018).</p>' +
  '<h3>Dados coletados</h3>' +
  '<ol>' +
  '<li>Nome, e-mail, CPF e PIS, fornecidos pela sua empresa.</li>' +
  '<li>Data, hora e localização de cada registro de ponto.</li>' +
  '<li>Foto do registro, quando exigida pelo seu gestor.</li>' +
  '</ol>' +
  '<p>Para exercer seus direitos, acesse a <a href="https://velutra.example/privacidade">central de privacidade</a>.</p>';

/**
 * Builds new objects on each call, so the two instances do not share term records and a change in
 * one cannot show up in the other.
 */
function termsList() {
  return [
    { id: 1, title: 'Termos de Uso', description: 'Termos de uso do aplicativo', code_id: 'terms_of_use', value: TERMS_HTML, created_at: STAMP, updated_at: STAMP },
    { id: 2, title: 'Política de Privacidade', description: 'Política de privacidade do aplicativo', code_id: 'privacy_policy', value: PRIVACY_HTML, created_at: STAMP, updated_at: STAMP },
  ];
}

// ---------------------------------------------------------------- records

function user(fields) {
  // The defaults use ??, so an explicit 0 survives: terms_policies_app: 0 stays 0, and only null
  // or a missing field becomes 1. The fixed status of 1 matters too, because issueToken refuses a
  // login for a user with any other status.
  return {
    id: fields.id,
    name: fields.name,
    email: fields.email,
    email_verified_at: fields.email_verified_at ?? STAMP,
    type_user_id: fields.type_user_id ?? 3,
    employee_id: fields.employee_id ?? null,
    time_zone: fields.time_zone ?? COMPANY_TZ,
    receive_push: fields.receive_push ?? 1,
    resale_id: fields.resale_id,
    onesignal_id: fields.onesignal_id ?? null,
    status: 1,
    hidden_user: 0,
    created_at: STAMP,
    updated_at: STAMP,
    terms_policies_app: fields.terms_policies_app ?? 1,
    type_user_name: fields.type_user_name ?? 'Colaborador',
    cpf: fields.cpf,
    usergroups: fields.usergroups,
  };
}

/**
 * The pivot names the user the group is attached to, so the record cannot be shared between users
 * and is built once for each.
 */
function usergroup(id, name, clientId, userId) {
  return { id, name, client_id: clientId, created_at: STAMP, updated_at: STAMP, pivot: { user_id: userId, usergroup_id: id } };
}

/**
 * geolocation is a "latitude,longitude" text, which seedPunches splits at the comma to scatter
 * punches around the point. Callers add addressForRecords afterwards, and remove it again from the
 * copies that are listed.
 */
function workplace(id, name, geolocation, radius, clientId, addressId) {
  return {
    id,
    name,
    geolocation,
    radius,
    qrcode_pdf: `https://velutra.example/storage/qrcodes/local-${id}.pdf`,
    qrcode_url: `https://velutra.example/storage/qrcodes/local-${id}.png`,
    address_id: addressId,
    client_id: clientId,
    user_id: 1,
  };
}

/**
 * Network address, key and counter are all worked out from the id, so the same clock built for two
 * employees differs only in its pivot. Clock 1 gets a sequential_nsr of 1200 + 37 = 1237, clock 2
 * gets 1274.
 */
function clock(id, name, serial, clientId, employeeId) {
  return {
    id,
    visual_id: id,
    name,
    serial_number: serial,
    login: 'admin',
    // The real service sends the clock's password along; the app must drop it.
    password: `rep-${serial.slice(-4)}`,
    ip: `192.168.10.${20 + id}`,
    port: '443',
    url: `https://192.168.10.${20 + id}`,
    key_unique: createHash('sha1').update(`clock-${id}`).digest('hex').slice(0, 20),
    client_id: clientId,
    user_id: 1,
    brand_id: 2,
    sequential_nsr: 1200 + id * 37,
    bit_last_nsr: 1,
    receives_company: 1,
    agent_user: 0,
    timezone: COMPANY_TZ,
    auto_update: 1,
    is_connected: 1,
    created_at: STAMP,
    updated_at: STAMP,
    pivot: { employee_id: employeeId, point_clock_id: id },
  };
}

/**
 * Fills the many columns of an employee record from the few that vary. Fields without a default,
 * such as cpf, clocks and workplaces, must be given, or they are undefined and JSON leaves them
 * out. The issuer and date of the rg appear only when an rg is given, and the hash depends on the
 * id alone, so it survives resets.
 */
function employee(f) {
  return {
    id: f.id,
    visual_id: f.visual_id ?? f.id,
    name: f.name,
    cpf: f.cpf,
    rg: f.rg ?? null,
    rg_issuer: f.rg ? 'SSP/SP' : null,
    rg_expedition: f.rg ? '2010-05-12' : null,
    email: f.email,
    birth_date: f.birth_date,
    country_id: 1,
    state_id: 35,
    city_id: 3550308,
    pis_pasep: f.pis_pasep,
    hash: createHash('sha256').update(`employee-${f.id}`).digest('hex').slice(0, 32),
    profile_pic: null,
    facial_recognition: 0,
    mother_name: f.mother_name ?? null,
    father_name: null,
    admission_date: f.admission_date,
    resignation_date: null,
    reason_resignation: null,
    registration_number: f.registration_number,
    payroll_number: f.payroll_number,
    department_id: f.department_id,
    profession_id: f.profession_id,
    client_id: f.client_id,
    has_app_biometry: f.has_app_biometry ?? 0,
    user_id: f.user_id,
    workday_id: 1,
    clocks: f.clocks,
    workplaces: f.workplaces,
    rfid: null,
    has_admin_pointclock: 0,
    verify_fingerprint: 0,
    code: f.code ?? null,
    observations: null,
    resignation_reason_id: null,
    gender_id: f.gender_id,
    civil_state_id: f.civil_state_id ?? 1,
    schooling_id: 6,
    duplicate_pis: 0,
    start_to_employee: null,
    end_to_employee: null,
    status: 1,
    has_old_pis: 0,
    old_pis: '',
    has_special_necessity: 0,
    special_necessity: null,
    register_event_app: f.register_event_app ?? 1,
    register_web_app: f.register_web_app ?? 0,
    tovel_app_photo: f.tovel_app_photo ?? 0,
    register_event_qrcode: f.register_event_qrcode ?? 0,
    has_geofence: f.has_geofence ?? 0,
    has_all_workplaces: f.has_all_workplaces ?? 1,
    workplaces_can_create: 0,
    workplaces_show_created: 0,
    created_at: STAMP,
    updated_at: STAMP,
    start_bank_hours: '2024-01-01',
    department_name: f.department_name,
    profession_name: f.profession_name,
    create_geofence_request: f.create_geofence_request ?? 0,
    // The real service sends the clock password of the employee too; the app must drop it.
    password_pointclock: f.password_pointclock ?? '0000',
    signature_image: null,
  };
}

// ---------------------------------------------------------------- punches

function jitter(key, span) {
  // A hash takes the place of a random number, so the same key gives the same offset after every
  // reset.
  const h = createHash('sha1').update(key).digest();
  // The remainder runs from 0 to 2 * span, so the result lies between -span and span, both
  // included. With a span of 420, a hash value of 1000 gives 1000 % 841 = 159, and 159 - 420 =
  // -261.
  return (h.readUInt16BE(0) % (2 * span + 1)) - span;
}

/**
 * Punches of the previous month and of the current month up to yesterday.
 * The third most recent past workday has no punch (a fault) and the second
 * most recent one lacks its last punch (an occurrence), so the overview
 * always has something to show.
 */
function seedPunches(emp, workplace, today, counters) {
  const punches = [];
  const [y, m] = today.split('-').map(Number);
  // January has no earlier month in its own year, so it goes back to December of the year before:
  // a today of "2024-01-15" starts at "2023-12-01".
  const first = isoDate(m === 1 ? y - 1 : y, m === 1 ? 12 : m - 1, 1);
  const days = [];
  // Compares ISO texts, which sort like dates. The strict < keeps today free of seeded punches, so
  // a test can punch on an empty day.
  for (let day = first; day < today; day = addDays(day, 1)) if (isWorkday(day)) days.push(day);
  // Counted from the end of the past workdays. The whole previous month is in the list, so three
  // entries exist even on the first day of a month.
  const faultDay = days[days.length - 3];
  const occurrenceDay = days[days.length - 2];
  const [lat, lng] = workplace.geolocation.split(',').map(Number);
  for (const day of days) {
    if (day === faultDay) continue;
    // On the occurrence day only the 08:00, 12:00 and 13:00 punches are made, which leaves the
    // second period without an end.
    const times = day === occurrenceDay ? SCHEDULE.slice(0, 3) : SCHEDULE;
    times.forEach((time, i) => {
      // Employee, day and position make the key unique to one punch, so offsets differ between
      // punches but repeat for the same one.
      const key = `${emp.id}-${day}-${i}`;
      // Up to 420 seconds, or 7 minutes, either way: 08:00 is 28800 and lands between 07:53:00 and
      // 08:07:00. The closest entries of SCHEDULE are an hour apart, so the shifted punches keep
      // their order.
      const total = Number(time.slice(0, 2)) * 3600 + Number(time.slice(3, 5)) * 60 + jitter(key, 420);
      // For an offset of -261 the total is 28539: 7 full hours, 475 full minutes of which 55
      // remain, and 39 seconds, so "07:55:39".
      const hh = pad(Math.floor(total / 3600));
      const mm = pad(Math.floor(total / 60) % 60);
      const ss = pad(total % 60);
      // At most 0.0004 degrees, roughly 45 metres, in each direction. That is well within the
      // smallest seeded radius of 150 metres and agrees with inside_fence: 1 below. The suffixes
      // on the key make latitude and longitude vary independently.
      const dLat = jitter(`${key}-lat`, 40) / 100000;
      const dLng = jitter(`${key}-lng`, 40) / 100000;
      // The counters object belongs to the instance and is advanced in place, so ids and sequence
      // numbers run on from one employee to the next without overlap.
      punches.push({
        id: counters.punchId++,
        employee_id: emp.id,
        day,
        hours: `${hh}:${mm}:${ss}`,
        geolocation: `${(lat + dLat).toFixed(6)},${(lng + dLng).toFixed(6)}`,
        inside_fence: 1,
        made_off: 0,
        public_url: null,
        timecard_hour_type_id: 1,
        workplace_id: null,
        gps_status_id: 1,
        sequential_nsr: counters.nsr++,
        device_id: null,
        address: [workplace.addressForRecords],
        created_at: STAMP,
      });
    });
  }
  return punches;
}

// ---------------------------------------------------------------- instances

function velutra(today) {
  const clientId = 1;
  const resaleId = 1;
  // The three workplaces keep their address in an extra field, because seedPunches copies it into
  // the address list of each punch.
  const sede = workplace(1, 'Sede - Avenida Paulista', '-23.561414,-46.655881', 200, clientId, 11);
  sede.addressForRecords = { street: 'Avenida Paulista', number: '1578', neighborhood: 'Bela Vista', city: { name: 'São Paulo' }, state: { name: 'São Paulo' }, zipCode: '01310-200' };
  const filial = workplace(2, 'Filial - Vila Olímpia', '-23.595509,-46.686603', 150, clientId, 12);
  filial.addressForRecords = { street: 'Rua Funchal', number: '418', neighborhood: 'Vila Olímpia', city: { name: 'São Paulo' }, state: { name: 'São Paulo' }, zipCode: '04551-060' };
  const cd = workplace(3, 'Centro de Distribuição - Barueri', '-23.510500,-46.876300', 300, clientId, 13);
  cd.addressForRecords = { street: 'Alameda Rio Negro', number: '1030', neighborhood: 'Alphaville', city: { name: 'Barueri' }, state: { name: 'São Paulo' }, zipCode: '06454-000' };
  // Returns a copy without addressForRecords. The employees' lists and the instance's workplaces
  // use these copies, while seedPunches needs the full objects.
  const plain = (w) => { const { addressForRecords, ...rest } = w; return rest; };

  // A function rather than a constant, because each user's pivot holds that user's own id.
  const group = (uid) => [usergroup(4, 'Colaboradores', clientId, uid)];
  // Month and day of today go into the birth date of employee 105, so somebody has a birthday
  // whenever the seed is built. The year used there, 1996, is a leap year, so 29 February also
  // gives a real date.
  const [, tm, td] = today.split('-');

  // The users cover different cases: 12 has not accepted the terms, 13 is in no group, and 14 is a
  // manager without an employee, whom ownEmployee refuses. Each employee_id must match an employee
  // below whose user_id points back.
  const users = [
    user({ id: 11, name: 'Ana Paula Souza', email: 'ana.souza@velutra.com.br', employee_id: 101, resale_id: resaleId, cpf: '529.982.247-25', onesignal_id: '7f3c2a9e-0b1d-4c55-9a0e-5d2b8c1e4f10', usergroups: group(11) }),
    user({ id: 12, name: 'Bruno Henrique Carvalho', email: 'bruno.carvalho@velutra.com.br', employee_id: 102, resale_id: resaleId, cpf: '111.444.777-35', terms_policies_app: 0, usergroups: group(12) }),
    user({ id: 13, name: 'Carla Mendes Rocha', email: 'carla.mendes@velutra.com.br', employee_id: 103, resale_id: resaleId, cpf: '390.533.447-05', usergroups: [] }),
    user({ id: 14, name: 'Diego Ramos Pereira', email: 'diego.ramos@velutra.com.br', employee_id: null, resale_id: resaleId, cpf: '853.513.468-93', type_user_id: 2, type_user_name: 'Gestor', receive_push: 0, usergroups: [usergroup(2, 'Gestores', clientId, 14)] }),
    user({ id: 15, name: 'Fernanda Lima Duarte', email: 'fernanda.lima@velutra.com.br', employee_id: 104, resale_id: resaleId, cpf: '046.454.286-32', usergroups: group(15) }),
    user({ id: 16, name: 'Gabriel Nunes Teixeira', email: 'gabriel.nunes@velutra.com.br', employee_id: 105, resale_id: resaleId, cpf: '987.654.321-00', usergroups: group(16) }),
  ];

  // Spread first in each employee, so fields written after it win: employee 104 replaces the
  // department and the profession this way.
  const base = { client_id: clientId, admission_date: '2021-03-15', department_id: 3, profession_id: 7, department_name: 'Operações', profession_name: 'Analista de Operações' };
  // Employee 101 is tied to two workplaces by a geofence, 104 also asks for a photo, and 103 has
  // neither workplaces nor clocks. The order matters, since the punches below pick employees by
  // index.
  const employees = [
    employee({ ...base, id: 101, user_id: 11, name: 'Ana Paula Souza', email: 'ana.souza@velutra.com.br', cpf: '529.982.247-25', rg: '32.456.789-1', birth_date: '1990-07-01', pis_pasep: '120.54321.67-8', registration_number: '000101', payroll_number: 'FP-0101', gender_id: 2, mother_name: 'Maria José Souza', register_event_qrcode: 1, has_geofence: 1, has_all_workplaces: 0, create_geofence_request: 1, workplaces: [plain(sede), plain(filial)], clocks: [clock(1, 'Relógio Recepção Paulista', '00014003750012345', clientId, 101)], password_pointclock: '4821' }),
    employee({ ...base, id: 102, user_id: 12, name: 'Bruno Henrique Carvalho', email: 'bruno.carvalho@velutra.com.br', cpf: '111.444.777-35', birth_date: '1987-11-23', pis_pasep: '131.22233.44-5', registration_number: '000102', payroll_number: 'FP-0102', gender_id: 1, workplaces: [plain(sede)], clocks: [clock(1, 'Relógio Recepção Paulista', '00014003750012345', clientId, 102)], password_pointclock: '7310' }),
    employee({ ...base, id: 103, user_id: 13, name: 'Carla Mendes Rocha', email: 'carla.mendes@velutra.com.br', cpf: '390.533.447-05', birth_date: '1995-02-14', pis_pasep: '142.33344.55-6', registration_number: '000103', payroll_number: 'FP-0103', gender_id: 2, workplaces: [], clocks: [] }),
    employee({ ...base, id: 104, user_id: 15, name: 'Fernanda Lima Duarte', email: 'fernanda.lima@velutra.com.br', cpf: '046.454.286-32', birth_date: '1992-09-30', pis_pasep: '153.44455.66-7', registration_number: '000104', payroll_number: 'FP-0104', gender_id: 2, department_id: 4, department_name: 'Logística', profession_id: 9, profession_name: 'Supervisora de Logística', has_app_biometry: 1, tovel_app_photo: 1, has_geofence: 1, has_all_workplaces: 0, workplaces: [plain(filial), plain(cd)], clocks: [clock(2, 'Relógio CD Barueri', '00014003750067890', clientId, 104)], password_pointclock: '1956' }),
    employee({ ...base, id: 105, user_id: 16, name: 'Gabriel Nunes Teixeira', email: 'gabriel.nunes@velutra.com.br', cpf: '987.654.321-00', birth_date: `1996-${tm}-${td}`, pis_pasep: '164.55566.77-8', registration_number: '000105', payroll_number: 'FP-0105', gender_id: 1, workplaces: [plain(sede)], clocks: [] }),
  ];

  // First free punch id and sequence number. After seeding they hold the next free values, and
  // they are returned with the instance so that later punches can go on from there.
  const counters = { punchId: 5001, nsr: 88001 };
  // Index 2, employee 103, is left out and so has no punch history. The calls run in this order on
  // the same counters, so reordering them would change the id of every later punch.
  const punches = [
    ...seedPunches(employees[0], sede, today, counters),
    ...seedPunches(employees[1], sede, today, counters),
    ...seedPunches(employees[3], filial, today, counters),
    ...seedPunches(employees[4], sede, today, counters),
  ];

  // The server builds its own instance from this object: it turns users and employees into maps,
  // hashes the passwords and then drops the plain ones. code is the key in the resale list and
  // slug the first segment of the instance's path.
  return {
    code: 'VELUTRA',
    slug: 'empresa-demo',
    companyName: 'Velutra Demonstração Ltda',
    clientId,
    oauthClientId: 2,
    layout: layoutEntries(resaleId),
    layoutFails: false,
    terms: termsList(),
    users,
    employees,
    workplaces: [plain(sede), plain(filial), plain(cd)],
    punches,
    counters,
    // Seconds in the bank of hours, per employee; the requests seed counts each one's requests in progress.
    bankOfHours: { 101: 5400, 102: -3600, 103: 0, 104: 12600, 105: -900 },
    requestCounts: {},
    passwords: Object.fromEntries(users.map((u) => [u.id, SEED_PASSWORD])),
  };
}

function outra(today) {
  const clientId = 7;
  const resaleId = 2;
  // Ids here start in ranges apart from the first company's, such as 21 for users and workplaces
  // and 201 for employees, so a record shown under the wrong company is easy to spot.
  const matriz = workplace(21, 'Matriz - Campinas', '-22.905560,-47.060830', 250, clientId, 31);
  matriz.addressForRecords = { street: 'Avenida Francisco Glicério', number: '1200', neighborhood: 'Centro', city: { name: 'Campinas' }, state: { name: 'São Paulo' }, zipCode: '13012-100' };
  // Same purpose as plain in the first company: the listed workplace goes without the address that
  // only the punches need.
  const { addressForRecords, ...plainMatriz } = matriz;
  const users = [
    user({ id: 21, name: 'Paulo Roberto Teixeira', email: 'paulo.teixeira@outra.com.br', employee_id: 201, resale_id: resaleId, cpf: '123.456.789-09', usergroups: [usergroup(9, 'Colaboradores', clientId, 21)] }),
  ];
  const employees = [
    employee({ id: 201, user_id: 21, client_id: clientId, name: 'Paulo Roberto Teixeira', email: 'paulo.teixeira@outra.com.br', cpf: '123.456.789-09', birth_date: '1983-04-18', pis_pasep: '175.66677.88-9', admission_date: '2019-08-01', registration_number: '000201', payroll_number: 'FP-0201', department_id: 1, profession_id: 2, department_name: 'Administrativo', profession_name: 'Assistente Administrativo', gender_id: 1, workplaces: [plainMatriz], clocks: [] }),
  ];
  const counters = { punchId: 9001, nsr: 12001 };
  // layout may be empty because layoutFails makes the handler throw before it reads any entry by
  // position.
  return {
    code: 'OUTRA',
    slug: 'empresa-outra',
    companyName: 'Outra Empresa Exemplo S.A.',
    clientId,
    oauthClientId: 5,
    layout: [],
    // Its layout answers 500: choosing it keeps the earlier company's logo and about text.
    layoutFails: true,
    terms: termsList(),
    users,
    employees,
    workplaces: [plainMatriz],
    punches: seedPunches(employees[0], matriz, today, counters),
    counters,
    bankOfHours: { 201: 0 },
    requestCounts: { 201: 0 },
    passwords: { 21: SEED_PASSWORD },
  };
}

/** A fresh copy of every seeded instance, relative to today's date. */
export function buildSeed(now = new Date()) {
  // Worked out once for both companies, so a build that runs across midnight cannot give them
  // different days.
  const today = todayIso(now);
  return [velutra(today), outra(today)];
}
