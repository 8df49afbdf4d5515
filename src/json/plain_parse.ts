// The quick way to read a reply: the engine's JSON.parse, several times faster than parseJson, for
// the texts where its plain values lose nothing that a decoder looks at. A plain number has lost
// its kind and its lexeme; when no real reads as a whole number (5.0, -0.0, 1e3 and
// 1.00000000000000001 do), a finite number is an integer exactly when its value is whole, and a
// safe integer's lexeme is its value written out (bar -0). An infinite number (a huge integer, or
// a real such as 1e400) can be either: readers that mind the kind refuse it. Nesting deeper than
// parseJson allows steps aside too, so that parseJson refuses it. Key order and repeated keys do not
// matter to decoders, which take members by key (the engine keeps the last value, as parseJson does).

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
  const body = text.charCodeAt(0) === chBom ? text.slice(1) : text;
  if (mayHoldWholeReal(body)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  return depthWithin(value, 0) && noInheritedMembers() ? value : undefined;
}

// A digit and an exponent mark: where every exponent starts.
const exponentMark = /[0-9][eE][-+0-9]/g;

/**
 * Whether a JSON text may hold a real that reads as a whole number. Reals are found by their dot
 * (indexOf) or exponent mark (one regular expression) rather than by walking the text; a match
 * that is not a whole number token (e.g. "12:10:44.000000Z" or "5e4f" inside a string) is passed
 * over. A number inside a string that looks like a token (",5.0,") counts, which costs only speed.
 */
function mayHoldWholeReal(text: string): boolean {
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
    if (start >= 0 && wholeReal(text, start, dot)) return true;
  }
  exponentMark.lastIndex = 0;
  for (let m = exponentMark.exec(text); m !== null; m = exponentMark.exec(text)) {
    const start = tokenStart(text, m.index + 1);
    if (start >= 0 && wholeReal(text, start, -1)) return true;
    exponentMark.lastIndex = m.index + 1;
  }
  return false;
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
 * Whether the text from `start` is a real number token (ending where a token may end) that reads as
 * a whole number. `dot` is its dot when known, -1 otherwise.
 */
function wholeReal(text: string, start: number, dot: number): boolean {
  let i = start;
  if (text.charCodeAt(i) === chMinus) i++;
  let digits = 0;
  let c = text.charCodeAt(i);
  while (isDigit(c)) {
    digits++;
    c = text.charCodeAt(++i);
  }
  if (digits === 0) return false;
  let real = false;
  let fraction = false;
  if (c === chDot) {
    real = true;
    if (dot >= 0 && i !== dot) return false;
    c = text.charCodeAt(++i);
    if (!isDigit(c)) return false;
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
    if (!isDigit(c)) return false;
    while (isDigit(c)) c = text.charCodeAt(++i);
  }
  if (!endsToken(text, i)) return false;
  if (!real) return false;
  if (!exponent) {
    if (!fraction) return true;
    if (digits <= exactDigits) return false;
  }
  return Number.isInteger(+text.slice(start, i));
}

/** Whether the nesting of a JSON.parse value stays within parseJson's (`depth` containers around it). */
function depthWithin(value: unknown, depth: number): boolean {
  return typeof value !== 'object' || value === null || containerWithin(value, depth + 1);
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
