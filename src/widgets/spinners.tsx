import type { CSSProperties } from 'react';
import { colors } from './colors';
import './spinners.css';

export interface SpinnerProps {
  size?: number;
  color?: string;
  /** One cycle, in ms. */
  durationMs?: number;
}

function vars(size: number, color: string, durationMs: number): CSSProperties {
  return { '--s': `${size}px`, '--c': color, '--d': `${durationMs}ms` } as CSSProperties;
}

/** Two discs swelling and shrinking in turn. */
export function DoubleBounce({ size = 50, color = colors.green, durationMs = 2000 }: SpinnerProps) {
  return (
    <span
      className="w-spin w-double-bounce"
      role="progressbar"
      aria-label="Loading"
      style={vars(size, color, durationMs)}
    >
      <i />
      <i />
    </span>
  );
}

/** Three dots bouncing one after the other. */
export function ThreeBounce({ size = 50, color = colors.green, durationMs = 1400 }: SpinnerProps) {
  return (
    <span
      className="w-spin w-three-bounce"
      role="progressbar"
      aria-label="Loading"
      style={vars(size, color, durationMs)}
    >
      <i />
      <i />
      <i />
    </span>
  );
}

/** Twelve dots round a circle fading in sequence. */
export function FadingCircle({ size = 50, color = colors.green, durationMs = 1200 }: SpinnerProps) {
  return (
    <span
      className="w-spin w-fading-circle"
      role="progressbar"
      aria-label="Loading"
      style={vars(size, color, durationMs)}
    >
      {Array.from({ length: 12 }, (_, i) => (
        <i
          key={i}
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `calc(var(--d) * ${i / 12 - 1})` }}
        />
      ))}
    </span>
  );
}
