/*
 * Reads required fields from a JSON map, throwing an error that names owner and key. The exported
 * readers first pass through `present`, which rejects a missing key or null, and then check the
 * kind.
 */
import { isJsonMap, jsonKind, type JsonMap } from './json';

// Readers of the strict records: every key present, not null, of its type.

function present(owner: string, map: JsonMap, key: string): unknown {
  // An absent key is reported as "null", not "undefined", because of the `?? null` in the message.
  const v = map[key];
  if (v === undefined || v === null) throw new Error(`${owner}.${key}: required, got ${jsonKind(v ?? null)}`);
  return v;
}

/**
 * 1.5 fails with "got double"; 2.0 passes, since JavaScript does not tell it from 2.
 */
export function strictInt(owner: string, map: JsonMap, key: string): number {
  const v = present(owner, map, key);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`${owner}.${key}: expected int, got ${jsonKind(v)}`);
  return v;
}

export function strictText(owner: string, map: JsonMap, key: string): string {
  const v = present(owner, map, key);
  if (typeof v !== 'string') throw new Error(`${owner}.${key}: expected string, got ${jsonKind(v)}`);
  return v;
}

/**
 * Checks the list itself, not its elements; those are left to the caller.
 */
export function strictList(owner: string, map: JsonMap, key: string): unknown[] {
  const v = present(owner, map, key);
  if (!Array.isArray(v)) throw new Error(`${owner}.${key}: expected list, got ${jsonKind(v)}`);
  return v;
}

export function strictMap(owner: string, map: JsonMap, key: string): JsonMap {
  const v = present(owner, map, key);
  if (!isJsonMap(v)) throw new Error(`${owner}.${key}: expected map, got ${jsonKind(v)}`);
  return v;
}
