// A strict RFC 8259 reader that keeps each number's kind and lexeme.
//
// lossless-json keeps lexemes too, but builds strings one character at a time and measured about
// eight times slower than JSON.parse on a 500-trip reply; this reader stays within the budget of the
// 10-second poll on low-end phones. Its output is checked against lossless-json in the tests.
//
// parseJsonWithEngine reads the same values through the engine's JSON.parse, whose reviver sees each
// number's source text in newer engines (Chromium 114 on). It measured several times slower than
// this reader (the reviver runs for every value), so parseJson stays on the reader; the benchmark
// keeps measuring both.

import { DecodeError } from './decode_error';
import { JsonNumber, JsonObject, maxSharedShapeSize, Shape, type JsonValue } from './value';

// Deeper nesting than any reply has; guards the call stack against hostile input.
export const maxDepth = 512;

// Character codes.
const chTab = 9;
const chNewline = 10;
const chReturn = 13;
const chSpace = 32;
const chQuote = 34;
const chPlus = 43;
const chComma = 44;
const chMinus = 45;
const chDot = 46;
const chSlash = 47;
const chZero = 48;
const chOne = 49;
const chNine = 57;
const chColon = 58;
const chUpperE = 69;
const chOpenBracket = 91;
const chBackslash = 92;
const chCloseBracket = 93;
const chLowerB = 98;
const chLowerE = 101;
const chLowerF = 102;
const chLowerN = 110;
const chLowerR = 114;
const chLowerT = 116;
const chLowerU = 117;
const chOpenBrace = 123;
const chCloseBrace = 125;
const chBom = 0xfeff;

/** Reads a JSON text. Throws DecodeError when it is not exactly one JSON value. A leading BOM is ignored. */
export function parseJson(text: string): JsonValue {
  return new Reader(text).document();
}

interface ReviverContext {
  /** The value's source text; given for primitives only. */
  readonly source?: string;
}

/** Whether this engine's JSON.parse hands its reviver each number's source text. */
export function engineGivesSource(): boolean {
  try {
    let source: string | undefined;
    JSON.parse('[1.0]', (_key: string, value: unknown, context?: ReviverContext) => {
      if (typeof value === 'number') source = context?.source;
      return value;
    });
    return source === '1.0';
  } catch {
    return false;
  }
}

const engineHasSource = engineGivesSource();

/**
 * The same as parseJson, read by the engine's JSON.parse where its reviver sees source texts; by
 * the reader elsewhere. Every refusal is the reader's own (the text is read again by it), and so is
 * every text the engine would read differently: integer-like keys (an engine object lists them
 * first) and nesting deeper than the reader allows.
 */
export function parseJsonWithEngine(text: string): JsonValue {
  if (!engineHasSource) return parseJson(text);
  const reviving = new Reviving();
  let value: JsonValue;
  try {
    value = JSON.parse(text.charCodeAt(0) === chBom ? text.slice(1) : text, reviving.reviver) as JsonValue;
  } catch {
    return parseJson(text);
  }
  return reviving.sameAsReader ? value : parseJson(text);
}

/** A key that an engine object would list before the others (an array index). */
function isIndexKey(key: string): boolean {
  const c = key.charCodeAt(0);
  if (!(c >= chZero && c <= chNine)) return false;
  return /^(?:0|[1-9][0-9]*)$/.test(key) && Number(key) < 4294967295;
}

function isRealLexeme(lexeme: string): boolean {
  for (let i = 0; i < lexeme.length; i++) {
    const c = lexeme.charCodeAt(i);
    if (c === chDot || c === chLowerE || c === chUpperE) return true;
  }
  return false;
}

/** The reviver's state for one text: values are turned into the reader's, innermost first. */
class Reviving {
  private readonly rootShape = Shape.root();
  // Nesting height of containers that hold containers; a container of primitives has height 1.
  private readonly heights = new WeakMap<object, number>();
  private tooDeep = false;
  private reordered = false;

  get sameAsReader(): boolean {
    return !this.tooDeep && !this.reordered;
  }

  readonly reviver = (_key: string, value: unknown, context?: ReviverContext): JsonValue => {
    switch (typeof value) {
      case 'number': {
        const lexeme = context?.source ?? String(value);
        return new JsonNumber(isRealLexeme(lexeme) ? 'real' : 'integer', value, lexeme);
      }
      case 'string':
      case 'boolean':
        return value;
    }
    if (value === null) return null;
    if (Array.isArray(value)) return this.array(value as JsonValue[]);
    return this.object(value as Record<string, JsonValue>);
  };

  private heightOf(value: JsonValue): number {
    if (value === null || typeof value !== 'object' || value instanceof JsonNumber) return 0;
    return this.heights.get(value) ?? 1;
  }

  private note(container: object, childHeight: number): void {
    if (childHeight === 0) return;
    const height = childHeight + 1;
    if (height > maxDepth) this.tooDeep = true;
    this.heights.set(container, height);
  }

