/** Checks of the request forms' fields: null passes, a text (maybe empty) fails with it. */

const SLOT_HOUR = /^(0[0-9]|1[0-9]|2[0-3]):[0-5][0-9]$/;
/** 00:00 to 23:59: hour 00 is a valid start or end of an allowance too. */
const ALLOWANCE_HOUR = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

/** An inclusion slot: empty passes; anything else must be a time. Fails without a message. */
export function validateSlotHour(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  return SLOT_HOUR.test(text) ? null : '';
}

export function validateAllowanceHour(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return 'Campo obrigátorio';
  return ALLOWANCE_HOUR.test(text) ? null : 'Digite uma hora válida';
}

export function validateDescription(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? 'Escreva o motivo.' : null;
}
