import { DecodeError } from './decode_error';
import { jsonInteger, jsonReal, JsonObject, type JsonValue } from './value';

const noKeys: ReadonlySet<string> = new Set();

/**
 * Plain JavaScript data (as read back from the device store) as a JSON value. A plain number has
 * lost its kind: whole numbers read as integers, except under the top-level keys in `realKeys`,
 * whose numbers read as reals. Anything that JSON cannot hold fails.
 */
export function jsonFromPlain(value: unknown, realKeys: ReadonlySet<string> = noKeys, path = ''): JsonValue {
  return convert(value, realKeys, path, false);
}

function convert(value: unknown, realKeys: ReadonlySet<string>, path: string, asReal: boolean): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new DecodeError(path, 'expected a finite number');
    return asReal || !Number.isInteger(value) ? jsonReal(value) : jsonInteger(value);
  }
  if (Array.isArray(value)) return value.map((v, i) => convert(v, noKeys, `${path}[${i}]`, false));
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      return JsonObject.from(
        Object.entries(value).map(([key, member]): [string, JsonValue] => [
          key,
          convert(member, noKeys, path === '' ? key : `${path}.${key}`, realKeys.has(key)),
        ]),
      );
    }
  }
  throw new DecodeError(path, `expected plain data, got ${typeof value}`);
}
