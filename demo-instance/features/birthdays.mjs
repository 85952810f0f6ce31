/** The month's birthdays of the company's colleagues, and their photos. */
import { todayIso } from '../seed.mjs';
import { fail } from '../lib.mjs';
import { avatarPng } from './png.mjs';

/**
 * Keyed by the photo number that colleagues() gives; a photo number without an entry here would
 * answer 404 in avatar.
 */
const COLOURS = { 1: [7, 109, 221], 2: [6, 185, 102], 3: [255, 173, 51], 4: [146, 84, 222] };

/**
 * Colleagues without a login of their own, born this month: two share a day in
 * different years, one has no photo.
 */
function colleagues(clientId, today) {
  // Only the month follows today; the birth years are fixed. For a today in March, dayOf(3) gives
  // "-03-03". The days stay at 27 or below, so the dates exist in February too.
  const [, month] = today.split('-');
  const dayOf = (d) => `-${month}-${String(d).padStart(2, '0')}`;
  return [
    { client_id: clientId, name: 'Juliana Alves Costa', birth_date: `1988${dayOf(3)}`, photo: 1 },
    { client_id: clientId, name: 'Marcos Vinícius Prado', birth_date: `1993${dayOf(12)}`, photo: null },
    { client_id: clientId, name: 'Renata Oliveira Santos', birth_date: `1985${dayOf(18)}`, photo: 2 },
    { client_id: clientId, name: 'Thiago Moreira Lopes', birth_date: `1999${dayOf(18)}`, photo: 3 },
    { client_id: clientId, name: 'Patrícia Gomes Ribeiro', birth_date: `1979${dayOf(27)}`, photo: 4 },
  ];
}

/**
 * The month is fixed when the seed runs, whereas birthdays reads the month at each request. An
 * instance kept running into the next month loses these colleagues from the answer until it is
 * seeded again.
 */
export function seed(company, today) {
  company.birthdayColleagues = colleagues(company.clientId, today);
}

function birthdays(ctx) {
  // The loose comparison covers both null and undefined, and an id without an employee also ends
  // in the 403 below.
  const emp = ctx.user.employee_id == null ? null : ctx.inst.employees.get(ctx.user.employee_id);
  if (!emp) throw fail(403, 'Este usuário não é um colaborador.');
  const month = todayIso().slice(5, 7);
  const photoBase = `${ctx.base}/${ctx.inst.slug}/storage/avatars`;
  const people = [
    ...[...ctx.inst.employees.values()].map((e) => ({ name: e.name, birth_date: e.birth_date, client_id: e.client_id, profile_pic: e.profile_pic ?? null })),
    ...ctx.inst.birthdayColleagues.map((c) => ({ ...c, profile_pic: c.photo === null ? null : `${photoBase}/${c.photo}.png` })),
  ];
  // Employees and colleagues share one shape here, so one filter and one sort serve both. The
  // order is by day of the month, ignoring the birth year, then by name under Portuguese rules,
  // which settles the two born on the 18th. The type check keeps slice from failing on a person
  // without a birth date, and the last map drops client_id and the photo number.
  const data = people
    .filter((p) => p.client_id === emp.client_id && typeof p.birth_date === 'string' && p.birth_date.slice(5, 7) === month)
    .sort((a, b) => a.birth_date.slice(8, 10).localeCompare(b.birth_date.slice(8, 10)) || a.name.localeCompare(b.name, 'pt-BR'))
    .map((p) => ({ name: p.name, birth_date: p.birth_date, profile_pic: p.profile_pic }));
  return { data };
}

/**
 * The number arrives as text from the path, which still finds the numeric keys of COLOURS.
 */
function avatar(ctx) {
  const colour = COLOURS[ctx.params[0]];
  if (!colour) throw fail(404, 'Not Found');
  return { raw: avatarPng(colour), contentType: 'image/png' };
}

export const routes = [
  { method: 'GET', path: '/api/mobile/employees/birthday', auth: true, handler: birthdays },
  { method: 'GET', path: /^\/storage\/avatars\/(\d+)\.png$/, handler: avatar },
];
