/** The second line of an occurrence: performed of expected, and what is missing. */
export function ocurrenceLine(performed: number, expected: number): string {
  const missing = expected - performed;
  const head = `Você realizou ${performed} de ${expected} registros esperados.`;
  if (missing <= 0) return head;
  return `${head} ${missing === 1 ? 'Falta 1 registro.' : `Faltam ${missing} registros.`}`;
}
