/*
 * Draws a bar whose filled part is scaled to a fraction, or an indeterminate one when no usable
 * fraction is given.
 */
import './progress_bar.css';

export interface ProgressBarProps {
  /** 0..1; absent for a bar that runs without end. */
  value?: number | null;
  color: string;
  trackColor: string;
  height?: number;
}

/** A thin linear progress bar. */
export function ProgressBar({ value, color, trackColor, height = 4 }: ProgressBarProps) {
  // NaN and the infinities, for example from a division by zero, count as unknown, just like null
  // or undefined.
  const known = typeof value === 'number' && Number.isFinite(value);
  // Out-of-range values are clamped: 1.4 draws a full bar and reports 100.
  const v = known ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      className={`w-progress-bar${known ? '' : ' w-progress-bar-indeterminate'}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(v * 100) : undefined}
      style={{ height, background: trackColor }}
    >
      <div
        className="w-progress-bar-value"
        style={{ background: color, transform: known ? `scaleX(${v})` : undefined }}
      />
    </div>
  );
}
