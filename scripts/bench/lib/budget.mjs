// How every bench prints a figure beside its budget: the budget and whether the figure meets it.

/** "budget 300 ms: pass" or "budget 300 ms: FAIL"; `value` meets `limit` when it is no larger. A ratio (no unit) shows two decimals. */
export function budget(value, limit, unit = ' ms') {
  return `budget ${unit ? limit : limit.toFixed(2)}${unit}: ${value <= limit ? 'pass' : 'FAIL'}`;
}

/** "1 file", "108 files". */
export const files = (n) => `${n} file${n === 1 ? '' : 's'}`;

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Each run's figure, rounded, for the line's tail. */
export const runs = (xs, digits = 0) => xs.map((x) => x.toFixed(digits)).join(', ');
