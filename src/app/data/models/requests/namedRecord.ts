import { JsonReader, type JsonMap } from '../json';

/** The shape that reasons, justifications and document types share. */
export interface NamedRecord {
  id: number | null;
  name: string | null;
}

export function readNamed(owner: string, map: JsonMap): NamedRecord {
  const r = new JsonReader(owner, map);
  return { id: r.int('id'), name: r.text('name') };
}
