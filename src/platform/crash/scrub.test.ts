import { describe, expect, it } from 'vitest';
import type { ErrorEvent } from '@sentry/browser';
import { scrubBreadcrumb, scrubEvent, scrubText } from './scrub';

describe('scrubText', () => {
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: [redacted]'],
    ['"Authorization":"Bearer abc.def"', '"Authorization":"[redacted]"'],
    ['sent with Bearer eyJabc.def.ghi here', 'sent with Bearer [redacted] here'],
    ['token eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl leaked', 'token [redacted] leaked'],
    ['Data: {"access_token":"tok\\"en","expires_in":3600}', 'Data: {"access_token":"[redacted]","expires_in":3600}'],
    ['{"client_id":"7","client_secret":"s3cr3t"}', '{"client_id":"7","client_secret":"[redacted]"}'],
    ['{"password": 123456, "email":"a@b.c"}', '{"password": [redacted], "email":"a@b.c"}'],
    ['{"password_pointclock":"1234"}', '{"password_pointclock":"[redacted]"}'],
    ['{\\"password\\":\\"hunter2\\"}', '{\\"password\\":\\"[redacted]\\"}'],
    ["{'new_password': 'x y'}", "{'new_password': '[redacted]'}"],
    ['/api/x?access_token=abc&page=2', '/api/x?access_token=[redacted]&page=2'],
    ['grant_type=password&username=a&password=p%40ss', 'grant_type=password&username=a&password=[redacted]'],
    ['refresh_token=r1; other=1', 'refresh_token=[redacted]; other=1'],
    // Nothing secret: left as it was.
    [
      'Requisition:  401, Data: {"message":"Unauthenticated."}, Url: /api/oauth/token ',
      'Requisition:  401, Data: {"message":"Unauthenticated."}, Url: /api/oauth/token ',
    ],
    ['Bearer', 'Bearer'],
  ])('%s', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });
});

describe('scrubEvent and scrubBreadcrumb', () => {
  it('drops request headers and cookies and redacts secrets anywhere in the event', () => {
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
    expect(scrubbed.request).not.toHaveProperty('headers');
    expect(scrubbed.request).not.toHaveProperty('cookies');
    const { sdkProcessingMetadata, ...sent } = scrubbed;
    expect(JSON.stringify(sent)).not.toContain('abc');
    expect(sdkProcessingMetadata).toEqual({ keep: 'Bearer abc' });
    expect(scrubbed.exception?.values?.[0].value).toBe('Data: {"client_secret":"[redacted]"}');
  });

  it('scrubs a breadcrumb message and data', () => {
    const crumb = scrubBreadcrumb({
      category: 'console',
      message: 'token Bearer abc',
      data: { arguments: ['{"access_token":"abc"}'], Authorization: 'Basic abc' },
    });
    expect(JSON.stringify(crumb)).not.toContain('abc');
    expect(crumb.message).toBe('token Bearer [redacted]');
  });
});
