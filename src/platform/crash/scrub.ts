import type { Breadcrumb, BrowserOptions, Event } from '@sentry/browser';

/** A span as the client hands it to `beforeSendSpan`. */
export type SpanJSON = Parameters<NonNullable<BrowserOptions['beforeSendSpan']>>[0];

// Names whose values are secrets wherever they appear: tokens, client secrets,
// passwords (also "senha"), a person's CPF, authorisation headers and cookies.
const SECRET_NAME = String.raw`[\w-]*(?:token|secret|password|passwd|senha|cpf|authorization|cookie)[\w-]*`;
const SECRET_KEY = new RegExp(`^${SECRET_NAME}$`, 'i');

// Names of a person's whereabouts, as this app's models, the punch body, the
// geocoders and the location plugins spell them: coordinates and the parts of
// an address. Compared without case, "_", "-" and "." ("zip_code", "postalCode").
const PLACE_NAMES = [
  'latitude',
  'longitude',
  'lat',
  'lng',
  'lon',
  'coords',
  'coordinates',
  'geolocation',
  'location',
  'position',
  'address',
  'addresses',
  'endereco',
  'street',
  'rua',
  'logradouro',
  'road',
  'thoroughfare',
  'subthoroughfare',
  'number',
  'numero',
  'housenumber',
  'complement',
  'complemento',
  'neighborhood',
  'neighbourhood',
  'bairro',
  'suburb',
  'sublocality',
  'zipcode',
  'postalcode',
  'postcode',
  'cep',
  'city',
  'cidade',
  'locality',
  'subadministrativearea',
  'placemark',
  'placemarks',
  'displayname',
];
const PLACE_KEYS = new Set(PLACE_NAMES);
const placeKey = (key: string) => PLACE_KEYS.has(key.toLowerCase().replace(/[_.-]/g, ''));
// The same names as a text spells them, each with its "_" or without it ("zip_code", "zipcode").
const PLACE_NAME = PLACE_NAMES.map((name) => name.replace(/(?<=^(?:zip|postal|house|display|sub))/, '[_-]?')).join('|');

// `name: value`, `name=value`, `"name":"value"` and the same inside escaped JSON.
const SECRET_NAME_SEP = new RegExp(String.raw`(?<![\w-])(${SECRET_NAME}|${PLACE_NAME})(\\?["'])?(\s*[:=]\s*)`, 'gi');
const SCALAR_VALUE = new RegExp(
  String.raw`\\"(?:(?!\\").)*\\"|"(?:[^"\\]|\\.)*"|'[^'\\]*'|(?:(?:Bearer|Basic)\s+)?[^\s&,;}\]"'\\]+`,
  'y',
);
const BEARER = /\bBearer\s+[\w\-.~+/]+=*/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;
// A CPF, written with its dots and dash or as its 11 digits.
const CPF = /(?<![\w.-])(?:\d{3}\.\d{3}\.\d{3}-\d{2}|\d{11})(?![\w-])/g;
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
// A coordinate in degrees, as a position fix writes it (four decimals or more: within about 10 m).
const COORDINATE = /(?<![\w.-])-?\d{1,3}\.\d{4,}(?![\w.])/g;

export const REDACTED = '[redacted]';
export const MASKED_CPF = '[cpf]';
export const MASKED_EMAIL = '[e-mail]';
export const MASKED_POSITION = '[position]';

function redactValue(value: string): string {
  if (value.startsWith('\\"')) return `\\"${REDACTED}\\"`;
  if (value.startsWith('"')) return `"${REDACTED}"`;
  if (value.startsWith("'")) return `'${REDACTED}'`;
  return REDACTED;
}

/**
 * The end of the JSON object or list that opens at `start` (past its closing
 * bracket), strings and escaped quotes skipped; the text's end when it never closes.
 */
