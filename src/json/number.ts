// Numbers that remember whether the backend wrote them as an integer (25) or a real (25.0):
// the screens show the two differently and never round.

export type NumKind = 'integer' | 'real';

export interface Num {
  readonly kind: NumKind;
  readonly value: number;
}

export const int = (value: number): Num => ({ kind: 'integer', value });
export const real = (value: number): Num => ({ kind: 'real', value });

/** A real in its shortest round-trip form, keeping ".0" when whole (12.0, 7.5, 1e+21, 1e-7). */
export function formatReal(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** An integer in plain decimal. */
export function formatInteger(value: number): string {
  return String(value);
}

/** The plain number form of a number that keeps its kind. */
export function plainNumber(n: Num): string {
  return n.kind === 'integer' ? formatInteger(n.value) : formatReal(n.value);
}
