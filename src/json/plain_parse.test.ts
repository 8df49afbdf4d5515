/*
 * Checks the quick parsePlainJson against the strict parseJson. Table cases pin which reals come
 * back marked, which texts give undefined and which read as plain values. A seeded random run then
 * feeds the same texts to both readers: treeOf turns parseJson's throw into a value, and agrees
 * walks the plain value and the tree side by side. The rule tested is one-sided: parsePlainJson
 * may decline a valid text, but must not read one that parseJson refuses or lose a kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonObject, parseJson, type JsonValue } from './json';
import { markedReal, parsePlainJson } from './plain_parse';
import { awkwardNumbers, seededRandom } from './seeded_random';

/** Whether a plain value holds what the tree holds, as far as a decoder can look (see parsePlainJson). */
function agrees(plain: unknown, tree: JsonValue): boolean {
  // Must come before the plain number branch, which would reject a marker because it is a string.
  // An integer that arrives as a string fails here on its kind.
  if (tree instanceof JsonNumber && typeof plain === 'string') {
    // A real that reads as whole comes marked, with its lexeme.
    return (
      tree.kind === 'real' && plain === `\u0000${tree.lexeme}` && Object.is(markedReal(plain), tree.value)
    );
  }
  if (tree instanceof JsonNumber) {
    // Object.is rather than ===, so that 0 and -0 count as different.
    if (typeof plain !== 'number' || !Object.is(plain, tree.value)) return false;
    // An infinite value passes without a kind check: 1e999 and a 400-digit integer both arrive as
    // a bare Infinity.
    if (!Number.isFinite(plain)) return true;
    if ((Number.isInteger(plain) ? 'integer' : 'real') !== tree.kind) return false;
    // Beyond the safe range the lexeme may differ from the value: 9007199254740993 reads as
    // 9007199254740992. Within it they must match, except that String(-0) is "0".
    return !Number.isSafeInteger(plain) || tree.lexeme === String(plain) || tree.lexeme === '-0';
  }
  if (Array.isArray(tree)) {
    return Array.isArray(plain) && plain.length === tree.length && tree.every((v, i) => agrees(plain[i], v));
  }
  if (tree instanceof JsonObject) {
    if (typeof plain !== 'object' || plain === null || Array.isArray(plain)) return false;
    const keys = Object.keys(plain);
    // Equal counts plus every plain key found in the tree mean equal key sets; order is ignored,
    // since engine objects list index keys first.
    return (
      keys.length === tree.size &&
      keys.every((k) => tree.has(k) && agrees((plain as Record<string, unknown>)[k], tree.get(k)!))
    );
  }
  return plain === tree;
}

function treeOf(text: string): JsonValue | 'refused' {
  try {
    return parseJson(text);
  } catch {
    return 'refused';
  }
}

