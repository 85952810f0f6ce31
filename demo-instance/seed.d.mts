/** Types of the seed helpers that browser tests read. */
export function isWorkday(iso: string): boolean;
