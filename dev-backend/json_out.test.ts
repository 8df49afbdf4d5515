import { describe, expect, test } from 'vitest';
import { fromPlain, real, writeJson, wholeOrReal, type Out } from './json_out';

describe('writeJson', () => {
  test.each<[string, Out, string]>([
    ['a whole real keeps its fraction', real(5), '5.0'],
    ['a negative whole real', real(-0.0 - 187), '-187.0'],
    ['a real with a fraction', real(5.6037), '5.6037'],
    ['a huge real uses the exponent form', real(1e21), '1e+21'],
    ['a tiny real uses the exponent form', real(1e-7), '1e-7'],
    ['an integer stays an integer', 25, '25'],
    ['a non-finite number becomes null', real(Number.NaN), 'null'],
    ['text is escaped', 'a "b"\n\u2028', '"a \\"b\\"\\n\u2028"'],
    [
      'nested values keep their kinds',
      { a: [real(1), 2, null, true], b: { c: real(0) } },
      '{"a":[1.0,2,null,true],"b":{"c":0.0}}',
    ],
    ['undefined members are left out', { a: 1, b: undefined, c: 'x' }, '{"a":1,"c":"x"}'],
    ['whole amounts as integers', wholeOrReal(25), '25'],
    ['other amounts as reals', wholeOrReal(25.5), '25.5'],
  ])('%s', (_name, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  test('plain JSON values read back as they were written', () => {
    const text = '{"id":1,"lat":5.25,"tags":["a",null,false],"nested":{"n":-3}}';
    expect(writeJson(fromPlain(JSON.parse(text)))).toBe(text);
  });
});
