/*
 * Pins the whole table of values: order, printed names, user-facing texts and index numbers.
 * Adding, moving or rewording a value means changing the expected list here as well.
 */
import { describe, expect, it } from 'vitest';
import { APIEnums } from './APIEnums';

describe('APIEnums', () => {
  it('holds the ten values in order with their texts and printed names', () => {
    expect(APIEnums.values.map((v) => [String(v), v.description])).toEqual([
      ['APIEnums.noMessage', ''],
      ['APIEnums.emailError', 'E-mail inexistente!'],
      ['APIEnums.invalidCredentials', 'E-mail ou senha incorreto(s)'],
      ['APIEnums.unexpectedError', 'Erro inesperado, contate o suporte caso o erro persista!'],
      ['APIEnums.requisitionError', 'Erro interno na requisição, contate o suporte caso o erro persista!'],
      ['APIEnums.unauthorizedError', 'Você não está autorizado a acessar esta página.'],
      ['APIEnums.notFoundError', 'Esta rota do aplicativo não foi encontrada!'],
      ['APIEnums.connectionError', 'Erro ao se conectar com nosso servidor!'],
      ['APIEnums.internalError', 'Erro interno no servidor, contate o suporte caso persista!'],
      [
        'APIEnums.timezoneError',
        'Seu fuso horário não foi encontrado no sistema, ajustamos seu fuso horário para o horário de Brasília',
      ],
    ]);
    // The indexes are written by hand in the class, so this catches a gap, a repeat or a number
    // that no longer matches the position in the list.
    expect(APIEnums.values.map((v) => v.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('cannot be changed', () => {
    expect(() => {
      // The cast gets past the compiler's readonly check, leaving the frozen object to refuse the
      // write at run time with a TypeError.
      (APIEnums.unauthorizedError as { description: string }).description = 'x';
    }).toThrow(TypeError);
    expect(APIEnums.unauthorizedError.description).toBe('Você não está autorizado a acessar esta página.');
  });
});
