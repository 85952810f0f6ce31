import { Capacitor } from '@capacitor/core';

/** One file part of a multipart request. */
export interface MultipartFile {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface MultipartRequest {
  url: string;
  headers?: Record<string, string>;
  /** Text fields, sent before the files, in their order here. */
  fields?: Record<string, string>;
  files?: MultipartFile[];
  /** One limit for the whole upload: connecting, sending, the status and the answer's body. */
  timeoutMs?: number;
}

/** The whole answer of a plain request; `statusCode` null when none came. */
export interface PlainResponse {
  statusCode: number | null;
  bodyString: string;
  /** The transport's error text when no answer came. */
  error: string | null;
  request: { url: string; method: 'POST' };
}

/** The upload's limit when the caller names none: a punch photo is waited for 15 s. */
export const UPLOAD_TIMEOUT_MS = 15_000;

/**
 * How the multipart body is handed to `fetch`.
 * - 'form-data': a `FormData` with each file as a `File`, the platform writing
 *   the parts and the boundary. The device's native HTTP layer takes only this
 *   form of a multipart body: it turns any other body into JSON or text.
 * - 'blob': the body encoded here, as a `Blob` (the browser build).
 * - 'bytes': the body encoded here, as bytes (Node).
 */
export type MultipartBodyKind = 'form-data' | 'blob' | 'bytes';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

const underNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** The body kind each build sends. */
export function bodyKindFor(build: 'device' | 'browser' | 'node'): MultipartBodyKind {
  if (build === 'device') return 'form-data';
  return build === 'browser' ? 'blob' : 'bytes';
}

/** A field value or file name inside a part's header: no line breaks, quotes escaped. */
function headerValue(text: string): string {
  return text.replace(/[\r\n]/g, ' ').replace(/"/g, '%22');
}

/** The multipart/form-data body and its boundary. */
export function encodeMultipart(fields: Record<string, string>, files: MultipartFile[]): { boundary: string; bytes: Uint8Array } {
  const boundary = `----velutra${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${headerValue(name)}"\r\n\r\n${value}\r\n`));
  }
  for (const file of files) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerValue(file.field)}"; filename="${headerValue(file.fileName)}"\r\n` +
          `Content-Type: ${headerValue(file.contentType)}\r\nContent-Length: ${file.bytes.length}\r\n\r\n`,
      ),
      file.bytes,
      encoder.encode('\r\n'),
    );
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { boundary, bytes };
}

/** The body of the request and the content type to send with it (null: the platform sets it, boundary included). */
function multipartBody(kind: MultipartBodyKind, fields: Record<string, string>, files: MultipartFile[]): { body: BodyInit; contentType: string | null } {
  if (kind === 'form-data') {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const file of files) form.append(file.field, new File([file.bytes as BlobPart], file.fileName, { type: file.contentType }));
    return { body: form, contentType: null };
  }
  const { boundary, bytes } = encodeMultipart(fields, files);
  const contentType = `multipart/form-data; boundary=${boundary}`;
  return { body: kind === 'blob' ? new Blob([bytes as BlobPart], { type: contentType }) : (bytes as BodyInit), contentType };
}

class UploadTimeout extends Error {
  constructor(ms: number) {
    super(`Upload timed out after ${ms} ms`);
    this.name = 'UploadTimeout';
  }
}

/**
 * The plain HTTP client of uploads: one request, the whole answer read, all
 * within one time limit. It never rejects: a transport failure or the limit
 * passing is an answer without status. The content type is the multipart
 * encoder's, with its boundary, whatever the caller's headers say.
 */
export class PlainHttpClient {
  constructor(
    private readonly bodyKind: MultipartBodyKind,
    private readonly fetchImpl: FetchLike = (url, init) => fetch(url, init),
  ) {}

  async postMultipart(request: MultipartRequest): Promise<PlainResponse> {
    const timeoutMs = request.timeoutMs ?? UPLOAD_TIMEOUT_MS;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The device's native HTTP layer does not listen to the abort signal: the race ends the wait all the same.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new UploadTimeout(timeoutMs);
        abort.abort(error);
        reject(error);
      }, timeoutMs);
    });
    expired.catch(() => undefined);
    try {
      const { body, contentType } = multipartBody(this.bodyKind, request.fields ?? {}, request.files ?? []);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers ?? {})) {
        if (name.toLowerCase() !== 'content-type') headers[name] = value;
      }
      if (contentType !== null) headers['Content-Type'] = contentType;
      const exchange = (async () => {
        const response = await this.fetchImpl(request.url, { method: 'POST', headers, body, credentials: 'omit', signal: abort.signal });
        return { status: response.status, text: await response.text() };
      })();
      exchange.catch(() => undefined);
      const { status, text } = await Promise.race([exchange, expired]);
      return { statusCode: status, bodyString: text, error: null, request: { url: request.url, method: 'POST' } };
    } catch (error) {
      return {
        statusCode: null,
        bodyString: '',
        error: error instanceof Error ? error.message : String(error),
        request: { url: request.url, method: 'POST' },
      };
    } finally {
      clearTimeout(timer);
    }
  }
}

const defaultClient = new PlainHttpClient(bodyKindFor(Capacitor.isNativePlatform() ? 'device' : underNode ? 'node' : 'browser'));

/** A multipart POST with the client of this build. */
export function postMultipart(request: MultipartRequest): Promise<PlainResponse> {
  return defaultClient.postMultipart(request);
}
