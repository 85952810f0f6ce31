const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const longDate = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' });

/** "dd/MM/yyyy" of the date's own fields. */
export function shortDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

/** The Brazilian long date, as in "5 de março de 2023". */
export function fullDate(date: Date): string {
  return longDate.format(date);
}
