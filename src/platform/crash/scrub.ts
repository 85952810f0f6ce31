import type { Breadcrumb, Event } from '@sentry/browser';

// Names whose values are secrets wherever they appear: tokens, client secrets,
// passwords, authorisation headers and cookies.
const SECRET_NAME = String.raw`[\w-]*(?:token|secret|password|passwd|authorization|cookie)[\w-]*`;
const SECRET_KEY = new RegExp(`^${SECRET_NAME}$`, 'i');

// `name: value`, `name=value`, `"name":"value"` and the same inside escaped JSON.
const SECRET_PAIR = new RegExp(
  String.raw`(?<![\w-])(${SECRET_NAME})(\\?["'])?(\s*[:=]\s*)(\\"(?:(?!\\").)*\\"|"(?:[^"\\]|\\.)*"|'[^'\\]*'|(?:(?:Bearer|Basic)\s+)?[^\s&,;}"'\\]+)`,
  'gi',
);
const BEARER = /\bBearer\s+[\w\-.~+/]+=*/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;

export const REDACTED = '[redacted]';

function redactValue(value: string): string {
  if (value.startsWith('\\"')) return `\\"${REDACTED}\\"`;
  if (value.startsWith('"')) return `"${REDACTED}"`;
  if (value.startsWith("'")) return `'${REDACTED}'`;
  return REDACTED;
}

/** A text with every secret value replaced by "[redacted]". */
export function scrubText(text: string): string {
  return text
    .replace(SECRET_PAIR, (_m, name: string, quote: string | undefined, sep: string, value: string) =>
      `${name}${quote ?? ''}${sep}${redactValue(value)}`,
    )
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(JWT, REDACTED);
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return Array.isArray(value) || proto === Object.prototype || proto === null;
}

/**
 * Scrubs strings and secret-named entries in place, through plain objects and
 * arrays only (the client's own objects are left alone).
 */
function scrubNode(node: unknown, seen: WeakSet<object>): unknown {
  if (typeof node === 'string') return scrubText(node);
  if (typeof node !== 'object' || node === null || seen.has(node) || !isPlain(node)) return node;
  seen.add(node);
  const record = node as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (!Array.isArray(node) && SECRET_KEY.test(key) && value !== null && value !== undefined) {
      record[key] = REDACTED;
    } else {
      record[key] = scrubNode(value, seen);
    }
  }
  return node;
}

/** Drops request headers and cookies and scrubs every secret out of an event. */
export function scrubEvent<T extends Event>(event: T): T {
  if (event.request) {
    delete event.request.headers;
    delete event.request.cookies;
  }
  const seen = new WeakSet<object>();
  const record = event as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    // The client's own bookkeeping, never sent.
    if (key === 'sdkProcessingMetadata') continue;
    record[key] = scrubNode(record[key], seen);
  }
  return event;
}

/** Scrubs a breadcrumb's message and data in place. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return scrubNode(breadcrumb, new WeakSet()) as Breadcrumb;
}
