/*
 * Drives treatResponse with hand-built answers and checks what comes out: the returned value, the
 * crash reports, the failure bars and, on a 401, the stored token and the route stack. A fresh
 * world is made before each test, so counts and bar lists start empty, and a repository is built
 * inside the test because its constructor reads the registry. Bars and crash events add up within
 * a test, so assertions compare the whole list in order. Both 401 logout tests await `settle`
 * first, because the treatment starts the end of the session without awaiting it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../framework';
import { bars, freshWorld, settle, type World } from '../../testing/world';
import { FailureNotice } from './FailureNotice';
import { REPORT_MESSAGE_CHARS, RepositoryResponse, type TreatableResponse } from './RepositoryResponse';

let world: World;

/**
 * A null body gives a null `bodyString`, which is reported as "null" without parsing; the default
 * body makes the report say "Data: x". The address carries a query so that the expected reports
 * show it being dropped.
 */
function response(statusCode: number | null, body: unknown = { message: 'x' }): TreatableResponse {
  const bodyString = body === null ? null : JSON.stringify(body);
  return { statusCode, body, bodyString, request: { method: 'GET', url: 'https://empresa.example/api/mobile/bankofhours?month=2024-03' } };
}

beforeEach(() => {
  world = freshWorld();
  nav.setRoutes([{ name: '/login', page: () => null }, { name: '/home', page: () => null }]);
  // Starting on /home lets the 401 tests tell a replaced stack (/login) from one left alone
  // (/home).
  nav.toNamed('/home');
  // Seeded so that a missing token after a 401 means it was cleared, not that it was never there.
  world.seed('setup', 'bearer_token', 'tok');
});

