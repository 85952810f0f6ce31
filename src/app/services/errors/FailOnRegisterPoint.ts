/** The failure side of a punch result. */
export abstract class FailOnRegisterPoint {}
