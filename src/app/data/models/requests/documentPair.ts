import type { JsonMap } from '../json';

/** "document_type_id" and "file", only when both halves exist. */
export function documentPair(documentTypeId: number | null | undefined, file: string | null | undefined): JsonMap {
  if (documentTypeId === null || documentTypeId === undefined || file === null || file === undefined) return {};
  return { document_type_id: documentTypeId, file };
}
