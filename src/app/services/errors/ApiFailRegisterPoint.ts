import { FailOnRegisterPoint } from './FailOnRegisterPoint';

/**
 * Why a re-send did not go, where a pass tells it: a post of the punch left
 * before and the instance's records could not be read to say whether it has
 * it (`unconfirmed`), or the instance refused it (`refused`, its own words in
 * `message`).
 */
export type ResendHold = 'unconfirmed' | 'refused';

/** A punch that was refused or could not be sent; `message` is the sentence the user reads. */
export class ApiFailRegisterPoint extends FailOnRegisterPoint {
  constructor(
    readonly message: string,
    readonly hold: ResendHold | null = null,
  ) {
    super();
  }
}
