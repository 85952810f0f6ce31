/*
 * Pins down the two rules of LoginValidator with tables of input and expected result: what the
 * filter removes while typing, and which message a finished text gets.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_EMAIL_TEXT, LoginValidator, REQUIRED_TEXT } from './LoginValidator';

describe('the e-mail input filter', () => {
  // In 'a   b' the outer blanks touch a letter and go, while the middle one touches blanks on both
  // sides and stays.
  it.each([
    ['a blank right after a letter', 'ana ', 'ana'],
    ['a blank right before a letter', ' ana@x.com', 'ana@x.com'],
    ['a blank between two words', 'ana maria@x.com', 'anamaria@x.com'],
    ['three blanks between two letters keep the middle one', 'a   b', 'a b'],
    ['blanks between two non-word characters stay', '@ .', '@ .'],
    ['a tab after a digit', '1\t', '1'],
  ])('%s', (_case, typed, kept) => {
    expect(LoginValidator.filterEmailInput(typed)).toBe(kept);
  });
});

describe('emailInputValidation', () => {
  // One instance serves the whole table because validation keeps no state between calls.
  const v = new LoginValidator();
  it.each([
    ['', REQUIRED_TEXT],
    ['ana', INVALID_EMAIL_TEXT],
    ['ana@empresa', INVALID_EMAIL_TEXT],
    ['@empresa.com', INVALID_EMAIL_TEXT],
    ['ana@.com', INVALID_EMAIL_TEXT],
    ['ana@empresa.c', null],
    ['ana.maria+ponto@empresa-x.com.br', null],
    ['ana,maria@empresa.com', null],
    ['ana@empresa.com trailing text!', null],
    ['ana@empresa.1', INVALID_EMAIL_TEXT],
    [' ana@empresa.com', INVALID_EMAIL_TEXT],
  ])('%j -> %j', (text, message) => {
    expect(v.emailInputValidation(text)).toBe(message);
  });
});
