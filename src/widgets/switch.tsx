/*
 * Renders a controlled switch that keeps no state: a click only reports the wanted value, and the
 * look changes once the parent passes the new `checked` back.
 */
import type { CSSProperties } from 'react';
import './hit_area.css';
import './switch.css';
import { colors } from './colors';

export interface SwitchProps {
  checked: boolean;
  onChange: (next: boolean) => void;
  /** Accessible name. */
  label: string;
  /**
   * Handed to the styles as `--w-switch-color` only while on; omitted, it is `colors.green`.
   */
  activeColor?: string;
  disabled?: boolean;
}

/** An on/off switch. */
export function Switch({ checked, onChange, label, activeColor = colors.green, disabled }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={`w-switch${checked ? ' w-switch-on' : ''}`}
      style={checked ? ({ '--w-switch-color': activeColor } as CSSProperties) : undefined}
      onClick={() => onChange(!checked)}
    >
      <span className="w-switch-track" />
      <span className="w-switch-thumb" />
    </button>
  );
}
