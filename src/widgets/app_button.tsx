import type { CSSProperties, ReactNode } from 'react';
import { DoubleBounce } from './spinners';
import './hit_area.css';
import './app_button.css';

export interface AppButtonProps {
  text: string;
  color: string;
  borderColor: string;
  textColor: string;
  /** Runs on tap, busy or not: a caller that must not run twice checks its own busy flag. */
  onTap?: () => void;
  busy: boolean;
  height: number;
  horizontalPadding: number;
  verticalPadding: number;
  /** Shown before the label (an icon, or nothing). */
  leading?: ReactNode;
  /** Fixed width; without it the button is as wide as its parent allows. */
  width?: number;
}

/** The app's standard rectangular button. */
export function AppButton({
  text,
  color,
  borderColor,
  textColor,
  onTap,
  busy,
  height,
  horizontalPadding,
  verticalPadding,
  leading,
  width,
}: AppButtonProps) {
  const style: CSSProperties = {
    // Grows only when the label needs more lines (large text).
    minHeight: height,
    width,
    padding: `${verticalPadding}px ${horizontalPadding}px`,
    background: color,
    borderColor,
    color: textColor,
  };
  return (
    <button
      type="button"
      className="w-app-button"
      style={style}
      aria-busy={busy || undefined}
      aria-label={busy ? text : undefined}
      onClick={() => onTap?.()}
    >
      {busy ? (
        <DoubleBounce size={18} color={textColor} durationMs={2000} />
      ) : (
        <span className="w-app-button-row">
          {leading}
          <span className="w-app-button-label">{text}</span>
        </span>
      )}
    </button>
  );
}