function structureEnd(text: string, start: number): number {
  let depth = 0;
  let quote: string | null = null;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (quote !== null) {
      if (c === '\\') {
        // An escaped quote that closes an escaped string (`\"`) or any escaped character.
        if (quote === '\\"' && text[i + 1] === '"') quote = null;
        i++;
      } else if (c === quote) quote = null;
      continue;
    }
    if (c === '"' || c === "'") quote = c;
    else if (c === '\\' && text[i + 1] === '"') {
      quote = '\\"';
      i++;
    } else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

/** The text with the whole value after every secret name replaced, an object or a list included. */
function redactPairs(text: string): string {
  let out = '';
  let from = 0;
  SECRET_NAME_SEP.lastIndex = 0;
  for (let m = SECRET_NAME_SEP.exec(text); m !== null; m = SECRET_NAME_SEP.exec(text)) {
    if (m.index < from) continue;
    const valueStart = m.index + m[0].length;
    let valueEnd: number;
    let replacement: string;
    if (text[valueStart] === '{' || text[valueStart] === '[') {
      valueEnd = structureEnd(text, valueStart);
      replacement = REDACTED;
    } else {
      SCALAR_VALUE.lastIndex = valueStart;
      const value = SCALAR_VALUE.exec(text);
      if (!value) continue;
      valueEnd = valueStart + value[0].length;
      replacement = redactValue(value[0]);
    }
    out += text.slice(from, valueStart) + replacement;
    from = valueEnd;
    SECRET_NAME_SEP.lastIndex = valueEnd;
  }
  return out + text.slice(from);
}

/**
 * A text with every secret and every named place (coordinates, address parts)
 * replaced by "[redacted]", and every CPF, e-mail address and coordinate masked.
 */
export function scrubText(text: string): string {
  return redactPairs(text)
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(EMAIL, MASKED_EMAIL)
    .replace(CPF, MASKED_CPF)
    .replace(COORDINATE, MASKED_POSITION);
}

/** An address without its query and fragment (a place looked up, a search, a token). */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0];
}

// An absolute address anywhere in a text, and a path that starts a token
// ("GET /reverse?lat=...", `"url":"/api/x?y"`), each followed by a query or fragment.
const ABSOLUTE_URL_QUERY = /\b([a-z][a-z\d+.-]*:\/\/[^\s?#"'<>\\]*)[?#][^\s"'<>\\]*/gi;
const PATH_QUERY = /(^|[\s"'(=,])(\/[^\s?#"'<>\\]*)[?#][^\s"'<>\\]*/g;

/** A text whose every address has lost its query and fragment. */
export function withoutQueries(text: string): string {
  return text.replace(ABSOLUTE_URL_QUERY, '$1').replace(PATH_QUERY, '$1$2');
}

/**
 * What a report may carry of a long text: scrubbed first, then cut to `max`
 * characters, so that no secret is cut in two before it could be recognised.
 */
export function scrubbedExcerpt(text: string, max: number): string {
  const scrubbed = scrubText(withoutQueries(text));
  return scrubbed.length > max ? `${scrubbed.slice(0, max)}…` : scrubbed;
}

// Entries that hold an address, wherever they are (request, breadcrumb data,
// span and trace data), and entries that hold only an address's query or fragment.
const URL_KEYS = new Set(['url', 'http.url', 'url.full', 'http.target', 'url.path', 'from', 'to', 'referrer', 'referer']);
const QUERY_KEYS = new Set(['query_string', 'http.query', 'http.fragment', 'url.query', 'url.fragment']);

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return Array.isArray(value) || proto === Object.prototype || proto === null;
}

/**
 * Scrubs strings and secret-named entries in place and drops the entries that
 * name a place, through plain objects and arrays only (the client's own
 * objects are left alone).
 */
function scrubNode(node: unknown, seen: WeakSet<object>): unknown {
  if (typeof node === 'string') return scrubText(withoutQueries(node));
  if (typeof node !== 'object' || node === null || seen.has(node) || !isPlain(node)) return node;
  seen.add(node);
  const record = node as Record<string, unknown>;
  const isList = Array.isArray(node);
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (!isList && (QUERY_KEYS.has(key) || placeKey(key))) {
      delete record[key];
    } else if (!isList && SECRET_KEY.test(key) && value !== null && value !== undefined) {
      record[key] = REDACTED;
    } else if (!isList && URL_KEYS.has(key) && typeof value === 'string') {
      record[key] = scrubText(withoutQuery(value));
    } else {
      record[key] = scrubNode(value, seen);
    }
  }
  return node;
}

/**
 * Drops request headers and cookies, and every coordinate and address entry,
 * and scrubs every secret out of an event or a transaction; every web address
 * in it (request, breadcrumbs, spans, trace data, texts) loses its query and fragment.
 */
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

/** Scrubs a breadcrumb's message and data in place; its addresses lose their queries. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return scrubNode(breadcrumb, new WeakSet()) as Breadcrumb;
}

/** Scrubs a span (a transaction's, or one sent on its own) as an event is scrubbed. */
export function scrubSpan(span: SpanJSON): SpanJSON {
  return scrubNode(span, new WeakSet()) as SpanJSON;
}
