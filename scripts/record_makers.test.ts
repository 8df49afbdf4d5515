import { describe, expect, it } from 'vitest';
import { makersText, memberLoad, modelTables, writtenMakers } from './record_makers';
import { recordGatherers, recordMakers } from '../src/models/record_makers';

describe('the generated record makers', () => {
  it("are those of the models' field tables as they stand (npm run records writes them again)", async () => {
    expect(writtenMakers()).toBe(await makersText(await modelTables()));
  });

  it('each give a builder of records of the given prototype, with the kept fields in table order and their step values', async () => {
    const { shapes } = await modelTables();
    expect(shapes.length).toBeGreaterThan(10);
    class Record {}
    for (const shape of shapes) {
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
      await expect(makersText({ shapes: [`id,${name}`], keyLists: [] })).rejects.toThrow(name);
  });
});

describe('the generated record gatherers', () => {
  it("each take their keys' members of a parsed object in step order, and nothing of an empty one", async () => {
    const { keyLists } = await modelTables();
    expect(keyLists.length).toBeGreaterThan(10);
    for (const keys of keyLists) {
      const gather = recordGatherers.get(JSON.stringify(keys))!;
      const object = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((k, i) => [k, `member ${i}`]))));
      expect(gather(object)).toEqual(keys.map((_, i) => `member ${i}`));
      expect(gather({})).toEqual(keys.map(() => undefined));
    }
  });

  it("read a member named as one of Object.prototype's only where the object has it", () => {
    const keys = ['id', 'constructor', '__proto__', 'toString', 'a-b', '0'];
    const gather = new Function('o', 'hasOwn', `return [${keys.map(memberLoad).join(', ')}];`) as (
      o: object,
      hasOwn: typeof Object.prototype.hasOwnProperty,
    ) => unknown[];
    const hasOwn = Object.prototype.hasOwnProperty;
    expect(
      gather(JSON.parse('{"id":1,"constructor":2,"__proto__":3,"toString":4,"a-b":5,"0":6}'), hasOwn),
    ).toEqual([1, 2, 3, 4, 5, 6]);
    expect(gather(JSON.parse('{}'), hasOwn)).toEqual(keys.map(() => undefined));
  });
});
