import type { CSSProperties, ReactNode } from 'react';
import { colors } from './colors';
import './spinners.css';

export interface SpinnerProps {
  size?: number;
  color?: string;
  /** One cycle, in ms. */
  durationMs?: number;
}

/** The box every spinner draws its dots in: the size, colour and cycle as CSS variables. */
function Spinner({
  kind,
  size,
  color,
  durationMs,
  children,
}: Required<SpinnerProps> & { kind: string; children: ReactNode }) {
  const style = { '--s': `${size}px`, '--c': color, '--d': `${durationMs}ms` } as CSSProperties;
  return (
    <span className={`w-spin w-${kind}`} role="progressbar" aria-label="Loading" style={style}>
      {children}
    </span>
  );
}

/** Two discs swelling and shrinking in turn. */
export function DoubleBounce({ size = 50, color = colors.green, durationMs = 2000 }: SpinnerProps) {
  return (
    <Spinner kind="double-bounce" size={size} color={color} durationMs={durationMs}>
      <i />
      <i />
    </Spinner>
  );
}

/** Three dots bouncing one after the other. */
export function ThreeBounce({ size = 50, color = colors.green, durationMs = 1400 }: SpinnerProps) {
  return (
    <Spinner kind="three-bounce" size={size} color={color} durationMs={durationMs}>
      <i />
      <i />
      <i />
    </Spinner>
  );
}

/** Twelve dots round a circle fading in sequence. */
export function FadingCircle({ size = 50, color = colors.green, durationMs = 1200 }: SpinnerProps) {
  return (
    <Spinner kind="fading-circle" size={size} color={color} durationMs={durationMs}>
      {Array.from({ length: 12 }, (_, i) => (
        <i
          key={i}
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `calc(var(--d) * ${i / 12 - 1})` }}
        />
      ))}
    </Spinner>
  );
}
