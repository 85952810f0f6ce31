import type { HttpRequest, HttpResponse, HttpTransport } from './types';

/**
 * Transport over `fetch`. Where fetch shows redirects (Node, the tests) the
 * client follows them itself, so it can cap them and keep "Authorization" to
 * the origin it was meant for. A browser or web view only shows an opaque
 * redirect, so there the platform follows them: asking first and sending
 * again would send a request twice (a punch, say). By the Fetch standard the
 * browser drops "Authorization" when a redirect crosses to another origin, and
 * the device's native HTTP layer does the same.
 */
export class WebHttpTransport implements HttpTransport {
  constructor(private readonly redirects: 'manual' | 'platform') {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const manual = request.redirect === 'manual' && this.redirects === 'manual';
    const response = await this.fetchOnce(request, manual ? 'manual' : 'follow');
    const followedByPlatform = !manual;
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const res = response;
    return {
      status: res.status,
      statusText: res.statusText,
      headers,
      url: res.url || request.url,
      followedByPlatform,
      readBody: async () => new Uint8Array(await res.arrayBuffer()),
      discardBody: () => {
        res.body?.cancel().catch(() => undefined);
      },
    };
  }

  private fetchOnce(request: HttpRequest, redirect: RequestRedirect): Promise<Response> {
    return fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect,
      signal: request.signal,
      // The app never relies on cookies; credentials travel in headers.
      credentials: 'omit',
    });
  }
}
