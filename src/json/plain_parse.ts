// The quick way to read a reply: the engine's JSON.parse, several times faster than parseJson, for
// the texts where its plain values lose nothing that a decoder looks at. A plain number has lost
// its kind and its lexeme. A real that reads as a whole number (5.0, -0.0, 1e3) is handed over
// marked instead: JSON.parse reads it from a text "\u0000" + its lexeme put in its place (see
// markedReal); every other finite number is an integer exactly when its value is whole, and a safe
// integer's lexeme is its value written out (bar -0). An infinite number (a huge integer) can be
// either: readers that mind the kind refuse it. Nesting deeper than parseJson allows steps aside,
// so that parseJson refuses it. Key order and repeated keys do not matter to decoders, which take
// members by key (the engine keeps the last value, as parseJson does).

import { maxDepth } from './parse';

// Character codes.
const chTab = 9;
const chNewline = 10;
const chReturn = 13;
const chSpace = 32;
const chPlus = 43;
const chComma = 44;
const chMinus = 45;
const chDot = 46;
const chZero = 48;
const chNine = 57;
const chColon = 58;
const chUpperE = 69;
const chOpenBracket = 91;
const chCloseBracket = 93;
const chLowerE = 101;
const chCloseBrace = 125;
const chBom = 0xfeff;

// A real of at most this many digits, one of its fraction digits not 0, never reads as whole.
const exactDigits = 15;

/**
 * JSON.parse's value of `text` when that value tells every finite number's kind (whole: an integer)
 * and the text is one parseJson reads; undefined otherwise, also for every text JSON.parse refuses.
 * A leading BOM is ignored, as parseJson does.
 */
export function parsePlainJson(text: string): unknown {
  const value = parsePlainJsonAnyDepth(text);
  return nestedWithin(value, 0) ? value : undefined;
}

/**
 * parsePlainJson without its walk of the whole value for the nesting, for a reader that decodes it
 * anyway: the reader must step aside wherever nestedWithin fails for a part that it takes without
 * decoding it.
 */
export function parsePlainJsonAnyDepth(text: string): unknown {
  const body = text.charCodeAt(0) === chBom ? text.slice(1) : text;
  // Only a marker may read as a text that starts with U+0000, also where nothing is marked.
  if (body.includes('\\u0000')) return undefined;
  const reals = wholeReals(body);
  const source = reals.length > 0 ? withMarkedReals(body, reals) : body;
  let value: unknown;
  try {
    value = JSON.parse(source);
  } catch {
    return undefined;
  }
  return noInheritedMembers() ? value : undefined;
}

/**
 * The value of a real that reads as a whole number, as parsePlainJson hands it over (a text "\0"
 * and its lexeme); undefined for any other value.
 */
export function markedReal(value: unknown): number | undefined {
  return typeof value === 'string' && value.charCodeAt(0) === 0 ? +value.slice(1) : undefined;
}

/**
 * The text with each of `reals` (start, end pairs, in order) written as the JSON text "\u0000" and
 * its lexeme. A pair that the scan took from inside a string ends that string with the quote it
 * puts in front, and the backslash after it is then outside any string: JSON.parse refuses the text.
 */
function withMarkedReals(text: string, reals: readonly number[]): string {
  const parts: string[] = [];
  let at = 0;
  for (let k = 0; k < reals.length; k += 2) {
    parts.push(text.slice(at, reals[k]), '"\\u0000', text.slice(reals[k], reals[k + 1]), '"');
    at = reals[k + 1];
  }
  parts.push(text.slice(at));
  return parts.join('');
}

// A digit and an exponent mark: where every exponent starts.
const exponentMark = /[0-9][eE][-+0-9]/g;

/**
 * Where a JSON text holds a real that reads as a whole number: the start and end of each such
 * number token, in order. Reals are found by their dot (indexOf) or exponent mark (one regular
 * expression) rather than by walking the text; a match that is not a whole number token (e.g.
 * "12:10:44.000000Z" or "5e4f" inside a string) is passed over. A number inside a string that looks
 * like a token (",5.0,") is listed too; marking it makes the text one JSON.parse refuses.
 */
function wholeReals(text: string): number[] {
  const found: number[] = [];
  for (let dot = text.indexOf('.'); dot !== -1; dot = text.indexOf('.', dot + 1)) {
    if (!isDigit(text.charCodeAt(dot - 1))) continue;
    // Most dots after a digit are those of short reals with a fraction (5.5560127), or in texts
    // such as "12:10:44.000000Z": told apart by what follows before looking back.
    let i = dot + 1;
    let c = text.charCodeAt(i);
    let fraction = false;
    while (isDigit(c)) {
      if (c !== chZero) fraction = true;
      c = text.charCodeAt(++i);
    }
    if (i === dot + 1) continue;
    const exponent = c === chLowerE || c === chUpperE;
    if (!exponent && !endsToken(text, i)) continue;
    if (
      fraction &&
      !exponent &&
      i - dot <= exactDigits &&
      isDigitRunShort(text, dot, exactDigits - (i - dot - 1))
    )
      continue;
    const start = tokenStart(text, dot);
    const end = start >= 0 ? wholeRealEnd(text, start, dot) : -1;
    if (end >= 0) found.push(start, end);
  }
  const exponents: number[] = [];
  exponentMark.lastIndex = 0;
  for (let m = exponentMark.exec(text); m !== null; m = exponentMark.exec(text)) {
    const start = tokenStart(text, m.index + 1);
    const end = start >= 0 ? wholeRealEnd(text, start, -1) : -1;
    if (end >= 0) exponents.push(start, end);
    exponentMark.lastIndex = m.index + 1;
  }
  return exponents.length === 0 ? found : merged(found, exponents);
}

