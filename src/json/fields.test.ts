/*
 * Runs the Fields readers against fixed rows of JSON values, then checks error paths, integer
 * range and the parsing of numbers held in texts. Each row of the table names a reader and its
 * expected result for every input; run puts the input under the key "v", calls the reader and
 * turns a DecodeError into the marker F. The three lists, inputs, header and each expected row,
 * are matched by position, so they must keep the same length and order. The last group calls
 * integerFromText and decimalFromText directly.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalFromText,
  DecodeError,
  Fields,
  int,
  integerFromText,
  JsonNumber,
  parseJson,
  real,
} from './json';
import { seededRandom } from './seeded_random';

// Each reader against the same row of values; F marks a DecodeError.
const F = Symbol('fails');
/**
 * JSON source texts, not values, so that 5 and 5.0 reach the parser as written. The undefined
 * entry stands for a reply without the key.
 */
const inputs = [
  undefined,
  'null',
  '5',
  '5.0',
  '"7"',
  '"2.5"',
  '"word"',
  '""',
  'true',
  '[]',
  '{}',
  '[{}]',
  '{"a":1}',
];
/**
 * The labels become object keys when results are compared, so they must be distinct: a repeated
 * one would hide an earlier column.
 */
const header = [
  'absent',
  'null',
  '5',
  '5.0',
  '"7"',
  '"2.5"',
  '"word"',
  '""',
  'true',
  '[]',
  '{}',
  '[{}]',
  '{"a":1}',
];

type Reader = (f: Fields) => unknown;
/**
 * The strict readers don't convert between kinds: real takes 5.0 and gives 5, but fails on 5.
 * Fallbacks replace only an absent key or null, never a value of the wrong kind, so integerOr
 * still fails on "7".
 */
const table: Array<[string, Reader, unknown[]]> = [
  ['integer', (f) => f.integer('v'), [F, F, 5, F, F, F, F, F, F, F, F, F, F]],
  ['integerOrNull', (f) => f.integerOrNull('v'), [null, null, 5, F, F, F, F, F, F, F, F, F, F]],
  ['integerOr', (f) => f.integerOr('v', 9), [9, 9, 5, F, F, F, F, F, F, F, F, F, F]],
  ['real', (f) => f.real('v'), [F, F, F, 5, F, F, F, F, F, F, F, F, F]],
  ['realOrNull', (f) => f.realOrNull('v'), [null, null, F, 5, F, F, F, F, F, F, F, F, F]],
  ['realOr', (f) => f.realOr('v', 1.5), [1.5, 1.5, F, 5, F, F, F, F, F, F, F, F, F]],
  ['number', (f) => f.number('v'), [F, F, int(5), real(5), F, F, F, F, F, F, F, F, F]],
  ['numberOrNull', (f) => f.numberOrNull('v'), [null, null, int(5), real(5), F, F, F, F, F, F, F, F, F]],
  ['numberOr', (f) => f.numberOr('v', int(0)), [int(0), int(0), int(5), real(5), F, F, F, F, F, F, F, F, F]],
  ['numberAsReal', (f) => f.numberAsReal('v'), [F, F, 5, 5, F, F, F, F, F, F, F, F, F]],
  ['numberAsRealOr', (f) => f.numberAsRealOr('v', 0), [0, 0, 5, 5, F, F, F, F, F, F, F, F, F]],
  ['numberOrDecimalText', (f) => f.numberOrDecimalText('v'), [F, F, 5, 5, 7, 2.5, F, F, F, F, F, F, F]],
  [
    'numberOrDecimalTextOr',
    (f) => f.numberOrDecimalTextOr('v', 0),
    [0, 0, 5, 5, 7, 2.5, F, F, F, F, F, F, F],
  ],
  ['integerOrIntegerText', (f) => f.integerOrIntegerText('v'), [F, F, 5, F, 7, F, F, F, F, F, F, F, F]],
  [
    'integerOrIntegerTextOr',
    (f) => f.integerOrIntegerTextOr('v', 1),
    [1, 1, 5, F, 7, F, F, F, F, F, F, F, F],
  ],
  ['text', (f) => f.text('v'), [F, F, F, F, '7', '2.5', 'word', '', F, F, F, F, F]],
  ['textOrNull', (f) => f.textOrNull('v'), [null, null, F, F, '7', '2.5', 'word', '', F, F, F, F, F]],
  ['textOr', (f) => f.textOr('v', 'd'), ['d', 'd', F, F, '7', '2.5', 'word', '', F, F, F, F, F]],
  ['boolean', (f) => f.boolean('v'), [F, F, F, F, F, F, F, F, true, F, F, F, F]],
  ['booleanOr', (f) => f.booleanOr('v', false), [false, false, F, F, F, F, F, F, true, F, F, F, F]],
  [
    'asText',
    (f) => f.asText('v'),
    ['null', 'null', '5', '5.0', '7', '2.5', 'word', '', 'true', '[]', '{}', '[{}]', '{"a":1}'],
  ],
  [
    'oneOf integer/text/null',
    (f) => {
      // oneOf hands back the JsonNumber itself, so its value is taken out to compare with a plain
      // 5.
      const v = f.oneOf('v', ['integer', 'text', 'null']);
      return v instanceof JsonNumber ? v.value : v;
    },
    [null, null, 5, F, '7', '2.5', 'word', '', F, F, F, F, F],
  ],
  [
    'objectOrNull',
    (f) => f.objectOrNull('v')?.map.size ?? null,
    [null, null, F, F, F, F, F, F, F, F, 0, F, 1],
  ],
  ['array', (f) => f.array('v').length, [F, F, F, F, F, F, F, F, F, 0, F, 1, F]],
  ['objects', (f) => f.objects('v').length, [F, F, F, F, F, F, F, F, F, 0, F, 1, F]],
  // The list rule: nothing, [], {} and "" are the empty list; otherwise an array of objects.
  ['looseList', (f) => f.looseList('v').length, [0, 0, F, F, F, F, F, 0, F, 0, 0, 1, F]],
  [
    'looseObject',
    (f) => f.looseObject('v')?.map.size ?? null,
    [null, null, F, F, F, F, F, null, F, null, null, F, 1],
  ],
];

