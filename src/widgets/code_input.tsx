import { useRef, useState } from 'react';
import './fade_in.css';
import './code_input.css';

export const CODE_LENGTH = 6;

export interface CodeInputProps {
  value: string;
  onChange: (value: string) => void;
  /** Number of cells (6 for the SMS code). */
  length?: number;
  /** Accessible name of the field. */
  label?: string;
  autoFocus?: boolean;
  disabled?: boolean;
}

/** Digits only, at most `length`: what typing, pasting or SMS autofill may put in the field. */
export function cleanCode(text: string, length: number = CODE_LENGTH): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * Numeric cells (six for the SMS code) over one real (invisible) input, so the numeric keyboard, paste and the
 * one-time-code autofill all work. Each typed digit fades in.
 */
export function CodeInput({
  value,
  onChange,
  length = CODE_LENGTH,
  label = 'Verification code',
  autoFocus,
  disabled,
}: CodeInputProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const digits = cleanCode(value, length);
  const active = Math.min(digits.length, length - 1);
  return (
    <div className="w-code" onClick={() => input.current?.focus()}>
      <input
        ref={input}
        className="w-code-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        aria-label={label}
        autoFocus={autoFocus}
        disabled={disabled}
        value={digits}
        onChange={(e) => onChange(cleanCode(e.target.value, length))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onPaste={(e) => {
          const pasted = cleanCode(e.clipboardData.getData('text'), length);
          if (!pasted) return;
          e.preventDefault();
          onChange(pasted);
        }}
      />
      {Array.from({ length }, (_, i) => (
        <span
          key={i}
          className={`w-code-cell${focused && i === active ? ' w-code-cell-active' : ''}${i < digits.length ? ' w-code-cell-filled' : ''}`}
          aria-hidden="true"
        >
          {/* keyed by the digit so each new one plays its fade */}
          {i < digits.length && (
            <span key={`${i}-${digits[i]}`} className="w-code-digit">
              {digits[i]}
            </span>
          )}
        </span>
      ))}
    </div>
  );
}