  private array(list: JsonValue[]): JsonValue {
    let inner = 0;
    for (let i = 0; i < list.length; i++) {
      const h = this.heightOf(list[i]);
      if (h > inner) inner = h;
    }
    this.note(list, inner);
    return list;
  }

  private object(members: Record<string, JsonValue>): JsonValue {
    const keys = Object.keys(members);
    const values = new Array<JsonValue>(keys.length);
    let inner = 0;
    let shape = this.rootShape;
    const shared = keys.length <= maxSharedShapeSize;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (keys.length > 1 && isIndexKey(key)) this.reordered = true;
      const value = members[key];
      values[i] = value;
      const h = this.heightOf(value);
      if (h > inner) inner = h;
      if (shared) shape = shape.next(key).shape;
    }
    const object = new JsonObject(shared ? shape : Shape.standalone(keys), values);
    this.note(object, inner);
    return object;
  }
}

class Reader {
  private i = 0;
  private depth = 0;
  // Shapes live as long as the objects of this one text.
  private readonly rootShape = Shape.root();
  private readonly scratch: JsonValue[][] = [];

  constructor(private readonly text: string) {}

  document(): JsonValue {
    if (this.text.charCodeAt(0) === chBom) this.i = 1;
    this.skipWhite();
    const value = this.value();
    this.skipWhite();
    if (this.i < this.text.length) this.fail('unexpected text after the JSON value');
    return value;
  }

  private fail(problem: string): never {
    throw new DecodeError('', `not valid JSON: ${problem} at position ${this.i}`);
  }

