import { FailOnRegisterPoint } from './FailOnRegisterPoint';

/** A punch that was refused or could not be sent; `message` is the sentence the user reads. */
export class ApiFailRegisterPoint extends FailOnRegisterPoint {
  constructor(readonly message: string) {
    super();
  }
}
