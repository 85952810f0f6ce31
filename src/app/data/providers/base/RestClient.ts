import { httpTransport, type HttpResponse, type HttpTransport } from '../../../../platform/http';

/** The request as it was sent (the "Authorization" value is masked). */
export interface RestRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

export interface RestResponse {
  /** The HTTP status, or null when no response was received. */
  statusCode: number | null;
  /** The status line's text, or the error's text when no response came. */
  statusText: string;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
  bodyString: string;
  /** Decoded JSON for JSON responses, otherwise the text; null for an empty body. */
  body: unknown;
  request: RestRequest;
}

export interface GetOptions {
  query?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface PostOptions {
  headers?: Record<string, string>;
  query?: Record<string, string>;
}

export interface PatchOptions {
  headers?: Record<string, string>;
}

export const DEFAULT_TIMEOUT_MS = 5000;
export const MAX_REDIRECTS = 5;

const CONTENT_TYPE = 'application/json; charset=utf-8';

/** The path of the request's URL; readable also when no response came. */
export function requestUrlPath(response: Pick<RestResponse, 'request'>): string {
  try {
    return new URL(response.request.url).pathname;
  } catch {
    // Not an absolute URL (for instance a missing instance address): strip
    // what follows the path by hand.
    return response.request.url.split(/[?#]/)[0];
  }
}

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`Connection timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * The root of the data-access classes: JSON over HTTP that completes with a
 * response in every case and never throws for a transport problem.
 * Construction is free: the client is only set up at the first request.
 */
export class RestClient {
  private timeoutMs = DEFAULT_TIMEOUT_MS;
  /** Fixed at the first request; the object keeps that limit for its life. */
  private client: { transport: HttpTransport; timeoutMs: number } | null = null;

  /** Time limit in ms for the whole exchange: connecting, redirects, status, headers and body. */
  get timeout(): number {
    return this.client?.timeoutMs ?? this.timeoutMs;
  }

  set timeout(ms: number) {
    this.timeoutMs = ms;
  }

  get(url: string, options: GetOptions = {}): Promise<RestResponse> {
    return this.send('GET', url, undefined, options.headers, options.query);
  }

  post(url: string, body?: unknown, options: PostOptions = {}): Promise<RestResponse> {
    return this.send('POST', url, body, options.headers, options.query);
  }

  patch(url: string, body?: unknown, options: PatchOptions = {}): Promise<RestResponse> {
    return this.send('PATCH', url, body, options.headers, undefined);
  }

  private async send(
    method: string,
    url: string,
    body: unknown,
    extraHeaders: Record<string, string> | undefined,
    query: Record<string, string> | undefined,
  ): Promise<RestResponse> {
    const headers = buildHeaders(extraHeaders);
    let requestUrl = url;
    const request: RestRequest = { method, url: requestUrl, headers: maskHeaders(headers) };
    let deadline: Deadline | null = null;
    try {
      requestUrl = withQuery(url, query);
      request.url = requestUrl;
      this.client ??= { transport: httpTransport(), timeoutMs: this.timeoutMs };
      const { transport, timeoutMs } = this.client;
      // One limit for the whole exchange: a server that sends its headers and
      // then stalls ends the call as one that never answers.
      const limit = new Deadline(timeoutMs);
      deadline = limit;

      let current = { method, url: requestUrl, body: encodeBody(body) };
      for (let redirects = 0; ; redirects++) {
        const response = await limit.race(
          transport.send({
            method: current.method,
            url: current.url,
            headers,
            body: current.body,
            redirect: 'manual',
            signal: limit.signal,
          }),
        );
        const location = response.headers['location'];
        if (response.followedByPlatform || !isRedirect(response.status) || !location) {
          return await limit.race(toResponse(response, request));
        }
        response.discardBody();
        if (redirects === MAX_REDIRECTS) {
          return failure(request, `Too many redirects: more than ${MAX_REDIRECTS}`);
        }
        const next = new URL(location, current.url);
        // A token for one origin must not be handed to another.
        if (next.origin !== new URL(current.url).origin) removeHeader(headers, 'authorization');
        const toGet =
          response.status === 303
            ? current.method !== 'HEAD'
            : (response.status === 301 || response.status === 302) && current.method === 'POST';
        current = toGet
          ? { method: 'GET', url: next.href, body: undefined }
          : { method: current.method, url: next.href, body: current.body };
      }
    } catch (error) {
      return failure(request, errorText(error));
    } finally {
      deadline?.clear();
    }
  }
}

/** The time limit of one exchange: aborts the transport and ends any wait raced against it. */
class Deadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly expired: Promise<never>;

  constructor(ms: number) {
    this.expired = new Promise<never>((_, reject) => {
      this.timer = setTimeout(() => {
        const error = new TimeoutError(ms);
        this.controller.abort(error);
        reject(error);
      }, ms);
    });
    // A deadline that passes after the exchange ended has nobody to tell.
    this.expired.catch(() => undefined);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.expired]);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}

function buildHeaders(extra: Record<string, string> | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  const callerSetsType = Object.keys(extra ?? {}).some((k) => k.toLowerCase() === 'content-type');
  if (!callerSetsType) headers['content-type'] = CONTENT_TYPE;
  Object.assign(headers, extra);
  return headers;
}

function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = name.toLowerCase() === 'authorization' ? '[masked]' : value;
  }
  return copy;
}

function removeHeader(headers: Record<string, string>, lowerName: string): void {
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === lowerName) delete headers[name];
  }
}

function withQuery(url: string, query: Record<string, string> | undefined): string {
  if (query === undefined) return url;
  const parsed = new URL(url);
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) params.append(name, value);
  parsed.search = params.toString();
  return parsed.href;
}

function encodeBody(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  return JSON.stringify(body);
}

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

async function toResponse(response: HttpResponse, request: RestRequest): Promise<RestResponse> {
  const bytes = await response.readBody();
  const contentType = response.headers['content-type'] ?? '';
  const bodyString = decodeText(bytes, contentType);
  return {
    statusCode: response.status,
    statusText: response.statusText,
    headers: response.headers,
    bodyString,
    body: decodeBody(bodyString, contentType),
    request,
  };
}

function decodeText(bytes: Uint8Array, contentType: string): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset name: read as UTF-8 like an unnamed one.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

function decodeBody(text: string, contentType: string): unknown {
  if (text === '') return null;
  if (contentType.toLowerCase().includes('application/json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

function failure(request: RestRequest, statusText: string): RestResponse {
  return { statusCode: null, statusText, headers: {}, bodyString: '', body: null, request };
}

function errorText(error: unknown): string {
  if (error instanceof TimeoutError) return error.message;
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const causeText = cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : '';
    return causeText && causeText !== error.message ? `${error.message}: ${causeText}` : error.message || String(error);
  }
  return String(error);
}
