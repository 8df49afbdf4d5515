// Selection rules of the range calendar, kept free of UI so they can be checked on their own.
// All dates are local; weekday numbers run Monday = 1 .. Sunday = 7.

export interface RangeState {
  readonly start: Date | null;
  readonly end: Date | null;
}

export interface ClickResult extends RangeState {
  /** True when the tap left a complete range, which the calendar then reports. */
  readonly report: boolean;
}

export function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function addDays(date: Date, days: number): Date {
  // Calendar steps (not 24-hour steps) so every cell stays at local midnight across DST changes.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

const sameDayMonth = (a: Date, b: Date) => a.getDate() === b.getDate() && a.getMonth() === b.getMonth();
const sameDay = (a: Date, b: Date) => sameDayMonth(a, b) && a.getFullYear() === b.getFullYear();

/** The 42 days of the grid for the month of `month`: six Monday-to-Sunday weeks holding its 1st. */
export function setListOfDate(month: Date): Date[] {
  const last = new Date(month.getFullYear(), month.getMonth(), 0);
  const days: Date[] = [];
  const k = weekday(last) < 7 ? weekday(last) : 0;
  for (let i = k - 1; i >= 0; i--) days.push(addDays(last, -i));
  for (let i = 1; i <= 42 - k; i++) days.push(addDays(last, i));
  return days;
}

/** The last day of the month before the shown one. */
export function previousMonth(shown: Date): Date {
  return new Date(shown.getFullYear(), shown.getMonth(), 0);
}

/** The last day of the month after the shown one. */
export function nextMonth(shown: Date): Date {
  return new Date(shown.getFullYear(), shown.getMonth() + 2, 0);
}

/** Whether a tap on this grid day is taken: a day of the shown month between minDate's and maxDate's days. */
export function isSelectable(date: Date, shownMonth: Date, minDate: Date, maxDate: Date): boolean {
  if (date.getMonth() !== shownMonth.getMonth()) return false;
  const lower = new Date(minDate.getFullYear(), minDate.getMonth(), minDate.getDate() - 1);
  const upper = new Date(maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate() + 1);
  return date.getTime() > lower.getTime() && date.getTime() < upper.getTime();
}

/** A tap on a selectable day. */
export function onDateClick(state: RangeState, date: Date): ClickResult {
  let { start, end } = state;
  if (start === null) {
    start = date;
  } else if (start.getTime() !== date.getTime() && end === null) {
    end = date;
  } else if (sameDayMonth(start, date)) {
    // Day and month only: the same day a year later counts as the start.
    start = null;
  } else if (end !== null && sameDayMonth(end, date)) {
    end = null;
  }
  if (end !== null && start === null) {
    start = end;
    end = null;
  }
  if (start !== null && end !== null) {
    if (!(end.getTime() > start.getTime())) [start, end] = [end, start];
    if (date.getTime() < start.getTime()) start = date;
    if (date.getTime() > end.getTime()) end = date;
  }
  return { start, end, report: start !== null && end !== null };
}

export function getIsItStartAndEndDate(state: RangeState, date: Date): boolean {
  return (
    (state.start !== null && sameDay(state.start, date)) || (state.end !== null && sameDay(state.end, date))
  );
}

export function isStartDateRadius(state: RangeState, date: Date): boolean {
  return (state.start !== null && sameDayMonth(state.start, date)) || weekday(date) === 1;
}

export function isEndDateRadius(state: RangeState, date: Date): boolean {
  return (state.end !== null && sameDayMonth(state.end, date)) || weekday(date) === 7;
}

/** Strictly after the start and strictly before the end. */
export function isInsideRange(state: RangeState, date: Date): boolean {
  return (
    state.start !== null &&
    state.end !== null &&
    date.getTime() > state.start.getTime() &&
    date.getTime() < state.end.getTime()
  );
}

/** Whether the day's band is filled: a complete range, and the day is one of its ends or inside it. */
export function isBandFilled(state: RangeState, date: Date): boolean {
  return (
    state.start !== null &&
    state.end !== null &&
    (getIsItStartAndEndDate(state, date) || isInsideRange(state, date))
  );
}

export function isSameDay(a: Date, b: Date): boolean {
  return sameDay(a, b);
}

// ---- date texts (English, United States) ----

const parts = (date: Date, options: Intl.DateTimeFormatOptions) => {
  const out: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const p of new Intl.DateTimeFormat('en-US', options).formatToParts(date)) out[p.type] = p.value;
  return out;
};

/** "EEE, dd MMM", e.g. "Mon, 07 Mar". */
export function formatDayHeader(date: Date): string {
  const p = parts(date, { weekday: 'short', day: '2-digit', month: 'short' });
  return `${p.weekday}, ${p.day} ${p.month}`;
}

/** "MMMM, yyyy", e.g. "March, 2022". */
export function formatMonthTitle(date: Date): string {
  const p = parts(date, { month: 'long' });
  return `${p.month}, ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "EEE", e.g. "Mon". */
export function formatWeekdayName(date: Date): string {
  return parts(date, { weekday: 'short' }).weekday ?? '';
}
