// For the fuzz tests: the same pseudo-random sequence from the same seed, on every run.
export function seededRandom(seed: number): {
  rand: (n: number) => number;
  pick: <T>(items: readonly T[]) => T;
} {
  let state = seed;
  const rand = (n: number) => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state % n;
  };
  return { rand, pick: (items) => items[rand(items.length)] };
}

/** Number lexemes the fuzz tests draw from: the awkward corners of the grammar over-represented. */
export const awkwardNumbers: readonly string[] = [
  '0',
  '-0',
  '7',
  '-3',
  '5.0',
  '5.25',
  '-0.5',
  '1e3',
  '1E+21',
  '2.5e-7',
  '2.5E-7',
  '-0.0',
  '18.50',
  '0.1',
  '20.0',
  '1.0e1',
];
