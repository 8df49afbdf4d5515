/*
 * Checks that a record decodes the same from a plain JSON.parse value as from the Fields tree. The
 * first suite puts each rule alone in a one-key table and runs it over a shared list of member
 * texts; the others build small tables for awkward key names and for changing key order. In each,
 * readBothWays gets the JSON text and one callback per route, and the tests judge its quick,
 * missed and value results.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, Fields } from '../json/json';
import {
  anything,
  FieldTable,
  integer,
  integerOrIntegerText,
  integerOrText,
  isNumberOne,
  looseList,
  looseObject,
  mapped,
  number,
  numberAsReal,
  numberOrDecimalText,
  object,
  objects,
  real,
  recordType,
  text,
  textForm,
  type Rule,
} from './field_table';
import { readBothWays } from './read_both_ways';

/**
 * With this one key, {} decodes to a = 0, while {"a":"1"} fails because integer takes no text.
 */
class Inner extends recordType(new FieldTable({ a: integer.or(0).as('a') })) {}

// Every rule against the same row of member values, read both ways (see readBothWays): the quick
// read must keep every value and kind, and step aside wherever the tree read fails.
const rules: [string, Rule<unknown>][] = [
  ['integer', integer],
  ['integer.orNull', integer.orNull],
  ['integer.or', integer.or(9)],
  ['real', real],
  ['real.orNull', real.orNull],
  ['real.or', real.or(1.5)],
  ['number', number],
  ['number.orNull', number.orNull],
  ['number.or', number.or({ kind: 'integer', value: 0 })],
  ['numberAsReal', numberAsReal],
  ['numberAsReal.or', numberAsReal.or(0)],
  ['integerOrIntegerText', integerOrIntegerText],
  ['integerOrIntegerText.or', integerOrIntegerText.or(1)],
  ['numberOrDecimalText', numberOrDecimalText],
  ['numberOrDecimalText.orNull', numberOrDecimalText.orNull],
  ['text', text],
  ['text.orNull', text.orNull],
  ['text.or', text.or('d')],
  ['integerOrText.orNull', integerOrText.orNull],
  ['textForm', textForm],
  ['anything', anything],
  ['isNumberOne', isNumberOne],
  ['mapped', mapped(text.orNull, (t) => (t === null ? 'none' : t.toUpperCase()))],
  ['object', object(Inner)],
  ['object.orNull', object(Inner).orNull],
  ['objects', objects(Inner)],
  ['looseList', looseList(Inner)],
  ['looseObject', looseObject(Inner)],
];

/**
 * Each entry is raw JSON text, so spellings that JSON.parse would merge stay distinct; undefined
 * stands for an absent key.
 */
const members = [
  undefined,
  'null',
  '5',
  '-0',
  '1',
  '5.5',
  '-0.25',
  '1.5e-3',
  '1e400',
  '9007199254740991',
  '9007199254740993',
  '12345678901234567890',
  '1' + '0'.repeat(400),
  '"7"',
  '" -7 "',
  '"2.5"',
  '"1e3"',
  '"word"',
  '""',
  'true',
  'false',
  '[]',
  '{}',
  '[{}]',
  '[{"a":2}]',
  '[{"a":2},3]',
  '{"a":1}',
  '{"a":"1"}',
  '{"a":1,"a":2}',
  '{"7":1,"a":3}',
  '[1,"a",{"b":[2.25]}]',
  '{"__proto__":1}',
];

/**
 * Absence is written as an object with another key, so the table also meets a member that none of
 * its steps reads.
 */
const textOf = (member: string | undefined) => (member === undefined ? '{"x":0}' : `{"v":${member}}`);

// Where the quick read may step aside though the tree decodes: an infinite number, whose kind a
// plain value does not tell, and textForm of a container or of an integer beyond the safe ones,
// written with lexemes that a plain value lacks.
const infinite = new Set(['1e400', '1' + '0'.repeat(400)]);
/**
 * 9007199254740993 parses to 9007199254740992, so printing the plain number would give the wrong
 * digits; textForm misses instead.
 */
const unsafe = new Set(['9007199254740993', '12345678901234567890']);
/**
 * An infinite number excuses a miss under every rule, the other cases only under textForm itself,
 * and an absent member never.
 */
const mayStepAside = (rule: Rule<unknown>, member: string | undefined) =>
  member !== undefined &&
  (infinite.has(member) || (rule === textForm && (unsafe.has(member) || /^[[{]/.test(member))));

describe('each rule read both ways', () => {
  it.each(rules)('%s', (_, rule) => {
    const table = new FieldTable({ v: rule.as('v') });
    class Holder extends recordType(table) {}
    let quick = 0;
    for (const member of members) {
      const read = readBothWays(
        textOf(member),
        (value) => table.readRecord(Holder, Fields.of(value)),
        (value) => (typeof value === 'object' && value !== null ? Holder.fromPlain(value) : undefined),
      );
      if (read.quick) quick++;
      expect(read.missed && !mayStepAside(rule, member), `steps aside for ${textOf(member)}`).toBe(false);
      // Here value() may throw, but only a DecodeError is accepted.
      if (!read.quick && !read.missed) {
        try {
          read.value();
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }
    }
    // Every member could fail under a rule and still satisfy the loop, so at least one quick read
    // is required.
    expect(quick).toBeGreaterThan(0);
  });
});

describe('looking members up in a plain object', () => {
  // Both constructor and toString are inherited from Object.prototype, so a bare lookup on {}
  // would find a function where null is expected.
  it.each([
    ['constructor', '{"other":1}', null],
    ['constructor', '{"constructor":"c"}', 'c'],
    ['toString', '{}', null],
    ['__proto__', '{"__proto__":"p"}', 'p'],
    ['__proto__', '{}', null],
  ])('finds %s in %s only as an own member', (key, json, expected) => {
    // The computed key matters: ['__proto__'] defines an own property, whereas a literal
    // __proto__: would set the prototype and leave the table without that key.
    const table = new FieldTable({ [key]: text.orNull.as('v') });
    class Holder extends recordType(table) {}
    const read = readBothWays(
      json,
      (value) => table.readRecord(Holder, Fields.of(value)).v,
      (value) => {
        // A miss is a symbol, so it is passed on unchanged instead of being read for its v.
        const record = Holder.fromPlain(value as object);
        return typeof record === 'symbol' ? record : record.v;
      },
    );
    expect(read.quick).toBe(true);
    expect(read.value()).toBe(expected);
  });

  // The table is shared because walkMembers remembers the step for each position. After a, b, c,
  // the second text has b at position 0, so the remembered slot is replaced; c must then be null,
  // not the earlier 0.5. In the third, z matches no step and is dropped.
  it('reads objects whose keys come in another order than the object before', () => {
    const table = new FieldTable({ a: integer.as('a'), b: text.as('b'), c: real.orNull.as('c') });
    class Holder extends recordType(table) {}
    const texts = ['{"a":1,"b":"x","c":0.5}', '{"b":"y","a":2}', '{"c":1.25,"z":[],"b":"z","a":3}'];
    const read = texts.map((json) =>
      readBothWays(
        json,
        (value) => table.readRecord(Holder, Fields.of(value)),
        (value) => Holder.fromPlain(value as object),
      ),
    );
    expect(read.map((r) => r.quick)).toEqual([true, true, true]);
    expect(read.map((r) => ({ ...r.value() }))).toEqual([
      { a: 1, b: 'x', c: 0.5 },
      { a: 2, b: 'y', c: null },
      { a: 3, b: 'z', c: 1.25 },
    ]);
  });
});
