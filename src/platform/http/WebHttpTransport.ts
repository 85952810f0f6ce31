import type { HttpRequest, HttpResponse, HttpTransport } from './types';

/**
 * Transport over `fetch`. Under Node (the tests) `redirect: 'manual'` yields the
 * 3xx response itself. A browser only yields an opaque redirect (type
 * 'opaqueredirect': no status, no Location), so there we send the request again
 * and let the browser follow. That is still safe for credentials: by the Fetch
 * standard the browser drops "Authorization" when a redirect crosses to
 * another origin. Once a browser has shown that behaviour, later requests go
 * straight to 'follow' so that a redirected request is not sent twice.
 */
export class WebHttpTransport implements HttpTransport {
  private browserFollows = false;

  async send(request: HttpRequest): Promise<HttpResponse> {
    const wantManual = request.redirect === 'manual' && !this.browserFollows;
    let response = await this.fetchOnce(request, wantManual ? 'manual' : 'follow');
    let followedByPlatform = !wantManual;
    if (response.type === 'opaqueredirect') {
      this.browserFollows = true;
      response = await this.fetchOnce(request, 'follow');
      followedByPlatform = true;
    }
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
