/*
 * Runs the same texts through the slot and allowance checks to show where they differ: an empty
 * slot passes, an empty allowance hour does not.
 */
import { describe, expect, it } from 'vitest';
import { validateAllowanceHour, validateDescription, validateSlotHour } from './timeValidators';

describe('hour checks', () => {
  it.each([
    ['', null, 'Campo obrigátorio'],
    ['00:00', null, null],
    ['00:15', null, null],
    ['01:00', null, null],
    ['23:59', null, null],
    ['12:3', '', 'Digite uma hora válida'],
    ['24:00', '', 'Digite uma hora válida'],
    ['12:60', '', 'Digite uma hora válida'],
  ])('%j: slot %j, allowance %j', (text, slot, allowance) => {
    // toBe keeps null (valid) apart from '' (invalid without a message).
    expect(validateSlotHour(text)).toBe(slot);
    expect(validateAllowanceHour(text)).toBe(allowance);
  });

  it('the free text fails only when empty (blanks pass)', () => {
    expect(validateDescription('')).toBe('Escreva o motivo.');
    expect(validateDescription('   ')).toBeNull();
  });
});
