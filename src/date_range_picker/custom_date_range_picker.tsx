/*
 * Shows the picker as a dialog and hands the chosen range to its caller. Two ranges exist side by
 * side: the calendar keeps the one being edited, while this component keeps the last complete one,
 * updated through onRangeChanged, which the header and "Apply" read. Both buttons go through run,
 * which closes the route only once the callback has returned.
 */
import { useState, type CSSProperties } from 'react';
import { appNavigator, dialogRoute } from '../navigation/navigator';
import { useOptionalRoute, useRouteLabelId } from '../navigation/route_context';
import { debugLog } from '../utils/log';
import { formatDayHeader } from './calendar_rules';
import { CustomCalendar } from './custom_calendar';
import './date_range_picker.css';

export interface CustomDateRangePickerProps {
  minDate: Date;
  maxDate: Date;
  /**
   * Seeds both this dialog's range and the calendar's. If just one of the two dates is given,
   * "Apply" does nothing until the calendar reports a full range.
   */
  initialStart?: Date | null;
  initialEnd?: Date | null;
  /** Whether a tap outside the card closes the dialog. */
  dismissible: boolean;
  backgroundColor: string;
  primaryColor: string;
  onApply: (start: Date, end: Date) => void;
  onCancel: () => void;
}

/**
 * Callers cannot set dismissible, since the opener below passes true itself.
 */
export type ShowCustomDateRangePickerOptions = Omit<CustomDateRangePickerProps, 'dismissible'>;

/** Hides the keyboard and opens the picker over the current screen. Returns at once; the range comes through onApply. */
export function showCustomDateRangePicker(options: ShowCustomDateRangePickerOptions): void {
  const active = document.activeElement;
  // activeElement may be null or something other than an HTML element, so the check comes before
  // the blur.
  if (active instanceof HTMLElement) active.blur();
  void appNavigator().push(
    dialogRoute(<CustomDateRangePicker {...options} dismissible />, { dismissible: true }),
  );
}

/** The dialog: "From"/"To" header, the calendar and "Cancel"/"Apply". */
export function CustomDateRangePicker({
  minDate,
  maxDate,
  initialStart,
  initialEnd,
  backgroundColor,
  primaryColor,
  onApply,
  onCancel,
}: CustomDateRangePickerProps) {
  // May be absent when the component is rendered outside a route; run then calls the action and
  // skips the close.
  const route = useOptionalRoute();
  // The chosen range ("From … To …") names the dialog.
  const labelId = useRouteLabelId();
  const [rangeStart, setRangeStart] = useState<Date | null>(initialStart ?? null);
  const [rangeEnd, setRangeEnd] = useState<Date | null>(initialEnd ?? null);

  // A listener that throws keeps the dialog open, as if the tap had not finished.
  const run = (action: () => void) => {
    try {
      action();
    } catch (e) {
      debugLog('date range action failed', String(e));
      // Leaves before the close below, so the user keeps the chosen range and can tap again.
      return;
    }
    route?.close();
  };

  return (
    <div
      className="drp-card"
      style={{ background: backgroundColor, '--drp-primary': primaryColor } as CSSProperties}
    >
      <div className="drp-header" id={labelId}>
        <div className="drp-header-half">
          <div className="drp-header-label">From</div>
          <div className="drp-header-date">{rangeStart ? formatDayHeader(rangeStart) : '--/-- '}</div>
        </div>
        <div className="drp-header-divider" />
        <div className="drp-header-half">
          <div className="drp-header-label">To</div>
          <div className="drp-header-date">{rangeEnd ? formatDayHeader(rangeEnd) : '--/-- '}</div>
        </div>
      </div>
      <div className="drp-divider" />
      <CustomCalendar
        minDate={minDate}
        maxDate={maxDate}
        initialStart={initialStart}
        initialEnd={initialEnd}
        primaryColor={primaryColor}
        onRangeChanged={(start, end) => {
          // Both setters run in the same click, so React renders them together and the header does
          // not show a new start beside an old end.
          setRangeStart(start);
          setRangeEnd(end);
        }}
      />
      <div className="drp-buttons">
        <button type="button" className="drp-button" onClick={() => run(onCancel)}>
          Cancel
        </button>
        <button
          type="button"
          className="drp-button"
          onClick={() => {
            // Without both dates the tap is ignored and the dialog stays open.
            if (rangeStart && rangeEnd) run(() => onApply(rangeStart, rangeEnd));
          }}
        >
          Apply
        </button>
      </div>
    </div>
  );
}