function run(reader: Reader, input: string | undefined): unknown {
  // Parsing stays outside the try: a malformed input then breaks the test instead of passing as an
  // expected F.
  const fields = Fields.of(parseJson(input === undefined ? '{}' : `{"v":${input}}`));
  try {
    const value = reader(fields);
    // The null and object tests must come before `in`, which throws on null and on primitives.
    return value !== null && typeof value === 'object' && 'kind' in value ? { ...value } : value;
  } catch (error) {
    // Only a DecodeError at path "v" counts as F; another exception, such as a TypeError in a
    // reader, fails the test.
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe('v');
    return F;
  }
}

describe('field readers', () => {
  it.each(table)('%s', (_, reader, expected) => {
    const actual = inputs.map((input) => run(reader, input));
    // Pairing results with labels lets a failure show which input went wrong, not just a position.
    expect(Object.fromEntries(header.map((h, i) => [h, actual[i]]))).toEqual(
      Object.fromEntries(header.map((h, i) => [h, expected[i]])),
    );
  });

  it('name the key path of the failing value', () => {
    const reply = parseJson(
      '{"order":{"order_items":[{"cart_attributes":{}},{"cart_attributes":{"meal_id":12}}]}}',
    );
    const items = Fields.of(reply).object('order').looseList('order_items');
    expect(() => items[1].object('cart_attributes').textOrNull('meal_id')).toThrow(
      new DecodeError(
        'order.order_items[1].cart_attributes.meal_id',
        'expected a text or null, got the integer 12',
      ),
    );
    expect(() => Fields.list(parseJson('[{}, 3]'), 'data')).toThrow(
      'data[1]: expected an object, got the integer 3',
    );
    // The anchors prove that an empty path adds no prefix; a plain string would match anywhere in
    // the message.
    expect(() => Fields.of(parseJson('[]'))).toThrow(/^expected an object, got an array$/);
  });

  it('reject integers that a double cannot hold exactly', () => {
    // The first id is 2^53 + 1, which a double rounds to 9007199254740992; the second is 2^53 - 1,
    // the largest safe integer.
    const f = Fields.of(parseJson('{"id":9007199254740993,"ok":9007199254740991}'));
    expect(() => f.integer('id')).toThrow(/out of range/);
    expect(f.integer('ok')).toBe(9007199254740991);
  });
});

describe('numbers in texts', () => {
  // Columns are the text, its integer and its decimal value. toBe tells -0 from 0, so the sign of
  // zero is checked too.
  it.each([
    ['7', 7, 7],
    [' 7 ', 7, 7],
    ['+7', 7, 7],
    ['-7', -7, -7],
    ['25.50', null, 25.5],
    ['.5', null, 0.5],
    ['7.', null, 7],
    ['1e3', null, 1000],
    ['', null, null],
    ['1,000', null, null],
    ['0x10', null, null],
    ['12abc', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['9007199254740993', null, 9007199254740992],
    ['-0', -0, -0],
    ['-0.0', null, -0],
    ['\u00a025.50\u2028', null, 25.5],
    ['0.1', null, 0.1],
    ['999999999999999.9', null, 999999999999999.9],
    ['1.5e', null, null],
    ['5.5.5', null, null],
  ])('%j holds the integer %s and the decimal number %s', (text, integer, decimal) => {
    expect(integerFromText(text)).toBe(integer);
    expect(decimalFromText(text)).toBe(decimal);
  });

  it('read decimal texts to the same double as Number() does', () => {
    const { rand } = seededRandom(11);
    for (let k = 0; k < 20000; k++) {
      // The length is drawn before the digits; one wide range would give almost only long numbers.
      // Up to 15 digits decimalFromText divides by a power of ten, beyond that it calls Number,
      // and both ways must agree.
      const whole = String(rand(10 ** (1 + rand(9))));
      // Padding adds leading zeros that count towards the scale: "5" padded to "005" is read as 5
      // / 1000.
      const fraction = String(rand(10 ** (1 + rand(9)))).padStart(rand(10), '0');
      const text = `${rand(2) === 0 ? '-' : ''}${rand(5) === 0 ? '' : whole}.${fraction}`;
      expect(decimalFromText(text)).toBe(Number(text));
    }
  });
});
