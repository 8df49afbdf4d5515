import { Fields, type JsonValue } from '../json/json';

/** What a record's fromMap takes: a parsed JSON value, or the Fields of an enclosing decoder (for error paths). */
export type DecodeInput = JsonValue | Fields;

export function fieldsOf(input: DecodeInput): Fields {
  return input instanceof Fields ? input : Fields.of(input);
}
