// For tests: a record read from a text both ways, the tree read (parseJson and the Fields decoders)
// and the quick read (parsePlainJson and the plain decoders), failing the test where they differ.
import { expect } from 'vitest';
import { parseJson, parsePlainJson, type JsonValue } from '../json/json';
import { miss, type Miss } from './field_table';

export interface BothWays<T> {
  /** The tree read's value; it throws the tree read's DecodeError. */
  readonly value: () => T;
  /** Whether the quick read took the text (false where it stepped aside). */
  readonly quick: boolean;
  /** Whether the quick read stepped aside where the tree decodes a text parsePlainJson takes. */
  readonly missed: boolean;
}

/**
 * Reads `text` both ways. Where the quick read gives a value, the tree must decode exactly that
 * value; where the tree fails, the quick read must step aside.
 */
export function readBothWays<T>(
  text: string,
  tree: (value: JsonValue) => T,
  plain: (value: unknown) => T | Miss | undefined,
): BothWays<T> {
  let decoded: { ok: true; value: T } | { ok: false; error: unknown };
  try {
    decoded = { ok: true, value: tree(parseJson(text)) };
  } catch (error) {
    decoded = { ok: false, error };
  }
  const parsed = parsePlainJson(text);
  const quick = parsed === undefined ? undefined : plain(parsed);
  const taken = quick !== undefined && quick !== miss;
  if (taken) {
    expect(decoded.ok, `the tree decodes ${text}, as the quick read did`).toBe(true);
    if (decoded.ok) expect(quick, `quick read of ${text}`).toStrictEqual(decoded.value);
  }
  return {
    quick: taken,
    missed: parsed !== undefined && !taken && decoded.ok,
    value: () => {
      if (decoded.ok) return decoded.value;
      throw decoded.error;
    },
  };
}
