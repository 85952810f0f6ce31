/** A text that does not hold what its reader expects (a date, a pattern). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
