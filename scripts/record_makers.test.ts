/*
 * Checks the generated functions that build the models' records, and the generator's own helpers,
 * against the field tables they come from. The first suite compares the generated file with
 * freshly made text, then runs each maker on placeholder values. The second feeds the plain
 * readers random objects and expects the same outcome as the slower walk over the table's steps.
 * The tables exist only once the model modules have been imported, which `modelTables` does, so
 * the tests that need them await it first.
 */
import { describe, expect, it } from 'vitest';
import { makersText, memberLoad, modelTables, writtenMakers } from './record_makers';
import { plainReaderMakers, recordMakers } from '../src/models/record_makers';
import type { FieldTable, Rules } from '../src/models/field_table';
import { seededRandom } from '../src/json/seeded_random';

describe('the generated record makers', () => {
  it("are those of the models' field tables as they stand (npm run records writes them again)", async () => {
    // Compares the whole formatted text, so a hand edit of the generated file fails just as a
    // changed table does.
    expect(writtenMakers()).toBe(await makersText(await modelTables()));
  });

  it('each give a builder of records of the given prototype, with the kept fields in table order and their step values', async () => {
    const { shapes } = await modelTables();
    // Keeps the loop below from passing because no tables were found.
    expect(shapes.length).toBeGreaterThan(10);
    class Record {}
    for (const shape of shapes) {
      // An empty name stands for a step that keeps nothing but still takes up a position: the
      // shape "id,,name" gives a record with `id` from step 0 and `name` from step 2.
      const names = shape.split(',');
      const values = names.map((_, i) => `value of step ${i}`);
      const Build = recordMakers.get(shape)!(Record.prototype);
      const record = new Build(values);
      expect(Object.getPrototypeOf(record)).toBe(Record.prototype);
      expect(record).toBeInstanceOf(Record);
      const kept = names.flatMap((name, i) => (name === '' ? [] : [[name, values[i]]]));
      expect(Object.entries(record)).toEqual(kept);
    }
  });

  it('refuse a field name that a member store would not keep as a field', async () => {
    for (const name of ['__proto__', 'a-b', '1x'])
      await expect(makersText({ shapes: [`id,${name}`], plainShapes: [] })).rejects.toThrow(name);
  });
});

describe('the generated plain readers', () => {
  // Plain values as parsePlainJsonAnyDepth hands them over: marked reals are texts after U+0000.
  const deep = JSON.parse('['.repeat(600) + ']'.repeat(600)) as unknown;
  const pool: readonly unknown[] = [
    undefined,
    null,
    0,
    7,
    -3,
    2.5,
    Infinity,
    2 ** 60,
    '\u00005.0',
    '\u00001e400',
    'text',
    '',
    '12',
    '3.50',
    true,
    {},
    { id: 1 },
    [],
    [{}],
    deep,
  ];

  it('each give what the walk by the table steps gives, for the same objects and depths', async () => {
    // Importing the model modules is what fills `fieldTables`; without this the loop could find
    // too few tables.
    await modelTables();
    const { fieldTables, miss } = await import('../src/models/field_table');
    // The fixed seed repeats the same objects on each run, so a failure can be reproduced.
    const { rand, pick } = seededRandom(26);
    class Record {}
    const type = Record as unknown as new (values: object) => object;
    let tables = 0;
    let records = 0;
    for (const table of fieldTables as unknown as FieldTable<Rules>[]) {
      if (!plainReaderMakers.has(table.plainShape)) continue;
      tables++;
      const rules = Object.entries(table.rules);
      // Per key, the pool's values that its rule takes: objects built from them mostly decode.
      const takes = rules.map(([, rule]) => pool.filter((v) => rule.plain(v, 1) !== miss));
      for (let round = 0; round < 150; round++) {
        const o: { [key: string]: unknown } = {};
        // Values the rule takes are preferred, as an object with one bad member is a miss. Now and
        // then any pool value is used, to reach the misses too; undefined leaves the key out.
        rules.forEach(([key], i) => {
          const v = rand(10) === 0 || takes[i].length === 0 ? pick(pool) : pick(takes[i]);
          if (v !== undefined) o[key] = v;
        });
        // A member that no step reads. The reader counts the members it read and takes one off per
        // key: three read out of four keys leaves -1, which sends it to `othersWithin` to check
        // the nesting of the rest.
        if (rand(4) === 0) o[pick(['extra', 'nested', '0'])] = pick([1, 'x', deep, [[1]], { a: {} }]);
        const depth = pick([0, 1, 509, 510, 511]);
        const walked = table.walkPlainRecord(type, o, depth);
        const read = table.readPlainRecord(type, o, depth);
        // Where the walk gives up the reader must too, and there is no record to compare.
        if (walked === miss) {
          expect(read).toBe(miss);
          continue;
        }
        records++;
        expect(read).toBeInstanceOf(Record);
        expect(Object.entries(read as object)).toEqual(Object.entries(walked));
      }
    }
    expect(tables).toBeGreaterThan(5);
    // Of the 150 rounds per table, more than 20 on average must decode, or the test would mostly
    // have compared misses.
    expect(records).toBeGreaterThan(tables * 20);
  });

  it('are there for the trip object and every record it nests, the tables the quick read takes', async () => {
    const { tripObjectFields } = await import('../src/models/trip_model');
    // Visits each table once, which also ends the recursion should records nest each other.
    const seen = new Set<unknown>();
    const visit = (table: FieldTable<Rules>) => {
      if (seen.has(table)) return;
      seen.add(table);
      expect(plainReaderMakers.has(table.plainShape)).toBe(true);
      for (const rule of Object.values(table.rules))
        if (rule.record) visit(rule.record.fields as FieldTable<Rules>);
    };
    visit(tripObjectFields as unknown as FieldTable<Rules>);
    expect(seen.size).toBeGreaterThan(5);
  });

  it("read a member named as one of Object.prototype's only where the object has it", () => {
    const keys = ['id', 'constructor', '__proto__', 'toString', 'a-b', '0'];
    // Runs the generated loads as real code. `o` and `hasOwn` are the names those texts use: "a-b"
    // becomes `o["a-b"]`, while "constructor" is read only after a `hasOwn` check.
    const gather = new Function('o', 'hasOwn', `return [${keys.map(memberLoad).join(', ')}];`) as (
      o: object,
      hasOwn: typeof Object.prototype.hasOwnProperty,
    ) => unknown[];
    const hasOwn = Object.prototype.hasOwnProperty;
    // `JSON.parse` makes `__proto__` an ordinary own member, where an object literal would set the
    // prototype.
    expect(
      gather(JSON.parse('{"id":1,"constructor":2,"__proto__":3,"toString":4,"a-b":5,"0":6}'), hasOwn),
    ).toEqual([1, 2, 3, 4, 5, 6]);
    expect(gather(JSON.parse('{}'), hasOwn)).toEqual(keys.map(() => undefined));
  });
});
