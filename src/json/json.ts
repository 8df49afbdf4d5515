// Reading backend JSON: values that keep their kind, the strict field readers, the compact re-writer.
// Screens never use JSON.parse on replies; they go through parseJson and the record decoders.

export { maxDepth, parseJson } from './parse';
export { DecodeError } from './decode_error';
export { Fields, integerFromText, decimalFromText, textForm } from './fields';
export { compactJsonObject } from './compact';
export { readEnvelope, readPlainEnvelope, type Envelope, type EnvelopeRules } from './envelope';
export {
  markedReal,
  membersNestedWithin,
  nestedWithin,
  parsePlainJson,
  parsePlainJsonAnyDepth,
} from './plain_parse';
export { jsonStringEnd } from './string_end';
export { jsonFromPlain } from './plain';
export {
  JsonNumber,
  JsonObject,
  isJsonArray,
  isJsonObject,
  jsonInteger,
  jsonReal,
  kindOf,
  writeJson,
  type JsonArray,
  type JsonKind,
  type JsonValue,
} from './value';
export { formatInteger, formatReal, int, plainNumber, real, type Num, type NumKind } from './number';
