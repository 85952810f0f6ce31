import { overlays } from '../../framework';
import { ApiFailRegisterPoint } from './errors/ApiFailRegisterPoint';
import type { PunchResult } from './errors/PunchResult';

/** The title of the bars that tell how a re-send of stored punches went. */
export const SYNC_TITLE = 'Sincronização de registros';

/** The bar of punches that wait for the instance's confirmation. */
export function awaitingConfirmation(count: number): string {
  return count === 1
    ? '1 registro aguarda a confirmação do servidor para ser sincronizado.'
    : `${count} registros aguardam a confirmação do servidor para serem sincronizados.`;
}

/**
 * The end of a re-send pass, whichever road ran it: how many punches wait for
 * the instance's confirmation (a post of each left before, and its records
 * could not be read to say whether it has them), and each refusal in the
 * instance's own words, once.
 */
export function tellResendPass(results: readonly (PunchResult | null)[]): void {
  let unconfirmed = 0;
  const refusals = new Set<string>();
  for (const result of results) {
    if (!result || result.ok || !(result.failure instanceof ApiFailRegisterPoint)) continue;
    if (result.failure.hold === 'unconfirmed') unconfirmed++;
    if (result.failure.hold === 'refused') refusals.add(result.failure.message);
  }
  if (unconfirmed > 0) overlays.show('information', SYNC_TITLE, awaitingConfirmation(unconfirmed));
  for (const message of refusals) overlays.show('failure', SYNC_TITLE, message);
}
