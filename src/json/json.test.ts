/*
 * Checks both JSON readers against each other and against lossless-json, then the functions that
 * compact, write and convert JSON values. Generated texts and randomly damaged copies go through a
 * reader and the reference, and canon and canonLossless bring the two results to one comparable
 * form. The block over readers runs every one of its tests once for each reader. The engine path
 * is checked first, because its comparisons mean something only if the runtime hands source texts
 * to the reviver. The remaining groups use small tables of inputs and exact outputs.
 */
import { isLosslessNumber, parse as losslessParse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  compactJsonObject,
  DecodeError,
  formatReal,
  int,
  JsonNumber,
  JsonObject,
  jsonFromPlain,
  parseJson,
  plainNumber,
  real,
  textForm,
  writeJson,
  type JsonValue,
} from './json';
import { awkwardNumbers, seededRandom } from './seeded_random';
import { engineGivesSource, parseJsonWithEngine } from './parse';
import { tripListReply } from '../models/trip_fixtures';

// The comparable form of a parsed value: objects as key-sorted entries (JS objects reorder integer-like keys).
type Canon = unknown;

/**
 * Compares by code units rather than by locale, so both canonical forms sort the same way on every
 * machine.
 */
const byKey = (a: [string, Canon], b: [string, Canon]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

/**
 * The tags keep kinds apart: the text "5" becomes ['s', '5'] and the number 5 becomes ['n', '5'].
 * Numbers go by lexeme, so 5 and 5.0 differ as well. Sorting hides member order, which needs tests
 * of its own.
 */
function canon(v: JsonValue): Canon {
  if (v === null || typeof v === 'boolean') return v;
  if (typeof v === 'string') return ['s', v];
  if (v instanceof JsonNumber) return ['n', v.lexeme];
  if (Array.isArray(v)) return ['a', ...v.map(canon)];
  return [
    'o',
    ...(v as JsonObject)
      .entries()
      .map(([k, m]): [string, Canon] => [k, canon(m)])
      .sort(byKey),
  ];
}

function canonLossless(v: unknown): Canon {
  if (v === null || typeof v === 'boolean') return v;
  if (typeof v === 'string') return ['s', v];
  // Must come before the object branch: a lossless number is itself an object and would otherwise
  // be listed as members.
  if (isLosslessNumber(v)) return ['n', v.value];
  if (Array.isArray(v)) return ['a', ...v.map(canonLossless)];
  return [
    'o',
    ...Object.entries(v as object)
      .map(([k, m]): [string, Canon] => [k, canonLossless(m)])
      .sort(byKey),
  ];
}

function reference(text: string): Canon | 'rejected' {
  try {
    // lossless-json by default throws when a key is repeated with a different value. Taking the
    // new value matches the readers here, where {"b":1,"b":4} gives 4; damaged texts can contain
    // such repeats.
    return canonLossless(losslessParse(text, null, { onDuplicateKey: ({ newValue }) => newValue }));
  } catch {
    return 'rejected';
  }
}

function ours(text: string, read: (text: string) => JsonValue): Canon | 'rejected' {
  try {
    return canon(read(text));
  } catch (error) {
    // A refusal counts only as a DecodeError, so a crash inside a reader can't pass for agreement
    // with the reference.
    expect(error).toBeInstanceOf(DecodeError);
    return 'rejected';
  }
}

// Deterministic pseudo-random JSON texts, with the awkward parts of the grammar over-represented.
function generator(seed: number) {
  const { rand, pick } = seededRandom(seed);
  const ws = () => pick(['', '', '', ' ', '\n\t', '\r\n  ']);
  // The added integer has 20 digits, more than a double can hold, so it agrees with the reference
  // only if the lexeme is kept.
  const numbers = [...awkwardNumbers, '12345678901234567890'];
  // These are pieces of JSON source: the doubled backslashes leave real escapes for the reader to
  // decode. They serve as keys too, which is how "__proto__" becomes a member name.
  const strings = [
    '',
    'a',
    'ü€',
    '\\"q\\"',
    'tab\\t',
    '\\u00e9\\u0000',
    '\\/\\\\',
    'line\\nbreak',
    '\\ud83d\\ude00',
    '__proto__',
  ];
  const value = (depth: number): string => {
    // Below depth 4 a draw can give 6 or 7 for an object and 8 for an array. From depth 4 on it
    // stays under 6, which yields only scalars, so the recursion ends.
    const r = rand(depth > 3 ? 6 : 9);
    if (r === 0) return pick(numbers);
    if (r === 1) return `"${pick(strings)}"`;
    if (r === 2) return pick(['true', 'false', 'null']);
    if (r < 6) return pick(numbers);
    if (r < 8) {
      // The set drops repeated keys, so an object may get fewer than n members.
      const keys = new Set<string>();
      const n = rand(5);
      for (let i = 0; i < n; i++) keys.add(pick([...strings, 'id', 'name', 'constructor', `k${i}`]));
      return `{${ws()}${[...keys].map((k) => `"${k}"${ws()}:${ws()}${value(depth + 1)}${ws()}`).join(',')}}`;
    }
    return `[${ws()}${Array.from({ length: rand(4) }, () => `${ws()}${value(depth + 1)}${ws()}`).join(',')}]`;
  };
  // Makes one edit: delete, insert or replace a character. The position may equal the length,
  // where deleting changes nothing and the other two append. The result can therefore still be
  // valid JSON, and callers must ask a reference reader instead of assuming a refusal.
  const mutate = (text: string): string => {
    const at = rand(text.length + 1);
    const op = rand(3);
    // Mostly characters that matter to the grammar, plus a control character and a no-break space,
    // which JSON does not accept as white space.
    const ch = pick([...'{}[]",:.eE+-\\ 0189ntfrua', '\u0001', '\u00a0']);
    if (op === 0) return text.slice(0, at) + text.slice(at + 1);
    if (op === 1) return text.slice(0, at) + ch + text.slice(at);
    return text.slice(0, at) + ch + text.slice(at + 1);
  };
  return { value, mutate, ws };
}

// Both ways of reading must give the same values and refuse the same texts with the same words.
const readers: [string, (text: string) => JsonValue][] = [
  ['parseJson (the own reader)', parseJson],
  ["parseJsonWithEngine (JSON.parse with the numbers' source text)", parseJsonWithEngine],
];

describe('the engine path', () => {
  it("is taken here: the test runtime's JSON.parse gives its reviver the source text", () => {
    // The tests run Node with --harmony-json-parse-with-source (see vite.config.ts); without it the
    // engine path would fall back to the reader and the second half of each table below test nothing new.
    expect(engineGivesSource()).toBe(true);
  });

  it('reads a 60-trip reply exactly as the reader does', () => {
    const text = tripListReply(60);
    const a = parseJson(text);
    const b = parseJsonWithEngine(text);
    // The written text also compares member order, which canon sorts away.
    expect(writeJson(b)).toBe(writeJson(a));
    expect(canon(b)).toEqual(canon(a));
  });

  it("refuses broken texts with the reader's own message", () => {
    const g = generator(7);
    const message = (read: (text: string) => JsonValue, text: string) => {
      try {
        read(text);
        return 'read';
      } catch (error) {
        return (error as Error).message;
      }
    };
    let refused = 0;
    for (let i = 0; i < 300; i++) {
      const broken = g.mutate(g.value(0));
      const expected = message(parseJson, broken);
      if (expected !== 'read') refused++;
      expect(message(parseJsonWithEngine, broken), broken).toBe(expected);
    }
    // Some damaged texts remain readable, so this makes sure that enough of the 300 were really
    // refused for the messages to be compared.
    expect(refused).toBeGreaterThan(100);
  });
});

// The parameter parseJson shadows the import, so the tests in this block use the reader under
// test. Later blocks call the imported one again.
describe.each(readers)('%s', (_, parseJson) => {
  it('agrees with lossless-json on valid texts and on broken ones', () => {
    const g = generator(42);
    let rejected = 0;
    for (let i = 0; i < 400; i++) {
      const text = `${g.ws()}${g.value(0)}${g.ws()}`;
      expect(ours(text, parseJson), text).toEqual(reference(text));
      for (let m = 0; m < 5; m++) {
        const broken = g.mutate(text);
        const expected = reference(broken);
        if (expected === 'rejected') rejected++;
        expect(ours(broken, parseJson), broken).toEqual(expected);
      }
    }
    // Guards against a generator whose edits hardly ever break a text, out of 2000 damaged ones.
    expect(rejected).toBeGreaterThan(500);
  });

  // An exponent makes a number real even when its value is whole, as with 1e3. The 20-digit
  // integer has a rounded value but keeps all its digits in the lexeme.
  it('keeps the kind and the lexeme of every number', () => {
    const value = parseJson('[5, 5.0, -0, 1e3, 2.50, 12345678901234567890]') as JsonValue[];
    expect(
      value.map((n) => [(n as JsonNumber).kind, (n as JsonNumber).lexeme, (n as JsonNumber).value]),
    ).toEqual([
      ['integer', '5', 5],
      ['real', '5.0', 5],
      ['integer', '-0', -0],
      ['real', '1e3', 1000],
      ['real', '2.50', 2.5],
      ['integer', '12345678901234567890', 12345678901234567000],
    ]);
  });

  it('reads keys that name prototype members as ordinary members', () => {
    const value = parseJson('{"__proto__":{"polluted":1},"constructor":"c","toString":2}') as JsonObject;
    expect(value.keys()).toEqual(['__proto__', 'constructor', 'toString']);
    expect(value.get('constructor')).toBe('c');
    // A lookup that reached Object.prototype would find a function here.
    expect(value.get('hasOwnProperty')).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((parseJson('{}') as JsonObject).get('__proto__')).toBeUndefined();
  });

  it('keeps member order; a repeated key keeps its first place and takes the last value', () => {
    // The key "2" sits in the middle on purpose: a plain JavaScript object would list it first, as
    // an integer-like key.
    const value = parseJson('{"b":1,"2":2,"a":3,"b":4}') as JsonObject;
    expect(writeJson(value)).toBe('{"b":4,"2":2,"a":3}');
    expect(value.size).toBe(3);
  });

  it('gives objects sharing keys their own values', () => {
    // The third object has the same keys in the other order and the fourth lacks "n", so values
    // taken by the first object's positions would come out wrong.
    const list = parseJson('[{"id":1,"n":"a"},{"id":2,"n":"b"},{"n":"c","id":3},{"id":4}]') as JsonObject[];
    expect(
      list.map((o) => [o.get('id') instanceof JsonNumber && (o.get('id') as JsonNumber).value, o.get('n')]),
    ).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
      [4, undefined],
    ]);
  });

  it('reads objects with very many keys', () => {
    // The text has 5001 members, but "k7" is repeated at the end, so the size stays 5000 and the
    // late value wins.
    const text = `{${Array.from({ length: 5000 }, (_, i) => `"k${i}":${i}`).join(',')},"k7":"again"}`;
    const value = parseJson(text) as JsonObject;
    expect(value.size).toBe(5000);
    expect(value.get('k7')).toBe('again');
    expect((value.get('k4999') as JsonNumber).value).toBe(4999);
  });

  it.each([
    ['nesting beyond 512 levels', '['.repeat(600) + ']'.repeat(600), /nested too deeply/],
    ['an empty text', '', /unexpected end/],
    ['text after the value', '{"a":1} x', /after the JSON value/],
    ['a control character in a text', '"a\u0001b"', /control character/],
    ['an unfinished escape', '"\\u12"', /escape/],
  ])('rejects %s with a DecodeError', (_, text, message) => {
    expect(() => parseJson(text)).toThrow(DecodeError);
    expect(() => parseJson(text)).toThrow(message);
  });

  it('ignores a leading byte order mark', () => {
    expect(writeJson(parseJson('\ufeff{"a":[1.0]}'))).toBe('{"a":[1.0]}');
  });
});