  private skipWhite(): void {
    const text = this.text;
    let i = this.i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === chSpace || c === chNewline || c === chReturn || c === chTab) i++;
      else break;
    }
    this.i = i;
  }

  /** A value starting at the current position (no white space before it). */
  private value(): JsonValue {
    const text = this.text;
    const c = text.charCodeAt(this.i);
    switch (c) {
      case chQuote:
        return this.string();
      case chOpenBrace:
        return this.object();
      case chOpenBracket:
        return this.array();
      case chLowerT:
        return this.keyword('true', true);
      case chLowerF:
        return this.keyword('false', false);
      case chLowerN:
        return this.keyword('null', null);
    }
    if (c === chMinus || (c >= chZero && c <= chNine)) return this.number();
    return this.fail(this.i >= text.length ? 'unexpected end of text' : 'a value expected');
  }

  private keyword<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.i)) this.fail('a value expected');
    this.i += word.length;
    return value;
  }

  private enter(): void {
    if (++this.depth > maxDepth) this.fail('nested too deeply');
  }

  private object(): JsonValue {
    this.enter();
    const text = this.text;
    let shape = this.rootShape;
    // Members go into a scratch array kept per depth; the object takes an exact-size copy at its end.
    const scratch = (this.scratch[this.depth] ??= []);
    let count = 0;
    this.i++;
    this.skipWhite();
    if (text.charCodeAt(this.i) === chCloseBrace) {
      this.i++;
      this.depth--;
      return new JsonObject(shape, []);
    }
    for (;;) {
      if (text.charCodeAt(this.i) !== chQuote) this.fail('a quoted key expected');
      if (shape.size >= maxSharedShapeSize) return this.largeObject(shape, scratch.slice(0, count));
      let t = shape.lastTransition;
      if (t === undefined || shape.lastKeyAt < 0 || !this.sameRawKey(shape.lastKeyAt, t.keyLength)) {
        const at = this.i + 1;
        const key = this.string();
        t = shape.next(key);
        // Written without escapes: later keys can be compared with this stretch of the text.
        if (this.i - at - 1 === key.length) shape.lastKeyAt = at;
      }
      shape = t.shape;
      this.colon();
      const value = this.value();
      scratch[t.slot] = value;
      if (t.slot === count) count++;
      if (this.endOfMember(chCloseBrace)) break;
    }
    this.depth--;
    return new JsonObject(shape, scratch.slice(0, count));
  }

  /** The rest of an object with too many keys to share a shape; the current position is at a key. */
  private largeObject(shape: Shape, values: JsonValue[]): JsonValue {
    const text = this.text;
    const keys = [...shape.keys()];
    const slots = new Map<string, number>();
    for (let i = 0; i < keys.length; i++) slots.set(keys[i], i);
    for (;;) {
      if (text.charCodeAt(this.i) !== chQuote) this.fail('a quoted key expected');
      const key = this.string();
      let slot = slots.get(key);
      if (slot === undefined) {
        slot = keys.length;
        slots.set(key, slot);
        keys.push(key);
      }
      this.colon();
      values[slot] = this.value();
      if (this.endOfMember(chCloseBrace)) break;
    }
    this.depth--;
    return new JsonObject(Shape.standalone(keys), values);
  }

  private colon(): void {
    this.skipWhite();
    if (this.text.charCodeAt(this.i) !== chColon) this.fail("':' expected");
    this.i++;
    this.skipWhite();
  }

  /** After a member or element: true at the closing bracket, false after a comma (then at the next one). */
  private endOfMember(close: number): boolean {
    this.skipWhite();
    const d = this.text.charCodeAt(this.i++);
    if (d === chComma) {
      this.skipWhite();
      return false;
    }
    if (d === close) return true;
    this.i--;
    return this.fail(close === chCloseBrace ? "',' or '}' expected" : "',' or ']' expected");
  }

  private array(): JsonValue {
    this.enter();
    const list: JsonValue[] = [];
    this.i++;
    this.skipWhite();
    if (this.text.charCodeAt(this.i) === chCloseBracket) this.i++;
    else
      do list.push(this.value());
      while (!this.endOfMember(chCloseBracket));
    this.depth--;
    return list;
  }

  /** Whether the key at the current position is written exactly as the one at `at`; if so, skips it. */
  private sameRawKey(at: number, length: number): boolean {
    const text = this.text;
    const start = this.i + 1;
    if (text.charCodeAt(start + length) !== chQuote) return false;
    for (let k = 0; k < length; k++) if (text.charCodeAt(start + k) !== text.charCodeAt(at + k)) return false;
    this.i = start + length + 1;
    return true;
  }

  private string(): string {
    const text = this.text;
    const start = ++this.i;
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === chQuote) {
        this.i = i + 1;
        return text.slice(start, i);
      }
      if (c === chBackslash) break;
      if (c < chSpace || c !== c) {
        this.i = i;
        this.fail(c !== c ? 'unterminated text' : 'control character in text');
      }
      i++;
    }
    this.i = i;
    return this.escapedString(text.slice(start, i));
  }

  /** The rest of a string from its first backslash on. */
  private escapedString(head: string): string {
    const text = this.text;
    let out = head;
    let i = this.i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === chQuote) {
        this.i = i + 1;
        return out;
      }
      if (c === chBackslash) {
        const e = text.charCodeAt(i + 1);
        switch (e) {
          case chQuote:
            out += '"';
            break;
          case chBackslash:
            out += '\\';
            break;
          case chSlash:
            out += '/';
            break;
          case chLowerB:
            out += '\b';
            break;
          case chLowerF:
            out += '\f';
            break;
          case chLowerN:
            out += '\n';
            break;
          case chLowerR:
            out += '\r';
            break;
          case chLowerT:
            out += '\t';
            break;
          case chLowerU: {
            const hex = text.slice(i + 2, i + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
              this.i = i;
              this.fail('bad \\u escape');
            }
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            this.i = i;
            this.fail('bad escape');
        }
        i += 2;
        continue;
      }
      if (c < chSpace || c !== c) {
        this.i = i;
        this.fail(c !== c ? 'unterminated text' : 'control character in text');
      }
      let j = i + 1;
      for (;;) {
        const d = text.charCodeAt(j);
        if (d === chQuote || d === chBackslash || d < chSpace || d !== d) break;
        j++;
      }
      out += text.slice(i, j);
      i = j;
    }
  }

  private number(): JsonNumber {
    const text = this.text;
    const start = this.i;
    let i = start;
    let real = false;
    // Short integers are summed digit by digit: exact below 2^53, and cheaper than converting a text.
    let whole = 0;
    let c = text.charCodeAt(i);
    if (c === chMinus) c = text.charCodeAt(++i);
    if (c === chZero) c = text.charCodeAt(++i);
    else if (c >= chOne && c <= chNine) {
      do {
        whole = whole * 10 + (c - chZero);
        c = text.charCodeAt(++i);
      } while (c >= chZero && c <= chNine);
    } else this.badNumber(i);
    if (c === chDot) {
      real = true;
      c = text.charCodeAt(++i);
      if (!(c >= chZero && c <= chNine)) this.badNumber(i);
      do c = text.charCodeAt(++i);
      while (c >= chZero && c <= chNine);
    }
    if (c === chLowerE || c === chUpperE) {
      real = true;
      c = text.charCodeAt(++i);
      if (c === chPlus || c === chMinus) c = text.charCodeAt(++i);
      if (!(c >= chZero && c <= chNine)) this.badNumber(i);
      do c = text.charCodeAt(++i);
      while (c >= chZero && c <= chNine);
    }
    this.i = i;
    if (real) return new JsonNumber('real', +text.slice(start, i), text, start, i);
    if (i - start > 15) whole = +text.slice(start, i);
    else if (text.charCodeAt(start) === chMinus) whole = -whole;
    return new JsonNumber('integer', whole, text, start, i);
  }

  private badNumber(at: number): never {
    this.i = at;
    return this.fail('malformed number');
  }
}
