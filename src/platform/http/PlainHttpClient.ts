import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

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
 * How the multipart body is sent.
 * - 'native': the device's own HTTP request, called directly with the form's
 *   entries (texts, and files in base64) as its native half writes them, and
 *   with the upload's time limit as the request's own. The web view's `fetch`
 *   reaches the same native layer but hands it no time limit (and ignores the
 *   abort), so a request the app gave up on would go on and could still land.
 * - 'blob': the body encoded here, as a `Blob`, through `fetch` (the browser build).
 * - 'bytes': the body encoded here, as bytes, through `fetch` (Node).
 */
export type MultipartBodyKind = 'native' | 'blob' | 'bytes';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** The device's native HTTP request, as Capacitor's HTTP plugin takes it. */
export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

const underNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** The body kind each build sends. */
export function bodyKindFor(build: 'device' | 'browser' | 'node'): MultipartBodyKind {
  if (build === 'device') return 'native';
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

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The form as the device's native HTTP layer takes it: one entry a part, in order, files in base64. */
function nativeFormEntries(fields: Record<string, string>, files: MultipartFile[]): Record<string, string>[] {
  return [
    ...Object.entries(fields).map(([key, value]) => ({ key, value, type: 'string' })),
    ...files.map((file) => ({ key: file.field, value: toBase64(file.bytes), type: 'base64File', contentType: file.contentType, fileName: file.fileName })),
  ];
}

/** The encoded body for `fetch` and its content type, boundary included. */
function encodedBody(kind: 'blob' | 'bytes', fields: Record<string, string>, files: MultipartFile[]): { body: BodyInit; contentType: string } {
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
    private readonly nativeRequest: NativeRequest = (options) => CapacitorHttp.request(options),
  ) {}

  async postMultipart(request: MultipartRequest): Promise<PlainResponse> {
    const timeoutMs = request.timeoutMs ?? UPLOAD_TIMEOUT_MS;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The native request ends at its own limits; the race ends the wait at the same time all the same.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new UploadTimeout(timeoutMs);
        abort.abort(error);
        reject(error);
      }, timeoutMs);
    });
    expired.catch(() => undefined);
    try {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers ?? {})) {
        if (name.toLowerCase() !== 'content-type') headers[name] = value;
      }
      const exchange = this.exchange(request, headers, timeoutMs, abort.signal);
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

  private async exchange(request: MultipartRequest, headers: Record<string, string>, timeoutMs: number, signal: AbortSignal): Promise<{ status: number; text: string }> {
    const fields = request.fields ?? {};
    const files = request.files ?? [];
    if (this.bodyKind === 'native') {
      const response = await this.nativeRequest({
        url: request.url,
        method: 'POST',
        // The native layer writes the parts under a boundary of its own and names it here.
        headers: { ...headers, 'Content-Type': 'multipart/form-data' },
        data: nativeFormEntries(fields, files),
        dataType: 'formData',
        responseType: 'text',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      // A JSON answer comes back decoded; its text is wanted.
      const text = typeof response.data === 'string' ? response.data : response.data == null ? '' : JSON.stringify(response.data);
      return { status: response.status, text };
    }
    const { body, contentType } = encodedBody(this.bodyKind, fields, files);
    const response = await this.fetchImpl(request.url, { method: 'POST', headers: { ...headers, 'Content-Type': contentType }, body, credentials: 'omit', signal });
    return { status: response.status, text: await response.text() };
  }
}

const defaultClient = new PlainHttpClient(bodyKindFor(Capacitor.isNativePlatform() ? 'device' : underNode ? 'node' : 'browser'));

/** A multipart POST with the client of this build. */
export function postMultipart(request: MultipartRequest): Promise<PlainResponse> {
  return defaultClient.postMultipart(request);
}
