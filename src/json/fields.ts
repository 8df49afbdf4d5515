// The strict field readers every record decoder uses. Each reader checks the kind of one value and
// fails with a DecodeError naming the key path; an absent key reads as null everywhere.

import { DecodeError } from './decode_error';
import { formatReal, int, real, type Num } from './number';
import {
  isJsonObject,
  JsonNumber,
  kindOf,
  writeJson,
  type JsonArray,
  type JsonKind,
  type JsonObject,
  type JsonValue,
} from './value';

/** The value of a text holding an integer in ordinary decimal notation (blanks around and a sign allowed), or null. */
export function integerFromText(text: string): number | null {
  const t = trimmed(text);
  let i = t.charCodeAt(0) === 43 || t.charCodeAt(0) === 45 ? 1 : 0;
  if (i === t.length) return null;
  for (; i < t.length; i++) if (!isDigit(t.charCodeAt(i))) return null;
  const value = Number(t);
  return Number.isSafeInteger(value) ? value : null;
}

// The powers of ten that a double holds exactly, each read from its text (rounded once).
const exactPowers = Array.from({ length: 16 }, (_, k) => Number(`1e${k}`));

/** The value of a text holding a decimal number (5, 5.25, .5, 5., 1e3; blanks around and a sign allowed), or null. */
export function decimalFromText(text: string): number | null {
  const t = trimmed(text);
  const n = t.length;
  const sign = t.charCodeAt(0);
  let i = sign === 43 || sign === 45 ? 1 : 0;
  let digits = 0;
  let scale = 0;
  // The digits as one integer: exact while there are at most 15 of them.
  let m = 0;
  let c = t.charCodeAt(i);
  for (; isDigit(c); c = t.charCodeAt(++i)) {
    digits++;
    m = m * 10 + (c - 48);
  }
  if (c === 46)
    for (c = t.charCodeAt(++i); isDigit(c); c = t.charCodeAt(++i)) {
      digits++;
      scale++;
      m = m * 10 + (c - 48);
    }
  if (digits === 0) return null;
  if (c === 101 || c === 69) {
    c = t.charCodeAt(++i);
    if (c === 43 || c === 45) c = t.charCodeAt(++i);
    const start = i;
    for (; isDigit(c); c = t.charCodeAt(++i));
    return i === start || i !== n ? null : Number(t);
  }
  if (i !== n) return null;
  if (digits > 15) return Number(t);
  // An exact integer divided by an exact power of ten is rounded once, as Number() rounds the text.
  const value = m / exactPowers[scale];
  return sign === 45 ? -value : value;
}

/** The text without blanks around it; the text itself, without a call, when it starts and ends with neither. */
function trimmed(text: string): string {
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  return first > 32 && first < 127 && last > 32 && last < 127 ? text : text.trim();
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** The text form of any value: texts as they are, numbers in the plain number form, null as "null". */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) {
    // Integers keep every digit as sent, even past 2^53.
    if (value.kind === 'integer') return value.value === 0 ? '0' : value.lexeme;
    return formatReal(value.value);
  }
  return writeJson(value);
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return `the ${value.kind} ${value.lexeme}`;
  const kind = kindOf(value);
  return kind === 'integer' || kind === 'object' || kind === 'array' ? `an ${kind}` : `a ${kind}`;
}

const article: Record<JsonKind, string> = {
  null: 'null',
  boolean: 'a boolean',
  text: 'a text',
  integer: 'an integer',
  real: 'a real',
  array: 'an array',
  object: 'an object',
};

function pathOf(parent: string, key: string, index: number): string {
  let path = key === '' ? parent : parent === '' ? key : `${parent}.${key}`;
  if (index >= 0) path += `[${index}]`;
  return path;
}

/** One JSON object being decoded, with its place in the reply for error messages. */
export class Fields {
  private constructor(
    readonly map: JsonObject,
    private readonly parent: Fields | null,
    private readonly key: string,
    private readonly index: number,
  ) {}

  /** The object a record decodes from; `path` names it in errors (e.g. "data"), empty for the top level. */
  static of(value: JsonValue | undefined, path = ''): Fields {
    if (!isJsonObject(value)) throw new DecodeError(path, `expected an object, got ${describe(value)}`);
    return new Fields(value, null, path, -1);
  }

