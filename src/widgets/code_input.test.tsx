/*
 * Tests CodeInput inside a small parent that holds the code, since the field shows only the value
 * it is handed back.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CodeInput } from './code_input';

afterEach(cleanup);

function Field() {
  const [code, setCode] = useState('');
  return <CodeInput value={code} onChange={setCode} />;
}

describe('CodeInput', () => {
  it('keeps at most six digits from typing and pasting, shown one per cell', () => {
    const { container } = render(<Field />);
    const input = screen.getByLabelText('Verification code') as HTMLInputElement;
    expect(input.inputMode).toBe('numeric');
    fireEvent.change(input, { target: { value: '12a' } });
    expect(input.value).toBe('12');
    // The text holds seven digits, 6543219, and the cut to six leaves 654321. The paste replaces
    // the 12 already in the field; it is not added to it.
    fireEvent.paste(input, { clipboardData: { getData: () => 'Your code: 654-321 9' } });
    expect(input.value).toBe('654321');
    const cells = [...container.querySelectorAll('.w-code-cell')].map((c) => c.textContent);
    expect(cells).toEqual(['6', '5', '4', '3', '2', '1']);
  });
});