describe('compactJsonObject', () => {
  // Rows cover what a parse and rewrite would lose: 5.0, 1e3, -0, escapes and both members of a
  // repeated key. The escaped quote must not end the string, or the spaces after it would be
  // treated wrongly.
  it.each([
    ['{ "error" : false, "msg": "ok", "data": [] }', '{"error":false,"msg":"ok","data":[]}'],
    ['{\n\t"a": 5.0,\r\n "b": 1e3, "c": -0 }', '{"a":5.0,"b":1e3,"c":-0}'],
    [
      '{"t": "keep  spaces \\u00e9 \\" \\\\ \\/", "e":{ }}',
      '{"t":"keep  spaces \\u00e9 \\" \\\\ \\/","e":{}}',
    ],
    ['{"b":1, "a":2, "b":3}', '{"b":1,"a":2,"b":3}'],
    ['\ufeff {"x": [ 1 , 2 ] } ', '{"x":[1,2]}'],
    ['{"already":"compact"}', '{"already":"compact"}'],
  ])('rewrites %j as %j', (text, compact) => {
    expect(compactJsonObject(text)).toBe(compact);
  });

  // The first four are valid JSON of another kind; null needs its own test because its typeof is
  // 'object'. The rest fail to parse, including two objects in a row.
  it.each([
    ['[1, 2]'],
    ['"text"'],
    ['12'],
    ['null'],
    ['<html>error</html>'],
    ['{"a":1,}'],
    ['{"a":1} {"b":2}'],
    [''],
  ])('gives null for %j', (text) => {
    expect(compactJsonObject(text)).toBeNull();
  });
});

