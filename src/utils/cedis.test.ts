/*
 * Checks the exact text `cedis` gives for an amount and a mark; an undefined mark falls back to
 * 'GHS '.
 */
import { describe, expect, it } from 'vitest';
import { int, real } from '../json/number';
import { cedis, type CedisMark } from './cedis';

describe('cedis', () => {
  // A bare 12 counts as a real and prints 12.0; to print without the point an amount must be an
  // `int`, as 25 is here.
  it.each<[string, Parameters<typeof cedis>[0], CedisMark | undefined, string]>([
    ['a whole real keeps its point zero', 12, undefined, 'GHS 12.0'],
    ['a real with a fraction, unrounded', 7.125, undefined, 'GHS 7.125'],
    ['zero', 0, undefined, 'GHS 0.0'],
    ['a kept integer', int(25), undefined, 'GHS 25'],
    ['a kept real', real(25), undefined, 'GHS 25.0'],
    ['a negative amount', -3.5, 'GHS ', 'GHS -3.5'],
    ['the add-on mark, no blank', 2, 'GHS', 'GHS2.0'],
    ['the attribute mark', 1.5, 'GH₵ ', 'GH₵ 1.5'],
  ])('%s', (_, amount, mark, text) => {
    expect(cedis(amount, mark)).toBe(text);
  });
});
