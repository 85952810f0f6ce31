/*
 * Checks which error texts getErrorMessages returns for a request title, a status and the timezone
 * flag. Each case lists only the entries that differ from a base table, and an empty object means
 * the base texts come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { APIRouteResponse, type ErrorMessages } from './APIRouteResponse';

const base: ErrorMessages = {
  internal_error: 'Erro interno no servidor, contate o suporte caso persista!',
  requisition_error: 'Erro interno na requisição, contate o suporte caso o erro persista!',
  unauthorized_error: 'Você não está autorizado a acessar esta página.',
  not_found_error: 'Esta rota do aplicativo não foi encontrada!',
  connection_error: undefined,
  unexpected_error: 'Erro inesperado, contate o suporte caso o erro persista!',
};

/**
 * Expected for "Login" when there is no status at all, null or undefined; a 500 keeps
 * connection_error undefined.
 */
const connection = { connection_error: 'Erro ao se conectar com nosso servidor!' };
const invalidCredentials = { unauthorized_error: 'E-mail ou senha incorreto(s)' };
/**
 * Needs title, status 400 and the flag together; dropping any one of them gives the base text.
 */
const timezone = {
  requisition_error:
    'Seu fuso horário não foi encontrado no sistema, ajustamos seu fuso horário para o horário de Brasília',
};
const email = { requisition_error: 'E-mail inexistente!' };

describe('APIRouteResponse.getErrorMessages', () => {
  // Titles are matched exactly, capitals included: "login" with a null status gets no connection
  // text, while "Login" does.
  it.each<[string, number | null | undefined, boolean, Partial<ErrorMessages>]>([
    ['Banco de Horas', 500, false, {}],
    ['Banco de Horas', null, false, {}],
    ['Registros do dia', 401, false, {}],
    ['Login', null, false, connection],
    ['Login', undefined, false, connection],
    ['Login', 401, false, invalidCredentials],
    ['Login', 400, true, {}],
    ['Login', 500, false, {}],
    ['login', null, false, {}],
    ['Dados do usuário', 400, true, timezone],
    ['Dados do usuário', 400, false, {}],
    ['Dados do usuário', 500, true, {}],
    ['Dados do usuário', null, true, {}],
    ['Recuperação de senha', 400, false, email],
    ['Recuperação de senha', 400, true, email],
    ['Recuperação de senha', 404, false, {}],
    ['Fuso horário', 400, true, {}],
  ])('%s, status %s, timezoneError %s', (title, status, timezoneError, changes) => {
    // toStrictEqual tells a key holding undefined from a missing key, so connection_error has to
    // be present in the result even when it has no text.
    expect(APIRouteResponse.getErrorMessages(title, status, { timezoneError })).toStrictEqual({ ...base, ...changes });
  });

  // The first call swaps in the credentials text for a 401. Were that written into a shared table,
  // the second call, under another title, would return it too.
  it('leaves the base table untouched for later calls', () => {
    APIRouteResponse.getErrorMessages('Login', 401);
    expect(APIRouteResponse.getErrorMessages('Termos', 401).unauthorized_error).toBe(base.unauthorized_error);
  });
});
