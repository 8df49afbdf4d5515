/*
 * Draws one month as a six-week grid and turns taps on days into a date range. The shown month and
 * the range are its state; the day list, band and disc styles are worked out again on each render
 * by the functions from calendar_rules. A tap passes isSelectable, then onDateClick, then
 * setRange, and only a result marked for report with both dates set goes on to onRangeChanged. The
 * calendar can therefore show a half-chosen range that its parent has not been told about.
 */
import { useState, type CSSProperties } from 'react';
import { colors, withAlpha } from '../widgets/colors';
import { Icon } from '../widgets/icons';
import { debugLog } from '../utils/log';
import {
  formatMonthTitle,
  formatWeekdayName,
  getIsItStartAndEndDate,
  isBandFilled,
  isEndDateRadius,
  isInsideRange,
  isSameDay,
  isSelectable,
  isStartDateRadius,
  nextMonth,
  onDateClick,
  previousMonth,
  setListOfDate,
  type RangeState,
} from './calendar_rules';
import './date_range_picker.css';

export interface CustomCalendarProps {
  minDate: Date;
  maxDate: Date;
  /**
   * Both initial dates only seed the state on the first render; passing other values later does
   * not move the range.
   */
  initialStart?: Date | null;
  initialEnd?: Date | null;
  primaryColor: string;
  /**
   * Not called while a range is half chosen, so a listener keeps whatever it was last given.
   */
  onRangeChanged: (start: Date, end: Date) => void;
}

const MUTED = withAlpha(colors.lightGrey, 153);

/** The month view: month switcher, weekday names and the six-week day grid. Opens on the current month. */
export function CustomCalendar({
  minDate,
  maxDate,
  initialStart,
  initialEnd,
  primaryColor,
  onRangeChanged,
}: CustomCalendarProps) {
  // The initialiser function runs once on mount, so later renders keep the month the user switched
  // to. The initial range plays no part in which month opens.
  const [shownMonth, setShownMonth] = useState(() => new Date());
  const [range, setRange] = useState<RangeState>({ start: initialStart ?? null, end: initialEnd ?? null });
  // The grid below cuts this list into six slices of seven, and the first slice also supplies the
  // weekday names, so its order decides both.
  const dayList = setListOfDate(shownMonth);
  // Read on each render, so after midnight the today mark moves with the next render and not by
  // itself.
  const today = new Date();

  const tap = (date: Date) => {
    // The day buttons carry only aria-disabled, which does not stop clicks, so this check is what
    // keeps such days out of the range.
    if (!isSelectable(date, shownMonth, minDate, maxDate)) return;
    const next = onDateClick(range, date);
    // The new range is stored before the listener runs, so a listener that throws does not undo
    // what the user sees. The report flag is left out because it concerns this tap alone.
    setRange({ start: next.start, end: next.end });
    if (next.report && next.start && next.end) {
      try {
        onRangeChanged(next.start, next.end);
      } catch (e) {
        debugLog('range listener failed', String(e));
      }
    }
  };

  const band = withAlpha(primaryColor, 102);
  return (
    <div className="drp-calendar" style={{ '--drp-primary': primaryColor } as CSSProperties}>
      <div className="drp-month-row">
        <button
          type="button"
          className="drp-month-button"
          aria-label="Previous month"
          onClick={() => setShownMonth(previousMonth(shownMonth))}
        >
          <Icon name="chevron_left" size={22} color={colors.lightGrey} />
        </button>
        <div className="drp-month-title">{formatMonthTitle(shownMonth)}</div>
        <button
          type="button"
          className="drp-month-button"
          aria-label="Next month"
          onClick={() => setShownMonth(nextMonth(shownMonth))}
        >
          <Icon name="chevron_right" size={22} color={colors.lightGrey} />
        </button>
      </div>
      <div className="drp-weekdays">
        {dayList.slice(0, 7).map((d) => (
          <div key={d.getTime()} className="drp-weekday">
            {formatWeekdayName(d)}
          </div>
        ))}
      </div>
      {[0, 1, 2, 3, 4, 5].map((week) => (
        <div key={week} className="drp-week">
          {dayList.slice(week * 7, week * 7 + 7).map((date) => {
            const chosen = getIsItStartAndEndDate(range, date);
            const startRound = isStartDateRadius(range, date);
            const endRound = isEndDateRadius(range, date);
            // Comparing the month number without the year is enough, since six weeks never reach
            // the same month of another year.
            const inMonth = date.getMonth() === shownMonth.getMonth();
            const isToday = isSameDay(date, today);
            return (
              <div key={date.getTime()} className="drp-day" data-date={dateKey(date)}>
                <div
                  className="drp-band"
                  style={{
                    left: startRound ? 4 : 0,
                    right: endRound ? 4 : 0,
                    borderTopLeftRadius: startRound ? 24 : 0,
                    borderBottomLeftRadius: startRound ? 24 : 0,
                    borderTopRightRadius: endRound ? 24 : 0,
                    borderBottomRightRadius: endRound ? 24 : 0,
                    background: isBandFilled(range, date) ? band : 'transparent',
                  }}
                />
                <button
                  type="button"
                  className={`drp-disc${chosen ? ' drp-disc-chosen' : ''}`}
                  aria-pressed={chosen}
                  aria-label={date.toDateString()}
                  // Days that cannot be chosen (neighbouring months, outside the bounds) say so.
                  aria-disabled={!isSelectable(date, shownMonth, minDate, maxDate) || undefined}
                  style={{
                    background: chosen ? primaryColor : 'transparent',
                    color: chosen ? colors.white : inMonth ? primaryColor : MUTED,
                  }}
                  onClick={() => tap(date)}
                >
                  {date.getDate()}
                </button>
                <div
                  className="drp-today"
                  style={{
                    background: isToday
                      ? isInsideRange(range, date)
                        ? colors.white
                        : primaryColor
                      : 'transparent',
                  }}
                />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Builds the key from local date parts, because toISOString would convert to UTC and could name
 * the neighbouring day. getMonth counts from 0, hence the + 1: 5 March 2024 gives "2024-03-05".
 */
function dateKey(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
