import { jsonKind, type JsonReader } from './json';

/** A JSON boolean, or null when absent; 0 or 1 in its place fails the read. */
export function readBool(r: JsonReader, owner: string, key: string): boolean | null {
  const v = r.any(key);
  if (v === null) return null;
  if (typeof v !== 'boolean') throw new Error(`${owner}.${key}: expected bool, got ${jsonKind(v)}`);
  return v;
}

/** A JSON list taken as it came (its items are not examined); absent or of another kind fails. */
export function readRequiredList(r: JsonReader, owner: string, key: string): unknown[] {
  const v = r.any(key);
  if (!Array.isArray(v)) throw new Error(`${owner}.${key}: expected list, got ${jsonKind(v)}`);
  return v;
}

/** A required text. */
export function readRequiredText(r: JsonReader, owner: string, key: string): string {
  const v = r.text(key);
  if (v === null) throw new Error(`${owner}.${key}: required`);
  return v;
}
