// JSON writer that keeps the integer/real distinction the app decodes by: JSON.stringify writes 5.0
// as 5, which the app rejects where a real is required. Reals are wrapped in `Real`; every plain
// number that is whole is written as an integer.

export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

/** A real, or null when the value is null (nullable REAL columns). */
export const realOrNull = (value: number | null | undefined): Real | null =>
  value === null || value === undefined ? null : new Real(value);

/** Whole amounts as integers, others as reals: for fields the app takes "as sent". */
export const wholeOrReal = (value: number): number | Real =>
  Number.isInteger(value) ? value : new Real(value);

export type Out =
  null | boolean | string | number | Real | readonly Out[] | { readonly [key: string]: Out | undefined };

function writeReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  // String() gives "5" for 5.0 and "1e+21" for big values; only the plain integer form needs ".0".
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function writeNumber(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  return String(value);
}

/** Writes `value` as compact JSON. Object keys whose value is undefined are left out. */
export function writeJson(value: Out | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Real) return writeReal(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return writeNumber(value);
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    return `[${value.map((item: Out) => writeJson(item)).join(',')}]`;
  }
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value as { readonly [key: string]: Out | undefined })) {
    if (item === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${writeJson(item)}`);
  }
  return `{${parts.join(',')}}`;
}

/** Turns a plain JSON value (from JSON.parse) into an Out, keeping whole numbers as integers. */
export function fromPlain(value: unknown): Out {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? value : new Real(value);
  if (Array.isArray(value)) return value.map(fromPlain);
  if (typeof value === 'object') {
    const out: { [key: string]: Out } = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) out[key] = fromPlain(item);
    return out;
  }
  return null;
}