  /** The objects of an array; element i is named path[i] in errors. */
  static list(value: JsonValue | undefined, path = ''): Fields[] {
    if (!Array.isArray(value)) throw new DecodeError(path, `expected an array, got ${describe(value)}`);
    return Fields.elements(value as JsonArray, null, path);
  }

  private static elements(list: JsonArray, parent: Fields | null, key: string): Fields[] {
    const out = new Array<Fields>(list.length);
    for (let i = 0; i < list.length; i++) {
      const element = list[i];
      if (!isJsonObject(element)) {
        throw new DecodeError(
          pathOf(parent ? parent.path : '', key, i),
          `expected an object, got ${describe(element)}`,
        );
      }
      out[i] = new Fields(element, parent, key, i);
    }
    return out;
  }

  get path(): string {
    return pathOf(this.parent ? this.parent.path : '', this.key, this.index);
  }

  pathOf(key: string): string {
    return pathOf(this.path, key, -1);
  }

  private wrong(key: string, expected: string, value: JsonValue | undefined): never {
    throw new DecodeError(this.pathOf(key), `expected ${expected}, got ${describe(value)}`);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  /** Any value; absent reads as null. */
  value(key: string): JsonValue {
    const v = this.map.get(key);
    return v === undefined ? null : v;
  }

  /** Any value whose kind is one of `kinds` ("null" also admits an absent key). */
  oneOf(key: string, kinds: readonly JsonKind[]): JsonValue {
    const v = this.map.get(key);
    if (!kinds.includes(kindOf(v))) this.wrong(key, kinds.map((k) => article[k]).join(' or '), v);
    return v === undefined ? null : v;
  }

  /** Any value in its text form (null gives "null"). */
  asText(key: string): string {
    return textForm(this.map.get(key));
  }

  // ---- integers (written without fraction or exponent) ----

  integer(key: string): number {
    const v = this.map.get(key);
    if (v instanceof JsonNumber && v.kind === 'integer') return this.safe(key, v);
    return this.wrong(key, 'an integer', v);
  }

  integerOrNull(key: string): number | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    if (v instanceof JsonNumber && v.kind === 'integer') return this.safe(key, v);
    return this.wrong(key, 'an integer or null', v);
  }

  integerOr(key: string, fallback: number): number {
    const v = this.integerOrNull(key);
    return v === null ? fallback : v;
  }

  private safe(key: string, v: JsonNumber): number {
    // An id rounded to the nearest double would address some other record.
    if (!Number.isSafeInteger(v.value))
      throw new DecodeError(this.pathOf(key), `integer ${v.lexeme} is out of range`);
    return v.value;
  }

  /** An integer, or a text holding one (parsed). */
  integerOrIntegerText(key: string): number {
    const v = this.integerOrIntegerTextOrNull(key);
    return v === null ? this.wrong(key, 'an integer or a text holding one', null) : v;
  }

