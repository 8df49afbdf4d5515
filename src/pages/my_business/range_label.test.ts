import { describe, expect, it } from 'vitest';
import { rangeLabel, shortDate } from './range_label';

// Local date-times (month is 0-based).
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('range label', () => {
  it.each([
    ['one day that is today', at(2021, 3, 7, 9), at(2021, 3, 7, 18), at(2021, 3, 7, 20), 'Today 🔽'],
    ['one past day', at(2021, 3, 7), at(2021, 3, 7), at(2021, 3, 9), '3/7/2021 🔽'],
    ['two days', at(2021, 3, 1), at(2021, 3, 7), at(2021, 3, 7), '3/1/2021 - 3/7/2021 🔽'],
    ['a span ending today', at(2021, 2, 28), at(2021, 3, 7), at(2021, 3, 7), '2/28/2021 - 3/7/2021 🔽'],
    [
      'two-digit months and days',
      at(2021, 11, 30),
      at(2021, 12, 25),
      at(2022, 1, 1),
      '11/30/2021 - 12/25/2021 🔽',
    ],
    // Held since yesterday evening, read just after midnight: no longer today.
    [
      'today as applied, read after midnight',
      at(2021, 3, 7, 23, 50),
      at(2021, 3, 7, 23, 50),
      at(2021, 3, 8, 0, 5),
      '3/7/2021 🔽',
    ],
    // The same day, seen near midnight at both ends: still one day.
    [
      'one day from its first to its last minute',
      at(2021, 3, 7, 0, 0),
      at(2021, 3, 7, 23, 59),
      at(2021, 3, 7, 23, 59),
      'Today 🔽',
    ],
  ])('%s', (_, start, end, now, label) => {
    expect(rangeLabel(start, end, now)).toBe(label);
  });

  it('writes month/day/year without leading zeros', () => {
    expect(shortDate(at(2021, 3, 7))).toBe('3/7/2021');
  });
});
