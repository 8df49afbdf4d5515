/*
 * Checks how an action and the width together decide the look of AmountCard's button, and how
 * integer and real amounts are written.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { int, real } from '../json/number';
import { AmountCard } from './amount_card';

afterEach(cleanup);

describe('AmountCard', () => {
  it.each([
    ['an action, narrow: filled', true, false, 160, 'rgb(15, 125, 33)', 'rgb(255, 255, 255)'],
    ['an action, wide: unfilled', true, true, 300, 'transparent', 'rgb(15, 125, 33)'],
    ['no action: unfilled', false, false, 160, 'transparent', 'rgb(15, 125, 33)'],
  ])('with %s', (_, withAction, wideButton, width, fill, label) => {
    // Made for each row but passed on only where the row has an action; in the last row it must
    // stay uncalled.
    const onTap = vi.fn();
    render(
      <AmountCard
        title="Unsettled amount"
        amount={real(0)}
        buttonText="Pay now"
        wideButton={wideButton}
        onTap={withAction ? onTap : undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Pay now' });
    expect([button.style.width, button.style.background, button.style.color]).toEqual([
      `${width}px`,
      fill,
      label,
    ]);
    // AppButton does not disable itself without an action, so the click still reaches its handler,
    // which then has nothing to run.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(withAction ? 1 : 0);
    // A real zero keeps its decimal and reads 0.0, whereas int(12) below reads 12.
    expect(screen.getByText('GHS 0.0')).toBeTruthy();
  });

  it('shows an integer amount as sent', () => {
    render(<AmountCard title="t" amount={int(12)} buttonText="b" wideButton={false} />);
    expect(screen.getByText('GHS 12')).toBeTruthy();
  });
});