/** Two ordered lists of (start, end) pairs as one, each token once (both scans find 2.5e1). */
function merged(a: readonly number[], b: readonly number[]): number[] {
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const takeA = j >= b.length || (i < a.length && a[i] <= b[j]);
    const start = takeA ? a[i] : b[j];
    const end = takeA ? a[i + 1] : b[j + 1];
    if (takeA) i += 2;
    else j += 2;
    if (out.length > 0 && out[out.length - 2] === start) continue;
    out.push(start, end);
  }
  return out;
}

/** Whether at most `most` digits stand right before `at`. */
function isDigitRunShort(text: string, at: number, most: number): boolean {
  for (let i = at - 1; i >= at - most; i--) if (!isDigit(text.charCodeAt(i))) return true;
  return !isDigit(text.charCodeAt(at - most - 1));
}

/** Whether a number token may end at `at`. */
function endsToken(text: string, at: number): boolean {
  const c = text.charCodeAt(at);
  return at === text.length || c === chComma || c === chCloseBrace || c === chCloseBracket || isWhite(c);
}

/** Where the number token holding the mark at `at` (its dot, or its exponent's e) starts; -1 when none does. */
function tokenStart(text: string, at: number): number {
  let i = at - 1;
  let c = text.charCodeAt(i);
  if (!isDigit(c)) return -1;
  while (isDigit(c) || c === chDot) c = text.charCodeAt(--i);
  if (c === chMinus) c = text.charCodeAt(--i);
  return i < 0 || c === chColon || c === chComma || c === chOpenBracket || isWhite(c) ? i + 1 : -1;
}

/**
 * Where the number token from `start` ends, when it is a real (ending where a token may end) that
 * reads as a whole number; -1 otherwise. `dot` is its dot when known, -1 otherwise.
 */
function wholeRealEnd(text: string, start: number, dot: number): number {
  let i = start;
  if (text.charCodeAt(i) === chMinus) i++;
  let digits = 0;
  const first = text.charCodeAt(i);
  let c = first;
  while (isDigit(c)) {
    digits++;
    c = text.charCodeAt(++i);
  }
  // Marked, a token is read as a text: one JSON would refuse (05.0) must stay a number and fail.
  if (digits === 0 || (digits > 1 && first === chZero)) return -1;
  let real = false;
  let fraction = false;
  if (c === chDot) {
    real = true;
    if (dot >= 0 && i !== dot) return -1;
    c = text.charCodeAt(++i);
    if (!isDigit(c)) return -1;
    while (isDigit(c)) {
      if (c !== chZero) fraction = true;
      digits++;
      c = text.charCodeAt(++i);
    }
  }
  let exponent = false;
  if (c === chLowerE || c === chUpperE) {
    real = exponent = true;
    c = text.charCodeAt(++i);
    if (c === chPlus || c === chMinus) c = text.charCodeAt(++i);
    if (!isDigit(c)) return -1;
    while (isDigit(c)) c = text.charCodeAt(++i);
  }
  if (!endsToken(text, i)) return -1;
  if (!real) return -1;
  if (!exponent) {
    if (!fraction) return i;
    if (digits <= exactDigits) return -1;
  }
  return Number.isInteger(+text.slice(start, i)) ? i : -1;
}

/**
 * Whether the nesting of a JSON.parse value, `depth` containers deep in its text, stays within
 * parseJson's.
 */
export function nestedWithin(value: unknown, depth: number): boolean {
  return typeof value !== 'object' || value === null || containerWithin(value, depth + 1);
}

/**
 * nestedWithin for each member of a JSON.parse object `depth` containers deep, but those whose keys
 * `decoded` takes (their reader minds their nesting).
 */
export function membersNestedWithin(o: object, depth: number, decoded: (key: string) => boolean): boolean {
  const members = o as Record<string, unknown>;
  for (const key in members) if (!decoded(key) && !nestedWithin(members[key], depth + 1)) return false;
  return true;
}

function containerWithin(container: object, depth: number): boolean {
  if (depth > maxDepth) return false;
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const v: unknown = container[i];
      if (typeof v === 'object' && v !== null && !containerWithin(v, depth + 1)) return false;
    }
    return true;
  }
  const members = container as Record<string, unknown>;
  for (const key in members) {
    const v = members[key];
    if (typeof v === 'object' && v !== null && !containerWithin(v, depth + 1)) return false;
  }
  return true;
}

/**
 * Decoders take a plain object's members by for-in, which would also list an enumerable member
 * that some code added to Object.prototype.
 */
function noInheritedMembers(): boolean {
  return Object.keys(Object.prototype).length === 0;
}

function isDigit(c: number): boolean {
  return c >= chZero && c <= chNine;
}

function isWhite(c: number): boolean {
  return c === chSpace || c === chNewline || c === chReturn || c === chTab;
}
