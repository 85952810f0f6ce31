/*
 * Checks the pure text helpers behind the card and the sheet: hours, allowance spans and name
 * lookups, including how a list that is still empty differs from one lacking the id.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeRequests } from '../../../data/models/requests/EmployeeRequests';
import { Justify } from '../../../data/models/requests/Justify';
import { Reason } from '../../../data/models/requests/Reason';
import { allowanceSpan, inclusionHours, justifyName, reasonName } from './requestLabels';

const request = (fields: Record<string, unknown>) => EmployeeRequests.fromJson({ id: 1, data: '{}', ...fields });

describe('request card texts', () => {
  it('an inclusion with two slots and the document pair shows two hour chips', () => {
    // Four members make the loop try 0 to 3; 2 and 3 are absent, and the document members are not
    // numbered, so two hours remain.
    expect(inclusionHours({ 0: { hour: '08:00' }, 1: { hour: '12:00' }, document_type_id: 1, file: 'u' })).toEqual(['08:00', '12:00']);
  });

  // A full_day of 2 is neither 1 nor 0, so there is no span.
  it.each([
    [{ full_day: 1 }, { fullDay: true }],
    [{ full_day: 0, from_hours: '08:00', to_hours: '10:00' }, { fullDay: false, from: '08:00', to: '10:00' }],
    [{ full_day: 2 }, null],
  ])('allowance %j', (data, span) => {
    expect(allowanceSpan(data)).toEqual(span);
  });

  it('names: empty before the lists arrive; unknown reason empty, unknown justification named', () => {
    // Id 9 is in neither list until the last assertion, which adds a justification with that id.
    const r = request({ reason_id: 9, justify_id: 9 });
    expect(reasonName([], r)).toBe('');
    expect(justifyName([], r)).toBe('');
    expect(reasonName([new Reason(1, 'Esquecimento')], r)).toBe('');
    expect(justifyName([new Justify(1, 'Atestado')], r)).toBe('Não encontrada justificativa');
    expect(justifyName([new Justify(9, 'Atestado')], r)).toBe('Atestado');
  });
});
