import './card.css';
import './earnings_weekly_row.css';

export interface EarningsWeeklyRowProps {
  title: string;
  /** Already formatted by the caller, e.g. "GHS 12.0". */
  value: string;
  valueColor: string;
}

/** A card with a caption and one coloured figure. */
export function EarningsWeeklyRow({ title, value, valueColor }: EarningsWeeklyRowProps) {
  return (
    <div className="w-card w-earnings-row">
      <div className="w-card-caption">{title}</div>
      <div className="w-earnings-value" style={{ color: valueColor }}>
        {value}
      </div>
    </div>
  );
}
