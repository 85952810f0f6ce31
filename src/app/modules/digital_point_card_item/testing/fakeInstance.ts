// A stand-in for the instance's HTTP interface in the digital time-card tests:
// the platform's HTTP transport answers from a table of "METHOD /path" replies.
import { setHttpTransport, type HttpRequest, type HttpResponse } from '../../../../platform/http';

export interface FakeReply {
  status: number;
  json?: unknown;
  text?: string;
}

export interface FakeInstance {
  sent: HttpRequest[];
  routes: Map<string, FakeReply | ((req: HttpRequest) => FakeReply)>;
  /** The JSON bodies sent to a path, in order. */
  bodies(path: string, method?: string): unknown[];
}

export function fakeInstance(): FakeInstance {
  const sent: HttpRequest[] = [];
  const routes: FakeInstance['routes'] = new Map();
  setHttpTransport({
    send: async (req): Promise<HttpResponse> => {
      sent.push(req);
      const u = new URL(req.url);
      const route = routes.get(`${req.method} ${u.origin}${u.pathname}`) ?? routes.get(`${req.method} ${u.pathname}`);
      const reply = typeof route === 'function' ? route(req) : route ?? { status: 404, json: {} };
      const body = new TextEncoder().encode(reply.json !== undefined ? JSON.stringify(reply.json) : reply.text ?? '');
      return {
        status: reply.status,
        statusText: '',
        headers: { 'content-type': reply.json !== undefined ? 'application/json' : 'text/plain' },
        url: req.url,
        followedByPlatform: true,
        readBody: async () => body,
        discardBody: () => undefined,
      };
    },
  });
  return {
    sent,
    routes,
    bodies: (path, method = 'POST') => sent.filter((r) => r.method === method && new URL(r.url).pathname === path).map((r) => (r.body ? JSON.parse(r.body) : undefined)),
  };
}
