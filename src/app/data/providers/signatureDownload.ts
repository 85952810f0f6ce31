import { httpTransport } from '../../../platform/http';

/** The limits a downloaded signature image must keep. */
export const SIGNATURE_LIMITS = { maxBytes: 1024 * 1024, timeoutMs: 10_000 } as const;

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** https, or plain http to this machine's loopback (a local demo instance). */
export function allowedImageUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url;
  return null;
}

function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_MAGIC.length && PNG_MAGIC.every((b, i) => bytes[i] === b);
}

/** Standard base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/**
 * Downloads a PNG image with no headers and no token, and yields its bytes,
 * or null when anything is off: an address that is not https (loopback
 * excepted, also after redirects), a status other than 200, a type or
 * content that is not PNG, more than 1 MB, or no complete answer within 10 s.
 */
export async function downloadPng(text: string, limits: { maxBytes: number; timeoutMs: number } = SIGNATURE_LIMITS): Promise<Uint8Array | null> {
  const url = allowedImageUrl(text);
  if (!url) return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error('Signature download timed out')), limits.timeoutMs);
  try {
    const response = await httpTransport().send({ method: 'GET', url: url.href, headers: {}, redirect: 'follow', signal: abort.signal });
    const ok =
      response.status === 200 &&
      allowedImageUrl(response.url || url.href) !== null &&
      /^image\/png\s*(;|$)/i.test(response.headers['content-type'] ?? '') &&
      Number(response.headers['content-length'] ?? 0) <= limits.maxBytes;
    if (!ok) {
      response.discardBody();
      return null;
    }
    const bytes = await response.readBody();
    return bytes.length <= limits.maxBytes && isPng(bytes) ? bytes : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
