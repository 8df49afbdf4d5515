import { describe, expect, it } from 'vitest';
import { makersText, modelShapes, writtenMakers } from './record_makers';
import { recordMakers } from '../src/models/record_makers';

describe('the generated record makers', () => {
  it("are those of the models' field tables as they stand (npm run records writes them again)", async () => {
    expect(writtenMakers()).toBe(await makersText(await modelShapes()));
  });

  it('each build a record of the given prototype, with the kept fields in table order and their step values', async () => {
    const shapes = await modelShapes();
    expect(shapes.length).toBeGreaterThan(10);
    class Record {}
    for (const shape of shapes) {
      const names = shape.split(',');
      const values = names.map((_, i) => `value of step ${i}`);
      const record = recordMakers.get(shape)!(Record.prototype, values);
      expect(Object.getPrototypeOf(record)).toBe(Record.prototype);
      const kept = names.flatMap((name, i) => (name === '' ? [] : [[name, values[i]]]));
      expect(Object.entries(record)).toEqual(kept);
    }
  });

  it('refuse a field name that a member store would not keep as a field', async () => {
    for (const name of ['__proto__', 'a-b', '1x'])
      await expect(makersText([`id,${name}`])).rejects.toThrow(name);
  });
});
