/** A JSON object as the instance sends it. */
export type JsonMap = Record<string, unknown>;

/** The JSON kind of a value, in the words of the conversion errors. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mismatch(where: string, expected: string, value: unknown): Error {
  return new Error(`${where}: expected ${expected}, got ${jsonKind(value)}`);
}

/**
 * Typed readers over one record's map. A missing key or a JSON null gives null;
 * a value of another kind throws, naming `<owner>.<key>`, so a malformed record
 * never turns into a model with a silently wrong field.
 */
export class JsonReader {
  private readonly map: JsonMap;

  constructor(
    private readonly owner: string,
    map: unknown,
  ) {
    if (!isJsonMap(map)) throw mismatch(owner, 'map', map);
    this.map = map;
  }

  int(key: string): number | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw mismatch(`${this.owner}.${key}`, 'int', v);
    return v;
  }

  text(key: string): string | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw mismatch(`${this.owner}.${key}`, 'string', v);
    return v;
  }

  /** Taken over unchanged, whatever its kind. */
  any(key: string): unknown {
    const v = this.map[key];
    return v === undefined ? null : v;
  }

  /** A nested record, or null when absent. */
  object<T>(key: string, fromJson: (map: JsonMap) => T): T | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (!isJsonMap(v)) throw mismatch(`${this.owner}.${key}`, 'map', v);
    return fromJson(v);
  }

  /** A list of records, or null when absent (an empty list stays an empty list). */
  list<T>(key: string, fromJson: (map: JsonMap) => T): T[] | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw mismatch(`${this.owner}.${key}`, 'list', v);
    return v.map((element, i) => {
      if (!isJsonMap(element)) throw mismatch(`${this.owner}.${key}[${i}]`, 'map', element);
      return fromJson(element);
    });
  }
}
