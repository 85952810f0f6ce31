/*
 * Turns an employee and an optional address into the rows of the profile, and copies their values
 * into the form's text controllers. The label functions format single values, profileRows pairs
 * each result with its controller, icon and kind, and fillProfileTexts then writes the values out.
 * The rows are new objects at each call, but their fields are the form's own controllers, so
 * building rows changes no text and filling them does.
 */
import { maskitoTransform } from '@maskito/core';
import type { allAddresses } from '../../../data/models/allAddresses';
import type { Employee } from '../../../data/models/Employee';
import { DateUtil } from '../../../globals/utils/DateUtil';
import type { TextFieldController } from '../../../globals/forms/TextFieldController';
import type { NewRequestController } from '../../new_request/controllers/NewRequestController';

const D = /\d/;
/**
 * Eleven digit slots with fixed punctuation between them: "12345678901" becomes "123.456.789-01".
 */
const CPF_MASK = { mask: [D, D, D, '.', D, D, D, '.', D, D, D, '-', D, D] };

const GENDERS: Record<number, string> = { 1: 'Masculino', 2: 'Feminino' };
const CIVIL_STATES: Record<number, string> = {
  1: 'Solteiro(a)',
  2: 'Casado(a)',
  3: 'Separado(a)',
  4: 'Divorciado(a)',
  5: 'Viúvo(a)',
  6: 'União estável',
};

/**
 * Tests for null and undefined rather than falsiness, so a house number 0 is shown as "0" and not
 * as a blank.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function genderLabel(id: number | null): string {
  // Null and an id outside the table, such as 3, both end in the fallback text.
  return (id !== null && GENDERS[id]) || 'Não declarado';
}

export function civilStateLabel(id: number | null): string {
  // Same lookup as for gender, but an unknown id leaves the row blank.
  return (id !== null && CIVIL_STATES[id]) || '';
}

/** Eleven digits as "000.000.000-00"; anything else as stored; none: "Sem CPF cadastrado". */
export function cpfLabel(cpf: unknown): string {
  if (cpf === null || cpf === undefined || cpf === '') return 'Sem CPF cadastrado';
  const stored = String(cpf);
  // Punctuation is dropped before counting, so an already formatted CPF comes out the same, while
  // a ten-digit one is returned untouched.
  const digits = stored.replace(/\D/g, '');
  return digits.length === 11 ? maskitoTransform(digits, CPF_MASK) : stored;
}

export function rgLabel(rg: unknown): string {
  return rg === null || rg === undefined || rg === '' ? 'Sem RG cadastrado' : String(rg);
}

/** A date of the instance as "dd/MM/yyyy", "Não cadastrado" when absent; a text that is no date as it stands. */
export function dateLabel(value: unknown): string {
  if (value === null || value === undefined) return 'Não cadastrado';
  try {
    // The formatter throws on a text it cannot read as a date; the catch turns that into the raw
    // text so that one bad value does not stop the other rows.
    return DateUtil.formatStringDate(String(value));
  } catch {
    return String(value);
  }
}

export type RowKind = 'editable' | 'readOnly' | 'disabled';

export interface ProfileRow {
  label: string;
  value: string;
  field: TextFieldController;
  icon: string;
  /**
   * A single kind per row, so a row cannot be both read-only and disabled.
   */
  kind: RowKind;
  required?: boolean;
  divider: boolean;
}

type Icons = Record<'name' | 'email' | 'birth' | 'gender' | 'civil' | 'mother' | 'father' | 'document' | 'place' | 'number' | 'complement', string>;

/** The personal rows, then the address rows of the first address (empty when there is none). */
export function profileRows(
  employee: Employee,
  address: allAddresses | undefined,
  form: NewRequestController,
  icons: Icons,
): { personal: ProfileRow[]; address: ProfileRow[] } {
  // The extras are spread last and so override the defaults; RG uses this to drop the divider that
  // rows otherwise have.
  const row = (label: string, value: string, field: TextFieldController, icon: string, kind: RowKind, extra: Partial<ProfileRow> = {}): ProfileRow => ({
    label,
    value,
    field,
    icon,
    kind,
    divider: true,
    ...extra,
  });
  // Without an address the seven address rows are still built, each with an empty value.
  return {
    personal: [
      row('Nome', text(employee.name), form.nameController, icons.name, 'editable', { required: true }),
      row('E-mail', text(employee.email), form.emailController, icons.email, 'editable', { required: true }),
      row('Nascimento', dateLabel(employee.birth_date), form.birthDateController, icons.birth, 'readOnly'),
      row('Gênero', genderLabel(employee.gender_id), form.genderController, icons.gender, 'readOnly'),
      row('Estado Civil', civilStateLabel(employee.civil_state_id), form.civilStateController, icons.civil, 'readOnly'),
      row('Nome da mãe', text(employee.mother_name), form.motherNameController, icons.mother, 'editable'),
      row('Nome do pai', text(employee.father_name), form.fatherNameController, icons.father, 'editable'),
      row('CPF', cpfLabel(employee.cpf), form.cpfController, icons.document, 'readOnly'),
      row('RG', rgLabel(employee.rg), form.rgController, icons.document, 'readOnly', { divider: false }),
    ],
    address: [
      row('CEP', text(address?.zip_code), form.zipCodeController, icons.place, 'readOnly'),
      row('Rua/Av', text(address?.street), form.streetController, icons.place, 'readOnly'),
      row('Número', text(address?.number), form.numberController, icons.number, 'readOnly'),
      row('Complemento', text(address?.complements), form.complementController, icons.complement, 'readOnly'),
      row('Bairro', text(address?.neighborhood), form.neighborhoodController, icons.place, 'disabled'),
      row('Estado', text(address?.state_name), form.addressStateController, icons.place, 'readOnly'),
      row('Cidade', text(address?.city_name), form.cityController, icons.place, 'readOnly'),
    ],
  };
}

/** Puts each row's value into its text, all sixteen at once: once per completed load, never on a mere rebuild. */
export function fillProfileTexts(rows: { personal: ProfileRow[]; address: ProfileRow[] }): void {
  // This replaces whatever was typed, and controllers of read-only rows receive the display text:
  // the CPF one gets "123.456.789-01", not bare digits.
  for (const r of [...rows.personal, ...rows.address]) r.field.setText(r.value);
}
