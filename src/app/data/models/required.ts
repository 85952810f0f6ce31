/** A value a record cannot do without: a missing key (or a JSON null) makes the record unreadable. */
export function required<T>(value: T | null, where: string): T {
  if (value === null) throw new Error(`${where}: required`);
  return value;
}
