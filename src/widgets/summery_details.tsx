/*
 * A plain function without hooks, so callers can invoke it directly; the label's colour is set
 * inline, everything else through classes.
 */
import type { ReactElement } from 'react';
import './summery_details.css';

/** One label-and-value line of a summary. */
export function summaryDetails(label: string, value: string, labelColor: string): ReactElement {
  return (
    <div className="w-summary-row">
      <span className="w-summary-label" style={{ color: labelColor }}>
        {label}
      </span>
      <span className="w-summary-value">{value}</span>
    </div>
  );
}
