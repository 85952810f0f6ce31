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

/**
 * The plain HTTP client of uploads: one request, no time limit of its own,
 * the whole answer read. It never rejects: a transport failure is an answer
 * without status. The encoder writes the multipart content type with its
 * boundary, so a "Content-Type" given by the caller is left to it.
 */
export async function postMultipart(request: MultipartRequest): Promise<PlainResponse> {
  const form = new FormData();
  for (const [name, value] of Object.entries(request.fields ?? {})) form.append(name, value);
  for (const file of request.files ?? []) {
    form.append(file.field, new Blob([file.bytes as BlobPart], { type: file.contentType }), file.fileName);
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  try {
    const response = await fetch(request.url, { method: 'POST', headers, body: form, credentials: 'omit' });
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
