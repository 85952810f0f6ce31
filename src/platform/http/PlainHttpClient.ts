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
  fields?: Record<string, string>;
  files?: MultipartFile[];
}

/** The whole answer of a plain request; `statusCode` null when none came. */
export interface PlainResponse {
  statusCode: number | null;
  bodyString: string;
  /** The transport's error text when no answer came. */
  error: string | null;
  request: { url: string };
}

const underNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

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

/**
 * The plain HTTP client of uploads: one request, no time limit of its own,
 * the whole answer read. It never rejects: a transport failure is an answer
 * without status. The content type is always the encoder's, with its boundary.
 */
export async function postMultipart(request: MultipartRequest): Promise<PlainResponse> {
  try {
    const { boundary, bytes } = encodeMultipart(request.fields ?? {}, request.files ?? []);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (name.toLowerCase() !== 'content-type') headers[name] = value;
    }
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    const body: BodyInit = underNode ? (bytes as BodyInit) : new Blob([bytes as BlobPart], { type: headers['Content-Type'] });
    const response = await fetch(request.url, { method: 'POST', headers, body, credentials: 'omit' });
    return { statusCode: response.status, bodyString: await response.text(), error: null, request: { url: request.url } };
  } catch (error) {
    return {
      statusCode: null,
      bodyString: '',
      error: error instanceof Error ? error.message : String(error),
      request: { url: request.url },
    };
  }
}
