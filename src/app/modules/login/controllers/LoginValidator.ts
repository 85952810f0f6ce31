export const REQUIRED_TEXT = 'Campo obrigatório';
export const INVALID_EMAIL_TEXT = 'E-mail inválido';

// Anchored at the start only: whatever follows a matching start is accepted.
// ("+-/" in the first class is a range, so "," is admitted too.)
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9\-]+\.[a-zA-Z]+/;

// A white-space character with a word character right before or after it.
const EMAIL_FILTER = /\s\b|\b\s/g;

/** The e-mail rule of the login form. */
export class LoginValidator {
  /** The input filter, applied to the whole text on every change. */
  static filterEmailInput(text: string): string {
    return text.replace(EMAIL_FILTER, '');
  }

  emailInputValidation(text: string): string | null {
    if (text === '') return REQUIRED_TEXT;
    if (!EMAIL_PATTERN.test(text)) return INVALID_EMAIL_TEXT;
    return null;
  }
}