describe('response treatment', () => {
  it('yields the decoded body of a 200 and nothing else happens', async () => {
    await expect(new RepositoryResponse().treatResponse('Termos', response(200, { data: [1] }))).resolves.toEqual({ data: [1] });
    expect(bars()).toEqual([]);
    expect(world.crash.events).toEqual([]);
  });

  // Columns: name, title, status, options, expected bar text, where null means no bar. 201 and 204
  // take the default branch, since 200 alone counts as success. The time-zone text needs the
  // title, the 400 and the mark together, hence the row without the mark.
  it.each<[string, string, number | null, { isLoginPage?: boolean; timezoneError?: boolean }, string | null]>([
    ['201', 'Registros do dia', 201, {}, 'Erro inesperado, contate o suporte caso o erro persista!'],
    ['204', 'Registros do dia', 204, {}, 'Erro inesperado, contate o suporte caso o erro persista!'],
    ['500 of an upload', 'Upload de arquivo', 500, {}, 'Erro interno no servidor, contate o suporte caso persista!'],
    ['400', 'Termos', 400, {}, 'Erro interno na requisição, contate o suporte caso o erro persista!'],
    ['400 of the recovery', 'Recuperação de senha', 400, {}, 'E-mail inexistente!'],
    ['400 of the user data with the time-zone mark', 'Dados do usuário', 400, { timezoneError: true }, 'Seu fuso horário não foi encontrado no sistema, ajustamos seu fuso horário para o horário de Brasília'],
    ['400 of the user data without it', 'Dados do usuário', 400, {}, 'Erro interno na requisição, contate o suporte caso o erro persista!'],
    ['404', 'Meu Horário', 404, {}, 'Esta rota do aplicativo não foi encontrada!'],
    ['no response', 'Banco de Horas', null, {}, null],
    ['no response to the login', 'Login', null, { isLoginPage: true }, 'Erro ao se conectar com nosso servidor!'],
  ])('a %s yields null, reports and shows its bar', async (_name, title, status, options, text) => {
    await expect(new RepositoryResponse().treatResponse(title, response(status), options)).resolves.toBeNull();
    // The report is made before the bar is decided, so a missing response outside the login counts
    // here too although it shows nothing.
    expect(world.crash.events).toHaveLength(1);
    expect(bars()).toEqual(text === null ? [] : [[title, text, '#FF3366']]);
  });

  it('reads that share a notice tell a failure once while they keep failing; a 401 is always told', async () => {
    const notice = new FailureNotice();
    const repo = new RepositoryResponse();
    // The notice's set is empty, so this failure is told. The 502 then finds one title in the set
    // and the repeated 500 finds two, so both stay silent but are still reported.
    await repo.treatResponse('Dados do usuário', response(500), { notice });
    await repo.treatResponse('Registros do dia', response(502), { notice });
    await repo.treatResponse('Dados do usuário', response(500), { notice });
    expect(bars().map(([title]) => title)).toEqual(['Dados do usuário']);
    expect(world.crash.events).toHaveLength(3);
    // Both work again: the next failure is told.
    await repo.treatResponse('Dados do usuário', response(200), { notice });
    // One success is not enough: the set still holds this title after the first 200, and the next
    // failure is told once both are gone.
    await repo.treatResponse('Registros do dia', response(200), { notice });
    await repo.treatResponse('Registros do dia', response(500), { notice });
    // Told although "Registros do dia" is failing again, because a 401 is let through before the
    // notice is asked.
    await repo.treatResponse('Dados do usuário', response(401), { notice });
    expect(bars().map(([title]) => title)).toEqual(['Dados do usuário', 'Registros do dia', 'Dados do usuário']);
  });

  // A 500 whose error page echoed the punch it was sent.
  const echoed = {
    message: 'Server Error',
    exception: 'QueryException',
    data: { geolocation: '-23.561684,-46.655981', zip_code: '01310-100', street: 'Avenida Paulista', number: '1578', neighborhood: 'Bela Vista' },
  };
  // Each row pins the whole report, including the two blanks after "Requisition:" and the one at
  // the end. The 422 row has its CPF under `errors`, which is not read, so Data is "null".
  it.each<[string, number | null, unknown, string]>([
    ['a 404 with its message', 404, { message: 'Not Found' }, 'Requisition:  404, Data: Not Found, Url: GET /api/mobile/bankofhours '],
    ['a 500 that echoed the punch', 500, echoed, 'Requisition:  500, Data: Server Error, Url: GET /api/mobile/bankofhours '],
    ['a 422 without a message', 422, { errors: { cpf: ['529.982.247-25 inválido'] } }, 'Requisition:  422, Data: null, Url: GET /api/mobile/bankofhours '],
    ['a message that is no text', 500, { message: { street: 'Avenida Paulista' } }, 'Requisition:  500, Data: null, Url: GET /api/mobile/bankofhours '],
    ['a body that is no JSON', 502, '<html>Avenida Paulista, 1578</html>', 'Requisition:  502, Data: null, Url: GET /api/mobile/bankofhours '],
    ['no response', null, null, 'Requisition:  null, Data: null, Url: GET /api/mobile/bankofhours '],
  ])('reports %s by status, method and path, with at most its own message', async (_case, status, body, report) => {
    const answer = response(status, body);
    // `response` would have stringified the page into a valid JSON string; the raw text makes
    // JSON.parse throw, which is the branch meant here.
    if (typeof body === 'string') answer.bodyString = body;
    await new RepositoryResponse().treatResponse('Banco de Horas', answer);
    expect(world.crash.events.map((e) => e.message)).toEqual([report]);
  });

  it('cuts a long message short and keeps what stands beside it out', async () => {
    const long = { message: 'x'.repeat(400), employees: [{ cpf: '529.982.247-25' }] };
    await new RepositoryResponse().treatResponse('Aniversariantes', response(500, long));
    expect(world.crash.events[0].message).toBe(`Requisition:  500, Data: ${'x'.repeat(REPORT_MESSAGE_CHARS)}…, Url: GET /api/mobile/bankofhours `);
  });

  // The filler places each value across the cut at 120: for the CPF, 114 x's and a blank put its
  // first five characters, "529.9", at the end of the kept part. Cutting before masking would
  // leave exactly that piece in the report. The street row is shorter than the limit and tests
  // masking alone.
  it.each([
    // The value starts before the cut and ends after it.
    ['a CPF', `${'x'.repeat(REPORT_MESSAGE_CHARS - 6)} 529.982.247-25`, '529.9'],
    ['an e-mail', `${'x'.repeat(REPORT_MESSAGE_CHARS - 8)} ana.souza@empresa.com.br`, 'ana.sou'],
    ['a position', `${'x'.repeat(REPORT_MESSAGE_CHARS - 8)} -23.561684,-46.655981`, '23.56'],
    ['a street named in the message', 'Endereço inválido: {"street":"Avenida Paulista","number":"1578"}', 'Paulista'],
  ])('masks %s in the message before it is cut', async (_name, message, leak) => {
    await new RepositoryResponse().treatResponse('Aniversariantes', response(422, { message }));
    const report = world.crash.events[0].message;
    // The masked text itself is left open; the anchors still fix everything around it.
    expect(report).toMatch(/^Requisition: {2}422, Data: .*, Url: GET \/api\/mobile\/bankofhours $/);
    expect(report).not.toContain(leak);
  });

  it('names the path of a relative address without its query', async () => {
    // A relative address makes `new URL` throw, so the path comes from the `withoutQuery`
    // fallback. The lower-case method must come out as POST.
    const answer = { ...response(404), request: { method: 'post', url: '/api/mobile/upload?employee_id=7' } };
    await new RepositoryResponse().treatResponse('Upload de arquivo', answer);
    expect(world.crash.events[0].message).toBe('Requisition:  404, Data: x, Url: POST /api/mobile/upload ');
  });

  it('logs out on a 401: token cleared, bar, stack replaced by the login', async () => {
    await new RepositoryResponse().treatResponse('Registros do dia', response(401));
    await settle();
    expect(world.stored()['setup/bearer_token'] ?? null).toBeNull();
    expect(bars()).toEqual([['Registros do dia', 'Você não está autorizado a acessar esta página.', '#FF3366']]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/login']);
  });

  it('keeps the login screen on a 401 of the token request and says the credentials are wrong', async () => {
    // The title picks the credentials text, while `isLoginPage` keeps the route; the token is
    // cleared either way.
    await new RepositoryResponse().treatResponse('Login', response(401), { isLoginPage: true });
    await settle();
    expect(world.stored()['setup/bearer_token'] ?? null).toBeNull();
    expect(bars()).toEqual([['Login', 'E-mail ou senha incorreto(s)', '#FF3366']]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });
});
