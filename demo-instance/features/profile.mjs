/**
 * The profile's endpoints: the employee's addresses, and the stored signature
 * image that the employee record's "signature_image" points at.
 */
import { fail, invalid } from '../lib.mjs';
import { signaturePng } from './png.mjs';

const STAMP = '2024-01-10T12:00:00.000000Z';

/**
 * The address this instance is reached at, per company slug. The employee
 * record carries an absolute URL, which needs it; the profile's first request
 * (its address list) teaches it, so the signature is there from then on.
 */
const publicBase = new Map();

function learnBase(ctx) {
  publicBase.set(ctx.inst.slug, `${ctx.base}/${ctx.inst.slug}`);
}

function address(id, employeeId, fields) {
  return {
    id,
    employee_id: employeeId,
    zip_code: fields.zip_code,
    street: fields.street,
    number: fields.number,
    complements: fields.complements ?? null,
    neighborhood: fields.neighborhood,
    city_id: fields.city_id,
    city_name: fields.city_name,
    state_id: 35,
    state_name: 'São Paulo',
    country_id: 1,
    country_name: 'Brasil',
    created_at: STAMP,
    updated_at: STAMP,
  };
}

const HOME_ADDRESSES = [
  { zip_code: '04094-050', street: 'Rua Domingos de Morais', number: '2187', complements: 'Apto 54', neighborhood: 'Vila Mariana', city_id: 3550308, city_name: 'São Paulo' },
  { zip_code: '06454-000', street: 'Alameda Rio Negro', number: '585', complements: 'Bloco B', neighborhood: 'Alphaville', city_id: 3505708, city_name: 'Barueri' },
];

export function seed(company) {
  let id = 801;
  company.employeeAddresses = company.employees.flatMap((emp) => HOME_ADDRESSES.map((a) => address(id++, emp.id, a)));
  const slug = company.slug;
  // A reset forgets the address too: until the profile asks again, no employee has a signature.
  publicBase.delete(slug);
  for (const emp of company.employees) {
    // Read at every answer: absolute once this instance's address is known, null before.
    // Another feature may store a signature address of its own; that one is kept.
    let stored;
    Object.defineProperty(emp, 'signature_image', {
      enumerable: true,
      configurable: true,
      get: () => stored !== undefined ? stored : publicBase.has(slug) ? `${publicBase.get(slug)}/storage/signatures/${emp.id}.png` : null,
      set: (value) => {
        stored = value;
      },
    });
  }
}

function addresses(ctx) {
  learnBase(ctx);
  const wanted = ctx.url.searchParams.get('employee_id');
  if (!/^\d+$/.test(wanted ?? '')) throw invalid('employee_id', 'O campo employee id é obrigatório.');
  if (Number(wanted) !== ctx.user.employee_id) throw fail(403, 'Esta ação não é autorizada.');
  return { data: ctx.inst.employeeAddresses.filter((a) => a.employee_id === Number(wanted)) };
}

function signature(ctx) {
  learnBase(ctx);
  const id = Number(ctx.params[0]);
  if (!ctx.inst.employees.has(id)) throw fail(404, 'Not Found');
  return { raw: signaturePng(id), contentType: 'image/png' };
}

export const routes = [
  { method: 'GET', path: '/api/employees/addresses', auth: true, handler: addresses },
  { method: 'GET', path: /^\/storage\/signatures\/(\d+)\.png$/, handler: signature },
];
