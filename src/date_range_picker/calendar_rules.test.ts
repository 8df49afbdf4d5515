/*
 * Checks the calendar's pure date rules: the 42-cell grid, month switching, taps on days, the
 * selectable span, the highlight shape and the date texts. Dates are built as local times in a
 * fixed zone, so the clock changes in the grid cases happen on every machine. The tap tests feed
 * each result into the next tap, since onDateClick returns a new range and keeps no state of its
 * own.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  formatDayHeader,
  formatMonthTitle,
  formatWeekdayName,
  getIsItStartAndEndDate,
  isEndDateRadius,
  isSelectable,
  isStartDateRadius,
  nextMonth,
  onDateClick,
  previousMonth,
  setListOfDate,
  type RangeState,
} from './calendar_rules';

// The grid is read in a zone with daylight saving, where a day is not always 24 hours long.
const zoneBefore = process.env.TZ;
// Set at the top level rather than in a hook, because the it.each tables build their dates while
// the tests are being collected, before any hook runs.
process.env.TZ = 'Europe/London';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * Takes months as 1 to 12, while Date counts them from 0.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

// The leading days follow from the weekday of the previous month's last day. For August 2021 that
// is Saturday 31 July, weekday 6, so the grid opens with 26 to 31 July, and the other 36 cells are
// 31 days of August and 5 of September. Before March 2021 it is a Sunday, which counts as 0
// leading days rather than a full week.
describe('setListOfDate', () => {
  it.each([
    // [month, first cell, last cell, leading days of the month before]
    ['a month starting on Monday (Mar 2021)', day(2021, 3, 15), '2021-3-1', '2021-4-11', 0],
    ['a 30-day month starting on Monday (Nov 2021)', day(2021, 11, 3), '2021-11-1', '2021-12-12', 0],
    ['a month starting on Sunday (Aug 2021)', day(2021, 8, 31), '2021-7-26', '2021-9-5', 6],
    ['a February filling exactly four weeks (Feb 2021)', day(2021, 2, 1), '2021-2-1', '2021-3-14', 0],
    ['a leap February (Feb 2024)', day(2024, 2, 29), '2024-1-29', '2024-3-10', 3],
    // The clocks go forward on Sunday 28 March 2021 and back on Sunday 31 October 2021.
    [
      'a month whose clocks go forward (Mar 2021, shown from its end)',
      day(2021, 3, 31),
      '2021-3-1',
      '2021-4-11',
      0,
    ],
    ['a month whose clocks go back (Oct 2021)', day(2021, 10, 31), '2021-9-27', '2021-11-7', 4],
    ['the month after clocks went back (Nov 2021)', day(2021, 11, 30), '2021-11-1', '2021-12-12', 0],
  ])('%s', (_, month, first, last, leading) => {
    const days = setListOfDate(month);
    expect(days).toHaveLength(42);
    expect(ymd(days[0])).toBe(first);
    expect(ymd(days[41])).toBe(last);
    // Trailing days also belong to another month, but they lie after `month`, so the second
    // condition leaves only the leading ones.
    expect(days.filter((d) => d.getMonth() !== month.getMonth() && d < month)).toHaveLength(leading);
    days.forEach((d, i) => {
      expect(d.getDay()).toBe((i + 1) % 7); // Monday first
      expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
    });
    // Every day once, in order: no day twice where a day has 25 hours, none left out where it has 23.
    const calendarDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
    // After slice(1), days[i] is the day just before d.
    days.slice(1).forEach((d, i) => expect(calendarDay(d) - calendarDay(days[i])).toBe(1));
  });

  // Guards the cases above: if the zone setting had no effect, both differences could be 24 hours
  // and the grid tests would prove nothing about clock changes.
  it('is read in a zone whose clocks change', () => {
    expect(day(2021, 3, 29).getTime() - day(2021, 3, 28).getTime()).toBe(23 * 3600_000);
    expect(day(2021, 11, 1).getTime() - day(2021, 10, 31).getTime()).toBe(25 * 3600_000);
  });

  // Day 0 of a month is the last day of the one before it. From 31 January 2021, nextMonth asks
  // for day 0 of March and gets 28 February; moving the month alone would overflow into March.
  it('switches months by the last day of the month before or after, across years', () => {
    expect(ymd(previousMonth(day(2021, 1, 15)))).toBe('2020-12-31');
    expect(ymd(nextMonth(day(2021, 1, 31)))).toBe('2021-2-28');
    expect(ymd(nextMonth(day(2021, 12, 5)))).toBe('2022-1-31');
  });
});

describe('onDateClick', () => {
  it('follows the worked example from the earnings tab', () => {
    const t1 = day(2022, 3, 15, 14, 30);
    // Both ends fall on 15 March but neither is midnight, so the grid's cell for that day equals
    // neither by time, though it matches both by day and month.
    const t2 = new Date(t1.getTime() + 5);
    const midnight = day(2022, 3, 15);
    const max = t2;
    const shown = t1;
    let s: RangeState = { start: t1, end: t2 };
    // Each row is the tap, then the expected start, end and report. The second tap on 10 March
    // clears the start, so t2 moves into its place and no range is reported. The tap on 5 March
    // then becomes the end, lies before t2, and the two are swapped. Midnight on the 15th differs
    // from t2 by time, so it completes a range instead of clearing it.
    const steps: [Date, Date | null, Date | null, boolean][] = [
      [day(2022, 3, 10), day(2022, 3, 10), t2, true],
      [day(2022, 3, 12), day(2022, 3, 10), t2, true],
      [day(2022, 3, 10), t2, null, false],
      [day(2022, 3, 5), day(2022, 3, 5), t2, true],
      [day(2022, 3, 5), t2, null, false],
      [midnight, midnight, t2, true],
      [midnight, t2, null, false],
    ];
    for (const [tap, start, end, report] of steps) {
      expect(isSelectable(tap, shown, day(2021, 2, 22), max)).toBe(true);
      const r = onDateClick(s, tap);
      expect([r.start?.getTime() ?? null, r.end?.getTime() ?? null, r.report]).toEqual([
        start?.getTime() ?? null,
        end?.getTime() ?? null,
        report,
      ]);
      s = r;
    }
    // The limit is midnight after the maximum's day, here 16 March, so 20 March is refused.
    expect(isSelectable(day(2022, 3, 20), shown, day(2021, 2, 22), max)).toBe(false);
  });

  it('compares only day and month when clearing: the same day a year later clears the start', () => {
    const start = day(2021, 3, 10);
    const end = day(2021, 4, 2);
    // The two outcomes differ because onDateClick first asks whether the end is missing, and there
    // it compares full times. Only with both ends set does it reach the comparison by day and
    // month.
    const yearLater = day(2022, 3, 10);
    // with an end: the start is cleared and the end becomes the start
    expect(onDateClick({ start, end }, yearLater)).toEqual({ start: end, end: null, report: false });
    // without an end: that day simply becomes the end
    expect(onDateClick({ start, end: null }, yearLater)).toEqual({ start, end: yearLater, report: true });
    // an end's day and month a year later clears the end
    const r = onDateClick({ start, end }, day(2022, 4, 2));
    expect(r).toEqual({ start, end: null, report: false });
  });
});

describe('isSelectable', () => {
  // The limits carry hours on purpose: midnight on 22 February is earlier than 9:00, yet that day
  // must count. isSelectable drops the hours and compares with the midnights of 21 February and 11
  // March, both excluded.
  const min = day(2021, 2, 22, 9);
  const max = day(2021, 3, 10, 18);
  it.each([
    ['minDate day itself', day(2021, 2, 22), day(2021, 2, 1), true],
    ['the day before minDate', day(2021, 2, 21), day(2021, 2, 1), false],
    ['maxDate day itself', day(2021, 3, 10), day(2021, 3, 1), true],
    ['the day after maxDate', day(2021, 3, 11), day(2021, 3, 1), false],
    ['a day of the neighbouring month in the grid', day(2021, 3, 1), day(2021, 2, 1), false],
    ['a month before minDate (shown after going back)', day(2021, 1, 15), day(2021, 1, 1), false],
  ])('%s: %s', (_, date, shown, expected) => {
    expect(isSelectable(date, shown, min, max)).toBe(expected);
  });
});

describe('highlight rules', () => {
  const s: RangeState = { start: day(2021, 3, 10), end: day(2021, 3, 18) };
  it.each([
    // date, start/end, rounded left, rounded right
    [day(2021, 3, 10), true, true, false], // Wednesday, the start
    [day(2021, 3, 18), true, false, true], // Thursday, the end
    [day(2021, 3, 15), false, true, false], // a Monday
    [day(2021, 3, 14), false, false, true], // a Sunday
    [day(2021, 3, 12), false, false, false],
    [day(2022, 3, 10), false, true, false], // start's day a year later: rounded, not chosen
  ])('%s', (date, chosen, left, right) => {
    // The first rule compares the year as well; the two rounding rules do not, and they also round
    // every Monday on the left and every Sunday on the right.
    expect([getIsItStartAndEndDate(s, date), isStartDateRadius(s, date), isEndDateRadius(s, date)]).toEqual([
      chosen,
      left,
      right,
    ]);
  });
});

describe('date texts', () => {
  it('uses the US English patterns', () => {
    // The text is put together from named parts, so the day stands before the month, unlike the
    // usual US order.
    expect(formatDayHeader(day(2022, 3, 7))).toBe('Mon, 07 Mar');
    expect(formatMonthTitle(day(2021, 2, 22))).toBe('February, 2021');
    expect(formatWeekdayName(day(2021, 3, 14))).toBe('Sun');
  });
});