  integerOrIntegerTextOrNull(key: string): number | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    if (v instanceof JsonNumber && v.kind === 'integer') return this.safe(key, v);
    if (typeof v === 'string') {
      const n = integerFromText(v);
      if (n !== null) return n;
      throw new DecodeError(
        this.pathOf(key),
        'expected a text holding an integer, got a text that holds none',
      );
    }
    return this.wrong(key, 'an integer or a text holding one', v);
  }

  integerOrIntegerTextOr(key: string, fallback: number): number {
    const v = this.integerOrIntegerTextOrNull(key);
    return v === null ? fallback : v;
  }

  // ---- reals (written with a fraction or an exponent; 5 is not a real) ----

  real(key: string): number {
    const v = this.map.get(key);
    if (v instanceof JsonNumber && v.kind === 'real') return v.value;
    return this.wrong(key, 'a real', v);
  }

  realOrNull(key: string): number | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    if (v instanceof JsonNumber && v.kind === 'real') return v.value;
    return this.wrong(key, 'a real or null', v);
  }

  realOr(key: string, fallback: number): number {
    const v = this.realOrNull(key);
    return v === null ? fallback : v;
  }

  // ---- numbers (integer or real) ----

  /** A number keeping its kind. */
  number(key: string): Num {
    const v = this.map.get(key);
    if (v instanceof JsonNumber) return v.kind === 'integer' ? int(v.value) : real(v.value);
    return this.wrong(key, 'a number', v);
  }

  numberOrNull(key: string): Num | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    if (v instanceof JsonNumber) return v.kind === 'integer' ? int(v.value) : real(v.value);
    return this.wrong(key, 'a number or null', v);
  }

  numberOr(key: string, fallback: Num): Num {
    const v = this.numberOrNull(key);
    return v === null ? fallback : v;
  }

  /** A number stored as a real: an integer becomes the same value as a real. */
  numberAsReal(key: string): number {
    const v = this.map.get(key);
    if (v instanceof JsonNumber) return v.value;
    return this.wrong(key, 'a number', v);
  }

  numberAsRealOrNull(key: string): number | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    if (v instanceof JsonNumber) return v.value;
    return this.wrong(key, 'a number or null', v);
  }

  numberAsRealOr(key: string, fallback: number): number {
    const v = this.numberAsRealOrNull(key);
    return v === null ? fallback : v;
  }

  /** A number, or a text holding a decimal number (parsed); stored as a real. */
  numberOrDecimalText(key: string): number {
    const v = this.numberOrDecimalTextOrNull(key);
    return v === null ? this.wrong(key, 'a number or a text holding one', null) : v;
  }

  numberOrDecimalTextOrNull(key: string): number | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    if (v instanceof JsonNumber) return v.value;
    if (typeof v === 'string') {
      const n = decimalFromText(v);
      if (n !== null) return n;
      throw new DecodeError(this.pathOf(key), 'expected a text holding a number, got a text that holds none');
    }
    return this.wrong(key, 'a number or a text holding one', v);
  }

  numberOrDecimalTextOr(key: string, fallback: number): number {
    const v = this.numberOrDecimalTextOrNull(key);
    return v === null ? fallback : v;
  }

  // ---- texts ----

  text(key: string): string {
    const v = this.map.get(key);
    if (typeof v === 'string') return v;
    return this.wrong(key, 'a text', v);
  }

  textOrNull(key: string): string | null {
    const v = this.map.get(key);
    if (typeof v === 'string') return v;
    if (v === undefined || v === null) return null;
    return this.wrong(key, 'a text or null', v);
  }

  textOr(key: string, fallback: string): string {
    const v = this.textOrNull(key);
    return v === null ? fallback : v;
  }

  // ---- booleans ----

  boolean(key: string): boolean {
    const v = this.map.get(key);
    if (typeof v === 'boolean') return v;
    return this.wrong(key, 'a boolean', v);
  }

  booleanOrNull(key: string): boolean | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean') return v;
    return this.wrong(key, 'a boolean or null', v);
  }

  booleanOr(key: string, fallback: boolean): boolean {
    const v = this.booleanOrNull(key);
    return v === null ? fallback : v;
  }

  // ---- objects and arrays ----

  object(key: string): Fields {
    const v = this.map.get(key);
    if (isJsonObject(v)) return new Fields(v, this, key, -1);
    return this.wrong(key, 'an object', v);
  }

  objectOrNull(key: string): Fields | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    if (isJsonObject(v)) return new Fields(v, this, key, -1);
    return this.wrong(key, 'an object or null', v);
  }

  array(key: string): JsonArray {
    const v = this.map.get(key);
    if (Array.isArray(v)) return v as JsonArray;
    return this.wrong(key, 'an array', v);
  }

  arrayOrNull(key: string): JsonArray | null {
    const v = this.map.get(key);
    if (v === undefined || v === null) return null;
    if (Array.isArray(v)) return v as JsonArray;
    return this.wrong(key, 'an array or null', v);
  }

  /** An array of objects (possibly empty), required. */
  objects(key: string): Fields[] {
    return Fields.elements(this.array(key), this, key);
  }

  /**
   * The lenient list rule: null, absent, [], {} and "" give no elements; anything else must be an
   * array of objects.
   */
  looseList(key: string): Fields[] {
    const v = this.map.get(key);
    if (Array.isArray(v)) return Fields.elements(v as JsonArray, this, key);
    if (isEmpty(v)) return [];
    return this.wrong(key, 'an array of objects or nothing', v);
  }

  /** The list rule for one optional object: null, absent, [], {} and "" give none. */
  looseObject(key: string): Fields | null {
    const v = this.map.get(key);
    if (isEmpty(v)) return null;
    if (isJsonObject(v)) return new Fields(v, this, key, -1);
    return this.wrong(key, 'an object or nothing', v);
  }
}

function isEmpty(v: JsonValue | undefined): boolean {
  if (v === undefined || v === null || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  return isJsonObject(v) && v.size === 0;
}
