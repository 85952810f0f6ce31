/*
 * Checks that secrets, personal data and places are gone from texts, events, spans and
 * breadcrumbs, and that harmless text comes through unchanged. The text table exercises the
 * pattern rules alone; the event, breadcrumb and span cases add the walk through nested objects,
 * where an entry's key decides whether it is dropped, redacted or cut at its query. The excerpt
 * cases check scrubbing together with shortening. The object scrubbers edit their argument in
 * place and return it, so the expectations read the returned value and inputs are not shared
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorEvent } from '@sentry/browser';
import { scrubBreadcrumb, scrubbedExcerpt, scrubEvent, scrubSpan, scrubText } from './scrub';

describe('scrubText', () => {
  // A row holds an input text and the exact text expected back; the input doubles as the test's
  // title. Named values are replaced before the looser patterns run, so a CPF under the key "cpf"
  // becomes "[redacted]" while a bare one in a sentence becomes "[cpf]". Rows that expect their
  // own input back guard the limits of the patterns: 13 digits are no CPF, 12.50 has too few
  // decimals for a coordinate, and the "lat" inside "translate" is not a name.
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: [redacted]'],
    ['"Authorization":"Bearer abc.def"', '"Authorization":"[redacted]"'],
    ['sent with Bearer eyJabc.def.ghi here', 'sent with Bearer [redacted] here'],
    ['token eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl leaked', 'token [redacted] leaked'],
    ['Data: {"access_token":"tok\\"en","expires_in":3600}', 'Data: {"access_token":"[redacted]","expires_in":3600}'],
    ['{"client_id":"7","client_secret":"s3cr3t"}', '{"client_id":"7","client_secret":"[redacted]"}'],
    ['{"password": 123456, "email":"a@b.c"}', '{"password": [redacted], "email":"[e-mail]"}'],
    // A value that is an object or a list goes whole.
    ['{"token":{"value":"abc","exp":1},"id":7}', '{"token":[redacted],"id":7}'],
    ['{\\"token\\":{\\"value\\":\\"abc\\"},\\"id\\":7}', '{\\"token\\":[redacted],\\"id\\":7}'],
    ['{"secrets_list":["a",{"b":"}"}],"ok":1}', '{"secrets_list":[redacted],"ok":1}'],
    ['{"senha":"minha senha","nova_senha":"x"}', '{"senha":"[redacted]","nova_senha":"[redacted]"}'],
    ['{"cpf":"52998224725","name":"Ana"}', '{"cpf":"[redacted]","name":"Ana"}'],
    // Personal data anywhere in a text is masked.
    ['Data: {"message":"CPF 529.982.247-25 já cadastrado para ana.souza+1@empresa.com.br"}', 'Data: {"message":"CPF [cpf] já cadastrado para [e-mail]"}'],
    ['documento 52998224725 inválido', 'documento [cpf] inválido'],
    ['nsr 1234567890123 and 12.345.678', 'nsr 1234567890123 and 12.345.678'],
    ['{"password_pointclock":"1234"}', '{"password_pointclock":"[redacted]"}'],
    ['{\\"password\\":\\"hunter2\\"}', '{\\"password\\":\\"[redacted]\\"}'],
    ["{'new_password': 'x y'}", "{'new_password': '[redacted]'}"],
    ['/api/x?access_token=abc&page=2', '/api/x?access_token=[redacted]&page=2'],
    ['grant_type=password&username=a&password=p%40ss', 'grant_type=password&username=a&password=[redacted]'],
    ['refresh_token=r1; other=1', 'refresh_token=[redacted]; other=1'],
    // Coordinates and the parts of an address, named or not.
    ['{"latitude":-23.561684,"longitude":-46.655981,"id":7}', '{"latitude":[redacted],"longitude":[redacted],"id":7}'],
    [
      'Data: {"geolocation":"-23.561684,-46.655981","zip_code":"01310-100","street":"Avenida Paulista","number":"1578","neighborhood":"Bela Vista","city":"São Paulo"}',
      'Data: {"geolocation":"[redacted]","zip_code":"[redacted]","street":"[redacted]","number":"[redacted]","neighborhood":"[redacted]","city":"[redacted]"}',
    ],
    ['{\\"postalCode\\":\\"01310-100\\",\\"subThoroughfare\\":\\"1578\\"}', '{\\"postalCode\\":\\"[redacted]\\",\\"subThoroughfare\\":\\"[redacted]\\"}'],
    ['{"coords":{"latitude":-23.5,"longitude":-46.6},"ok":1}', '{"coords":[redacted],"ok":1}'],
    ['reverse lat=-23.5616&lon=-46.6559 cep: 01310100', 'reverse lat=[redacted]&lon=[redacted] cep: [redacted]'],
    ['fora da cerca em -23.561684, -46.655981', 'fora da cerca em [position], [position]'],
    ['versão 1.17.1, total 12.50, serial_number: 5, translate: x, 1700000000.1234', 'versão 1.17.1, total 12.50, serial_number: 5, translate: x, 1700000000.1234'],
    // Nothing secret: left as it was.
    [
      'Requisition:  401, Data: {"message":"Unauthenticated."}, Url: /api/oauth/token ',
      'Requisition:  401, Data: {"message":"Unauthenticated."}, Url: /api/oauth/token ',
    ],
    ['Bearer', 'Bearer'],
  ])('%s', (text, scrubbed) => {
    // The comparison is exact, so the quotes, escapes and separators around a replaced value must
    // survive. A quoted value keeps its quotes, while the bare number 123456 becomes a bare
    // [redacted], after which the text no longer parses as JSON.
    expect(scrubText(text)).toBe(scrubbed);
  });
});

describe('scrubEvent and scrubBreadcrumb', () => {
  it('drops request headers and cookies and redacts secrets anywhere in the event', () => {
    // The same "abc" serves as the secret throughout, so one search of the serialised result finds
    // a leak at any depth.
    const event = {
      type: undefined,
      message: 'Authorization: Bearer abc',
      request: {
        url: 'https://x.example/api/y?access_token=abc',
        headers: { Authorization: 'Bearer abc', 'User-Agent': 'ua' },
        cookies: { session: 'abc' },
      },
      exception: { values: [{ type: 'Error', value: 'Data: {"client_secret":"abc"}' }] },
      breadcrumbs: [{ category: 'fetch', data: { url: '/api/oauth/token', body: { password: 'abc' } } }],
      extra: { bearer_token: 'abc', nested: ['Bearer abc'] },
      sdkProcessingMetadata: { keep: 'Bearer abc' },
    } as unknown as ErrorEvent;
    const scrubbed = scrubEvent(event);
    // Absence is checked, not redaction: the walk alone would turn "cookies" into "[redacted]" by
    // its name and would keep the User-Agent inside "headers".
    expect(scrubbed.request).not.toHaveProperty('headers');
    expect(scrubbed.request).not.toHaveProperty('cookies');
    // The client's bookkeeping is skipped by the scrubber and still contains "abc", so it has to
    // be split off before the search below.
    const { sdkProcessingMetadata, ...sent } = scrubbed;
    expect(JSON.stringify(sent)).not.toContain('abc');
    expect(sdkProcessingMetadata).toEqual({ keep: 'Bearer abc' });
    expect(scrubbed.exception?.values?.[0].value).toBe('Data: {"client_secret":"[redacted]"}');
  });

  // A row gives the title, the breadcrumb and its expected form. Address entries ("url", "from",
  // "to") are cut at the first "?" or "#", whatever the parameters are. A secret-named entry in an
  // object is replaced by its key, so a CPF there reads "[redacted]" and not "[cpf]", and an
  // object under "senha" goes whole.
  it.each([
    [
      'a fetch of the geocoder',
      { category: 'fetch', data: { method: 'GET', url: 'https://geo.example/reverse?lat=-23.56&lon=-46.65&format=json', status_code: 200 } },
      { category: 'fetch', data: { method: 'GET', url: 'https://geo.example/reverse', status_code: 200 } },
    ],
    [
      'an XHR with a fragment',
      { category: 'xhr', data: { url: '/api/mobile/time/cards/hours/monthrecords?date_records=2026-05#x' } },
      { category: 'xhr', data: { url: '/api/mobile/time/cards/hours/monthrecords' } },
    ],
    [
      'a navigation',
      { category: 'navigation', data: { from: '/home?cpf=1', to: '/profile?email=a@b.co' } },
      { category: 'navigation', data: { from: '/home', to: '/profile' } },
    ],
    [
      'a console line with a nested secret and an e-mail',
      { category: 'console', message: 'login {"user":{"email":"ana@x.com"},"token":{"value":"abc"}}' },
      { category: 'console', message: 'login {"user":{"email":"[e-mail]"},"token":[redacted]}' },
    ],
    [
      'data whose secret-named entry is an object',
      { category: 'console', data: { arguments: [{ senha: { value: 'abc' }, cpf: '529.982.247-25', name: 'Ana' }] } },
      { category: 'console', data: { arguments: [{ senha: '[redacted]', cpf: '[redacted]', name: 'Ana' }] } },
    ],
  ])('scrubs the breadcrumb of %s', (_case, crumb, scrubbed) => {
    expect(scrubBreadcrumb(crumb)).toEqual(scrubbed);
  });

  it('drops the query of the event request and masks personal data in a failure report', () => {
    const event = {
      request: { url: 'https://x.example/api/y?lat=-23.5&lon=-46.6', query_string: 'lat=-23.5&lon=-46.6' },
      exception: { values: [{ type: 'Error', value: 'Requisition:  422, Data: {"errors":{"cpf":["529.982.247-25 inválido"]},"email":"ana@x.com"}, Url: /api/x ' }] },
    } as unknown as ErrorEvent;
    const scrubbed = scrubEvent(event);
    // The address is shortened but kept, whereas "query_string" holds nothing except a query and
    // is therefore deleted, not emptied.
    expect(scrubbed.request).toEqual({ url: 'https://x.example/api/y' });
    // The value after "cpf" is a list, so everything up to its closing bracket is replaced. The
    // e-mail has no secret name and is caught by its pattern instead.
    expect(scrubbed.exception?.values?.[0].value).toBe('Requisition:  422, Data: {"errors":{"cpf":[redacted]},"email":"[e-mail]"}, Url: /api/x ');
  });

  it('drops every coordinate and address entry from an event and a breadcrumb, at any depth', () => {
    // Only gps_status_id may survive from this body. Even a plain "number" counts as part of an
    // address when it is an object's key.
    const punch = { latitude: -23.561684, longitude: -46.655981, zip_code: '01310-100', street: 'Avenida Paulista', number: '1578', neighborhood: 'Bela Vista', city: 'São Paulo', gps_status_id: 1 };
    const event = {
      message: 'punch not sent',
      extra: { body: punch, placemark: { thoroughfare: 'Avenida Paulista', postalCode: '01310-100' } },
      tags: { city: 'São Paulo', screen: '/point-register' },
      contexts: { 'server.address': 'empresa.example', fix: { coords: { latitude: -23.5, longitude: -46.6 }, Location: 'x', timestamp: 1 } },
      breadcrumbs: [{ category: 'console', data: { arguments: [{ 'zip-code': '01310-100', subLocality: 'Bela Vista', kept: 'yes' }] } }],
    } as unknown as ErrorEvent;
    const scrubbed = scrubEvent(event);
    expect(scrubbed.extra).toEqual({ body: { gps_status_id: 1 } });
    expect(scrubbed.tags).toEqual({ screen: '/point-register' });
    // Keys are compared whole, after lowercasing and removing "_", "-" and ".". So "Location"
    // matches and is dropped, while "server.address" becomes "serveraddress", which is not a
    // listed name, and stays.
    expect(scrubbed.contexts).toEqual({ 'server.address': 'empresa.example', fix: { timestamp: 1 } });
    expect(scrubbed.breadcrumbs).toEqual([{ category: 'console', data: { arguments: [{ kept: 'yes' }] } }]);
    expect(scrubBreadcrumb({ category: 'geo', data: { lat: -23.5, lng: -46.6, address: 'Av. Paulista, 1578' } })).toEqual({ category: 'geo', data: {} });
  });

  it('scrubs a span as it scrubs an event', () => {
    // The description mixes a named place inside JSON with a bare pair of coordinates, so both
    // text rules have to act on one string, while the data entries go through the key rules.
    const span = {
      span_id: 'a1',
      trace_id: 'b2',
      start_timestamp: 1,
      op: 'ui.interaction.click',
      description: 'body > div.home > p {"street":"Avenida Paulista"} at -23.561684,-46.655981',
      data: { 'sentry.op': 'ui.interaction.click', latitude: -23.5, 'url.full': 'https://x.example/r?lat=-23.5', cpf: '52998224725' },
    };
    // The same place is treated differently by where it stands: in the text "street" keeps its
    // name and loses its value, in the data "latitude" disappears with its key. Identifiers and
    // the timestamp must come through unchanged.
    expect(scrubSpan(span)).toEqual({
      span_id: 'a1',
      trace_id: 'b2',
      start_timestamp: 1,
      op: 'ui.interaction.click',
      description: 'body > div.home > p {"street":"[redacted]"} at [position],[position]',
      data: { 'sentry.op': 'ui.interaction.click', 'url.full': 'https://x.example/r', cpf: '[redacted]' },
    });
  });

  it('scrubs a breadcrumb message and data', () => {
    const crumb = scrubBreadcrumb({
      category: 'console',
      message: 'token Bearer abc',
      data: { arguments: ['{"access_token":"abc"}'], Authorization: 'Basic abc' },
    });
    expect(JSON.stringify(crumb)).not.toContain('abc');
    // Here "token" is followed by a space, not ":" or "=", so it does not count as a name with a
    // value. The bearer pattern does the work and leaves the scheme word in place, unlike
    // "Authorization: Bearer abc", where the scheme goes too.
    expect(crumb.message).toBe('token Bearer [redacted]');
  });
});

describe('a captured transaction', () => {
  // Carries a query and a fragment, so a rule that removed just one of them would leave a trace
  // that the checks below detect.
  const GEO = 'https://geo.example/reverse?format=jsonv2&lat=-23.561684&lon=-46.655981#pos';
  // As the client builds it for a page load with one geocoder fetch.
  const transaction = () =>
    ({
      type: 'transaction',
      transaction: '/point-register',
      request: { url: 'https://app.example/point-register?lat=-23.561684', query_string: 'lat=-23.561684&lon=-46.655981' },
      contexts: {
        trace: { op: 'pageload', data: { 'url.full': 'https://app.example/point-register?lon=-46.655981', 'sentry.op': 'pageload' } },
      },
      spans: [
        {
          op: 'http.client',
          description: `GET ${GEO}`,
          data: {
            url: GEO,
            type: 'fetch',
            'http.method': 'GET',
            'http.url': GEO,
            'url.full': GEO,
            'server.address': 'geo.example',
            'http.query': '?format=jsonv2&lat=-23.561684&lon=-46.655981',
            'http.fragment': '#pos',
          },
        },
        { op: 'http.client', description: 'GET /reverse?lat=-23.561684&lon=-46.655981', data: { url: '/reverse?lat=-23.561684&lon=-46.655981' } },
        { op: 'resource.script', description: 'https://app.example/assets/index.js?v=1', data: {} },
      ],
      breadcrumbs: [{ category: 'fetch', data: { url: GEO, 'http.query': '?lat=-23.561684' } }],
    }) as unknown as ErrorEvent;

  it('keeps no position anywhere: every address loses its query and fragment', () => {
    const scrubbed = scrubEvent(transaction());
    const sent = JSON.stringify(scrubbed);
    // Searches for the digits, the parameter names and the fragment separately, so that a
    // half-removed query also fails.
    expect(sent).not.toMatch(/23\.56|46\.65|lat=|lon=|#pos/);
    const [geo, relative, script] = scrubbed.spans!;
    expect(geo.description).toBe('GET https://geo.example/reverse');
    // The listing is complete: "http.query" and "http.fragment" must be gone as keys, and the host
    // in "server.address" must remain.
    expect(geo.data).toEqual({
      url: 'https://geo.example/reverse',
      type: 'fetch',
      'http.method': 'GET',
      'http.url': 'https://geo.example/reverse',
      'url.full': 'https://geo.example/reverse',
      'server.address': 'geo.example',
    });
    expect(relative).toMatchObject({ description: 'GET /reverse', data: { url: '/reverse' } });
    // A harmless query such as "?v=1" is removed as well, because the rule does not look at what a
    // query contains.
    expect(script.description).toBe('https://app.example/assets/index.js');
    expect(scrubbed.request).toEqual({ url: 'https://app.example/point-register' });
    expect(scrubbed.contexts?.trace?.data).toEqual({ 'url.full': 'https://app.example/point-register', 'sentry.op': 'pageload' });
    expect(scrubbed.breadcrumbs).toEqual([{ category: 'fetch', data: { url: 'https://geo.example/reverse' } }]);
  });

  it('leaves texts without an address as they were', () => {
    // A "?" or "#" counts only after an absolute address or a path that starts a token. In
    // "12/05?" and "ou/e?" the slash follows a character of the same word, and "#3" follows a
    // space, so nothing is cut.
    const text = 'Requisition:  404, Data: {"message":"Dia 12/05? Nota #3 ou/e?"}, Url: /api/mobile/workdays ';
    expect(scrubEvent({ exception: { values: [{ value: text }] } } as unknown as ErrorEvent).exception?.values?.[0].value).toBe(text);
  });
});

describe('scrubbedExcerpt', () => {
  // Each secret begins a few characters before the cut and ends after it.
  it.each([
    ['a password', (pad: string) => `{"message":"${pad}","password":"hunter2-longer-secret"}`, /hunter/],
    ['a CPF', (pad: string) => `{"message":"${pad} CPF 529.982.247-25 inválido"}`, /529\.982|\d{3}\.\d{3}/],
    ['an e-mail', (pad: string) => `{"message":"${pad} de ana.souza@empresa.com.br"}`, /ana\.souza|empresa\.com/],
    ['a signed address', (pad: string) => `{"image":"https://cdn.example/s.png?${pad.slice(0, 6)}X-Signature=abcdef0123"}`, /X-Signature|abcdef/],
  ])('masks %s that a cut would split', (_name, body, leak) => {
    const max = 40;
    // Moving the padding shifts the cut through the CPF and the e-mail. With 10 characters the CPF
    // starts at offset 27 and ends at 41, so cutting first at 40 would leave "529.982.247-2", one
    // digit short of what the pattern recognises. Scrubbing therefore has to come before the cut.
    for (let padLength = 10; padLength < 40; padLength++) {
      const excerpt = scrubbedExcerpt(body('x'.repeat(padLength)), max);
      // The extra character is the ellipsis, which is added after the cut and not counted in the
      // limit.
      expect(excerpt.length).toBeLessThanOrEqual(max + 1);
      expect(excerpt).not.toMatch(leak);
    }
  });

  it('keeps a short text whole and marks a cut one', () => {
    expect(scrubbedExcerpt('{"message":"Not Found"}', 300)).toBe('{"message":"Not Found"}');
    // One character over the limit is the smallest text that gets cut; a text of exactly 300 would
    // be returned whole.
    expect(scrubbedExcerpt('x'.repeat(301), 300)).toBe(`${'x'.repeat(300)}…`);
  });
});
