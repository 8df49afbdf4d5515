/** Amounts are kept to the pesewa. */
export const round2 = (n: number): number => Math.round(n * 100) / 100;

export const sum = <T>(rows: readonly T[], pick: (row: T) => number): number =>
  rows.reduce((s, r) => s + pick(r), 0);