describe('parsePlainJson', () => {
  const marked = (lexeme: string) => `\u0000${lexeme}`;

  it.each([
    ['a whole real', '{"a":5.0}', { a: marked('5.0') }],
    ['a whole negative real', '[-0.0]', [marked('-0.0')]],
    ['a whole real with many zeros', '[12.000000]', [marked('12.000000')]],
    ['an exponent', '[1e3]', [marked('1e3')]],
    ['an upper-case exponent with a sign', '[2E+2]', [marked('2E+2')]],
    ['an exponent on a fraction that makes it whole', '[2.5e1]', [marked('2.5e1')]],
    ['an exponent on zero', '{"z":0e0}', { z: marked('0e0') }],
    ['a long fraction that reads as whole', '[1.00000000000000001]', [marked('1.00000000000000001')]],
    [
      'a fraction too small to read as anything but 0',
      `[0.${'0'.repeat(400)}1]`,
      [marked(`0.${'0'.repeat(400)}1`)],
    ],
    ['a whole real after a byte order mark', '\ufeff[7.0]', [marked('7.0')]],
    [
      'whole reals among others, and after white space',
      '[1,\n\t 3.0 ,2.5,4e0]',
      [1, marked('3.0'), 2.5, marked('4e0')],
    ],
    [
      'a text with whole-looking reals inside texts beside a marked one',
      '["a:5.0","x",6.0]',
      ['a:5.0', 'x', marked('6.0')],
    ],
  ])('marks %s', (_, text, expected) => {
    const plain = parsePlainJson(text);
    expect(plain).toStrictEqual(expected);
    // JSON.stringify writes U+0000 as an escape, so the pattern captures the lexeme of the first
    // marker, such as 5.0.
    const first = JSON.stringify(plain).match(/"\\u0000([^"]*)"/)![1];
    expect(markedReal(marked(first))).toBe(+first);
  });

  // Undefined does not mean invalid: the first two texts are good JSON that parseJson reads.
  it.each([
    ['a token-like whole real inside a text, beside one to mark', '{"m":"x,5.0,","a":1.0}'],
    ['an escaped U+0000 in a text, beside a real to mark', '{"s":"\\u0000x","a":1.0}'],
    ['a whole real written with a leading zero, which JSON refuses', '[05.0]'],
    ['a negative one', '{"a":-00.0e1}'],
    ['nesting beyond 512 levels', '['.repeat(513) + ']'.repeat(513)],
    ['a text JSON.parse refuses', '{"a":1,}'],
    ['an empty text', ''],
  ])('steps aside for %s', (_, text) => {
    expect(parsePlainJson(text)).toBeUndefined();
  });

  it.each([
    ['short reals with a fraction', '[5.5560127,-0.1969308,18.50]', [5.5560127, -0.1969308, 18.5]],
    ['an exponent that keeps a fraction', '[1.5e-3]', [0.0015]],
    ['a long real that keeps a fraction', '[1234567890123456.5]', [1234567890123456.5]],
    [
      'nesting of 512 levels',
      '['.repeat(512) + ']'.repeat(512),
      JSON.parse('['.repeat(512) + ']'.repeat(512)),
    ],
    [
      'dots and exponents inside texts',
      '["12:10:44.000000Z","5.0","3e4f","a.b"]',
      ['12:10:44.000000Z', '5.0', '3e4f', 'a.b'],
    ],
    ['a byte order mark', '\ufeff{"a":[1]}', { a: [1] }],
    ['repeated and integer-like keys', '{"b":1,"2":2,"b":3}', { 2: 2, b: 3 }],
  ])('reads %s', (_, text, expected) => {
    expect(parsePlainJson(text)).toStrictEqual(expected);
  });

  // Random texts with the awkward numbers over-represented, and broken copies of them.
  it('never reads a text parseJson refuses, and agrees with parseJson on every text it reads', () => {
    const { rand, pick } = seededRandom(11);
    const numbers = awkwardNumbers;
    // These leave the 15-digit shortcut or the safe integer range; 1.00000000000000001 reads as 1
    // and so must come marked.
    const more = ['9007199254740993', '12345678901234567890', '1.00000000000000001', '123456789.123456789'];
    const value = (depth: number): string => {
      // Draws below 4 give only scalars, which ends the recursion once depth passes 3.
      const r = rand(depth > 3 ? 4 : 7);
      if (r === 0) return pick(rand(4) === 0 ? more : numbers);
      if (r === 1) return pick(['"a"', '"1.0"', '"x,2.0,"', '"\\"5.0"', 'true', 'null']);
      if (r < 4) return pick(numbers);
      if (r < 6) {
        const n = rand(4);
        return `{${Array.from({ length: n }, () => `"${pick(['a', 'b', '1', 'id'])}":${value(depth + 1)}`).join(',')}}`;
      }
      return `[${Array.from({ length: rand(4) }, () => ` ${value(depth + 1)}`).join(',')}]`;
    };
    const breaks = [...'{}[]",:.eE+-0 '];
    let read = 0;
    let refused = 0;
    for (let i = 0; i < 3000; i++) {
      let text = value(0);
      if (i % 2 === 1) {
        // Inserts one character, or overwrites the one at that place when the last draw is 1. The
        // result may still be valid, so treeOf decides, not the parity of i.
        const at = rand(text.length + 1);
        text = text.slice(0, at) + pick(breaks) + text.slice(at + rand(2));
      }
      const plain = parsePlainJson(text);
      const tree = treeOf(text);
      if (tree === 'refused') {
        refused++;
        expect(plain, text).toBeUndefined();
      } else if (plain !== undefined) {
        read++;
        expect(agrees(plain, tree), text).toBe(true);
      }
    }
    // Without these floors the loop could pass by declining everything; texts that only
    // parsePlainJson declines count in neither.
    expect(read).toBeGreaterThan(300);
    expect(refused).toBeGreaterThan(300);
  });
});
