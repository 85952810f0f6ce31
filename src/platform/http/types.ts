/** One HTTP exchange, as the REST client asks for it. */
export interface HttpRequest {
  method: string;
  /** Absolute URL. */
  url: string;
  headers: Record<string, string>;
  /** Text body; absent for requests without one. */
  body?: string;
  /**
   * 'manual': hand a redirect back as it came so that the caller can follow it
   * itself. 'follow': the platform follows redirects.
   */
  redirect: 'manual' | 'follow';
  /** Aborts the exchange (used for the connection and header time limit). */
  signal?: AbortSignal;
}

/**
 * A response whose status and headers have arrived. The body is read
 * separately so that a time limit can cover the wait for the headers only.
 */
export interface HttpResponse {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The URL that answered (after redirects when the platform followed them). */
  url: string;
  /**
   * True when the platform had to follow redirects itself, so the status is
   * already the final one and no redirect of this exchange is visible.
   */
  followedByPlatform: boolean;
  readBody(): Promise<Uint8Array>;
  /** Drops an unread body (a redirect's) so that the connection is freed. */
  discardBody(): void;
}

export interface HttpTransport {
  /** Sends one request. Rejects on any transport failure. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
