/*
 * Checks how the calendar draws a chosen range: the band behind the days, the filled discs,
 * today's dot and the muted days of neighbouring months. Every test renders the same August 2021
 * range through calendarOn, which fixes the current date first, and then reads inline styles and
 * attributes from cells found by their date. Expected colours pass through css(), so both sides
 * have the form in which the page stores them.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withAlpha } from '../widgets/colors';
import { CustomCalendar } from './custom_calendar';

const primary = '#0F7D21';
const muted = withAlpha('#9E9E9E', 153);
const band = withAlpha(primary, 102);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A colour as the page's style holds it, so that "#fff" and "rgb(255, 255, 255)" compare equal. */
function css(color: string): string {
  const probe = document.createElement('div');
  probe.style.background = color;
  // A style drops a value it cannot parse and stays empty; without this check two bad colours
  // would compare equal.
  if (probe.style.background === '') throw new Error(`not a colour: ${color}`);
  return probe.style.background;
}

/** August 2021 (its grid starts on Monday 26 July) with 10 to 18 August chosen, on the given day. */
function calendarOn(today: Date) {
  // Only Date is replaced, so timers keep running. The date is set before rendering so that the
  // first draw already sees it as today.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  const view = render(
    <CustomCalendar
      minDate={new Date(2021, 0, 1)}
      maxDate={new Date(2021, 11, 31)}
      initialStart={new Date(2021, 7, 10)}
      initialEnd={new Date(2021, 7, 18)}
      primaryColor={primary}
      onRangeChanged={() => {}}
    />,
  );
  const cell = (key: string) => {
    // Keys are zero-padded, as in 2021-08-09.
    const day = view.container.querySelector<HTMLElement>(`[data-date="${key}"]`);
    if (!day) throw new Error(`no cell ${key}`);
    // The band and the disc stay live, while the dot's colour is read once, when the cell is
    // looked up.
    return {
      band: day.querySelector<HTMLElement>('.drp-band')!.style,
      disc: day.querySelector<HTMLButtonElement>('.drp-disc')!,
      dot: day.querySelector<HTMLElement>('.drp-today')!.style.background,
    };
  };
  return { view, cell };
}

describe('CustomCalendar drawing', () => {
  it.each([
    // day, band filled, inset and rounded on the left, on the right
    ['2021-08-10', true, true, false], // the start, a Tuesday
    ['2021-08-18', true, false, true], // the end, a Wednesday
    ['2021-08-12', true, false, false], // inside
    ['2021-08-16', true, true, false], // inside, a Monday
    ['2021-08-15', true, false, true], // inside, a Sunday
    ['2021-08-09', false, true, false], // before the start, a Monday
    ['2021-08-20', false, false, false], // after the end
  ])('%s: band %s, left end %s, right end %s', (key, filled, left, right) => {
    // Today is 2 August, a day that none of the rows look at.
    const { cell } = calendarOn(new Date(2021, 7, 2, 9));
    const { band: style } = cell(key);
    expect(style.background).toBe(css(filled ? band : 'transparent'));
    // The inset and both corners of a side go together. Monday 9 August has them on the left
    // although its band is transparent, because the shape follows the week's edge and not the
    // range.
    expect([style.left, style.borderTopLeftRadius, style.borderBottomLeftRadius]).toEqual(
      left ? ['4px', '24px', '24px'] : ['0px', '0px', '0px'],
    );
    expect([style.right, style.borderTopRightRadius, style.borderBottomRightRadius]).toEqual(
      right ? ['4px', '24px', '24px'] : ['0px', '0px', '0px'],
    );
  });

  it('fills the start and end discs and writes their numbers in white', () => {
    const { cell } = calendarOn(new Date(2021, 7, 2, 9));
    for (const key of ['2021-08-10', '2021-08-18']) {
      const { disc } = cell(key);
      expect(disc.getAttribute('aria-pressed')).toBe('true');
      expect(disc.style.background).toBe(css(primary));
      expect(disc.style.color).toBe(css('#fff'));
    }
    // A day inside the range lies on the band but does not count as pressed; that is kept for the
    // two ends.
    expect(cell('2021-08-12').disc.getAttribute('aria-pressed')).toBe('false');
  });

  // The dot is white only strictly between the ends. On the start day the clock shows 00:30, later
  // than the start's midnight, so comparing the time instead of the day would wrongly turn that
  // dot white.
  it.each([
    ['outside the range', new Date(2021, 7, 24, 15), '2021-08-24', primary],
    ['inside the range', new Date(2021, 7, 13, 15), '2021-08-13', '#fff'],
    ['on the start day', new Date(2021, 7, 10, 0, 30), '2021-08-10', primary],
    // 2 September is in the grid too, and is not today.
    ['early in the month', new Date(2021, 7, 2, 9), '2021-08-02', primary],
  ])("marks today's dot %s", (_, today, key, dot) => {
    const { view, cell } = calendarOn(today);
    expect(cell(key).dot).toBe(css(dot));
    // Every cell has a dot element, and those of other days are transparent. Counting the rest
    // catches a match by day number alone, which would also mark 2 September.
    const dots = [...view.container.querySelectorAll<HTMLElement>('.drp-today')].filter(
      (d) => d.style.background !== css('transparent'),
    );
    expect(dots).toHaveLength(1);
  });

  it("shows the neighbouring months' numbers muted and not to be chosen", () => {
    const { view, cell } = calendarOn(new Date(2021, 7, 2, 9));
    const days = [...view.container.querySelectorAll<HTMLElement>('[data-date]')];
    // August 2021 begins on a Sunday, so 6 days lead, 31 follow and 5 fill up the 42 cells.
    expect(days.map((d) => d.querySelector('.drp-disc')!.textContent)).toEqual([
      ...['26', '27', '28', '29', '30', '31'],
      ...Array.from({ length: 31 }, (_, i) => String(i + 1)),
      ...['1', '2', '3', '4', '5'],
    ]);
    // These are the first and last cells of each neighbouring run.
    for (const key of ['2021-07-26', '2021-07-31', '2021-09-01', '2021-09-05']) {
      const { disc } = cell(key);
      expect(disc.style.color).toBe(css(muted));
      expect(disc.getAttribute('aria-disabled')).toBe('true');
    }
    const inMonth = cell('2021-08-25').disc;
    expect(inMonth.style.color).toBe(css(primary));
    // A day that can be chosen lacks the attribute altogether, rather than holding "false".
    expect(inMonth.getAttribute('aria-disabled')).toBeNull();
  });
});
