import { Fields } from './fields';
import { markedReal } from './plain_parse';
import type { JsonValue } from './value';

/** The reply envelope every backend reply (and every request helper failure) carries. */
export interface Envelope {
  readonly error: boolean;
  readonly msg: string;
  /** null when absent. */
  readonly data: JsonValue;
  /** The whole reply object, for members beside these three (e.g. "is_paid"). */
  readonly fields: Fields;
}

export interface EnvelopeRules {
  /** When false (the default), a missing or null "error" counts as false. */
  readonly errorRequired?: boolean;
  /** When false (the default), a missing or null "msg" reads as the empty text. */
  readonly msgRequired?: boolean;
}

/** Checks the envelope of a parsed reply; throws DecodeError when it is not one. */
export function readEnvelope(value: JsonValue, rules: EnvelopeRules = {}): Envelope {
  const f = Fields.of(value);
  return {
    error: rules.errorRequired ? f.boolean('error') : f.booleanOr('error', false),
    msg: rules.msgRequired ? f.text('msg') : f.textOr('msg', ''),
    data: f.value('data'),
    fields: f,
  };
}

/** The envelope of a parsePlainJson value, read as readEnvelope reads it; undefined wherever readEnvelope fails. */
export function readPlainEnvelope(
  value: unknown,
): { readonly error: boolean; readonly msg: string; readonly data: unknown } | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { error = null, msg = null, data = null } = value as Record<string, unknown>;
  if (error !== null && typeof error !== 'boolean') return undefined;
  if (msg !== null && (typeof msg !== 'string' || markedReal(msg) !== undefined)) return undefined;
  return { error: error ?? false, msg: msg ?? '', data };
}
