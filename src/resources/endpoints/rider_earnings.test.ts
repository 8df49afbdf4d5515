import { afterEach, describe, expect, it } from 'vitest';
import { Urls } from '../../utils/urls';
import { apiDate, earningsUrl } from './rider_earnings';

// Local date-times (month is 0-based).
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('earnings request dates', () => {
  it('writes the local calendar date with four-digit year and two-digit month and day', () => {
    expect(apiDate(at(2021, 3, 7))).toBe('2021-03-07');
    expect(apiDate(at(2021, 12, 31, 23, 59))).toBe('2021-12-31');
    // Shortly after local midnight the UTC date can still be the day before (or the day after).
    expect(apiDate(at(2021, 3, 8, 0, 5))).toBe('2021-03-08');
  });

  describe('east of Greenwich', () => {
    const saved = process.env.TZ;
    afterEach(() => {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    it('uses the local date, not the UTC one, after local midnight', () => {
      process.env.TZ = 'Pacific/Auckland';
      // 12:30 UTC on 7 March is 01:30 on 8 March in Auckland (UTC+13 in summer).
      const justAfterMidnight = new Date(Date.UTC(2021, 2, 7, 12, 30));
      expect(justAfterMidnight.getHours()).toBe(1);
      expect(apiDate(justAfterMidnight)).toBe('2021-03-08');
    });
  });

  it('asks from the start to the end, whatever order they were passed in', () => {
    expect(earningsUrl(7, at(2021, 3, 1), at(2021, 3, 7))).toBe(
      `${Urls.riderEarnings}7?from_date=2021-03-01&to_date=2021-03-07`,
    );
  });
});