describe('the plain number form', () => {
  // A whole real gets ".0" to stay distinct from an integer, but 1e21 already prints with an
  // exponent and gets none.
  it.each([
    [real(12), '12.0'],
    [real(7.5), '7.5'],
    [int(12), '12'],
    [real(0), '0.0'],
    [real(1e21), '1e+21'],
    [real(1e-7), '1e-7'],
    [real(120.5), '120.5'],
    [int(-3), '-3'],
  ])('shows %j as %s', (n, text) => {
    expect(plainNumber(n)).toBe(text);
  });

  it('shows a parsed real by its value, not its lexeme', () => {
    expect(plainNumber(parseJson('120.50') as JsonNumber)).toBe('120.5');
    expect(formatReal((parseJson('25.0') as JsonNumber).value)).toBe('25.0');
  });
});

describe('textForm (any value in its text form)', () => {
  // The 18-digit integer lies beyond 2^53, so only its lexeme shows the right digits. Zero is the
  // exception, where -0 gives 0. A real is printed from its value, so 1e3 becomes 1000.0, while
  // reals inside an array or object keep their lexeme.
  it.each([
    ['null', 'null'],
    ['"0241234567"', '0241234567'],
    ['241234567', '241234567'],
    ['233241234567890123', '233241234567890123'],
    ['-0', '0'],
    ['5.0', '5.0'],
    ['1e3', '1000.0'],
    ['true', 'true'],
    ['[1, "a"]', '[1,"a"]'],
    ['{"a": 2.0}', '{"a":2.0}'],
  ])('of %s is %s', (json, text) => {
    expect(textForm(parseJson(json))).toBe(text);
  });
});

describe('jsonFromPlain', () => {
  it('gives whole numbers the integer kind, except under the keys read as reals', () => {
    // "lat" is real only because the set names it, and is written 5.0; "rating" is real through
    // its fraction.
    const value = jsonFromPlain(
      { id: 4, lat: 5, rating: 4.5, name: 'x', none: null },
      new Set(['lat']),
    ) as JsonObject;
    expect(['id', 'lat', 'rating'].map((k) => (value.get(k) as JsonNumber).kind)).toEqual([
      'integer',
      'real',
      'real',
    ]);
    expect(writeJson(value)).toBe('{"id":4,"lat":5.0,"rating":4.5,"name":"x","none":null}');
  });

  // JSON.stringify would drop the undefined and the function, write NaN as null and turn the Date
  // into a text; jsonFromPlain must refuse them all. The inner brackets are the argument list of
  // each case.
  it.each([[{ a: undefined }], [{ a: NaN }], [{ a: new Date(0) }], [{ a: () => 1 }]])(
    'rejects %j',
    (plain) => {
      expect(() => jsonFromPlain(plain)).toThrow(DecodeError);
    },
  );
});
