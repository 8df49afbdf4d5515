import './hit_area.css';
import './alert_buttons.css';

export interface AlertButtonsProps {
  color: string;
  textColor: string;
  borderColor: string;
  /** Blanks around the label are kept: callers widen the button with them. */
  text: string;
  onTap: () => void;
  horizontalPadding: number;
}

/** One compact button for the rows of an alert. */
export function AlertButtons({
  color,
  textColor,
  borderColor,
  text,
  onTap,
  horizontalPadding,
}: AlertButtonsProps) {
  return (
    <button type="button" className="w-alert-button" style={{ background: color }} onClick={() => onTap()}>
      <span
        className="w-alert-button-box"
        style={{ padding: `10px ${horizontalPadding}px`, borderColor, color: textColor }}
      >
        {text}
      </span>
    </button>
  );
}
