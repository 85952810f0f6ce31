/**
 * The common form of a request to the company's instance, shared by the
 * providers:
 *
 *   URL     = stored instance URL + "/api/" + path   (or + "/" + path with `root`)
 *   headers = "Accept": "application/json" and/or "Authorization": "Bearer " + token
 *
 * Both stored values are read at each call. When the instance URL, or the
 * token of a call that sends "Authorization", is absent, `apiRequest` throws a
 * `MissingSessionError` before anything is sent; the repository road turns that
 * into null like any other failure.
 *
 *   const { url, headers } = await apiRequest(this, ['mobile', 'workdays']);
 *   return this.get(url, { headers, query });
 *
 * Values that go into a path (ids) must be passed through `pathSegment`.
 */

/** What the helper reads of the store (every provider is one). */
export interface SessionReader {
  instanceUrl(): Promise<string | null>;
  userToken(): Promise<string | null>;
}

export interface ApiRequestOptions {
  /** Send "Accept: application/json" (default true). */
  accept?: boolean;
  /** Send "Authorization: Bearer <token>" (default true). */
  authorization?: boolean;
  /** Directly below the instance URL instead of under "/api/" (the token endpoint). */
  root?: boolean;
}

export interface ApiRequest {
  url: string;
  headers: Record<string, string>;
}

/** A stored value the request needs is absent; nothing was sent. */
export class MissingSessionError extends Error {
  constructor(what: 'instance URL' | 'bearer token') {
    super(`No ${what} stored: request not sent`);
    this.name = 'MissingSessionError';
  }
}

/** One path segment built from a value (an id): encoded so that it stays one segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export async function apiRequest(
  store: SessionReader,
  path: string | readonly string[],
  { accept = true, authorization = true, root = false }: ApiRequestOptions = {},
): Promise<ApiRequest> {
  const base = await store.instanceUrl();
  if (typeof base !== 'string' || base === '') throw new MissingSessionError('instance URL');
  const joined = (typeof path === 'string' ? path : path.join('/')).replace(/^\/+/, '');
  const url = `${base}${root ? '/' : '/api/'}${joined}`;

  const headers: Record<string, string> = {};
  if (accept) headers['Accept'] = 'application/json';
  if (authorization) {
    const token = await store.userToken();
    if (typeof token !== 'string' || token === '') throw new MissingSessionError('bearer token');
    headers['Authorization'] = `Bearer ${token}`;
  }
  return { url, headers };
}
