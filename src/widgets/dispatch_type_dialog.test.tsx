/*
 * Drives the dispatch-type dialog on a real navigator host, from opening it to the promise its
 * opener hands back. Before each test the stack is reset to one page; the tests then pick options
 * by their accessible names and close with PROCEED or with back. Both ways of closing must yield
 * the last option picked, or undefined when none was.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DispatchType } from '../controllers/trip_status';
import { appNavigator, pageRoute } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { showDispatchTypeDialog } from './dispatch_type_dialog';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the dispatch-type dialog', () => {
  beforeEach(() => {
    appNavigator().reset(pageRoute(<p>home</p>, { transition: 'none' }));
    render(<NavigatorHost initial={pageRoute(<p>unused</p>)} systemBack={false} />);
  });

  const open = () => {
    // The placeholder is there for TypeScript, which does not count an assignment made inside a
    // callback. `act` runs the callback at once, so the real promise is the one returned.
    let result: Promise<DispatchType | undefined> = Promise.resolve(undefined);
    act(() => void (result = showDispatchTypeDialog()));
    return result;
  };
  const option = (name: string) => screen.getByRole('radio', { name });
  const paid = 'I paid the vendor in cash';
  const notPaid = 'I did not pay the vendor for this item.';

  it('shows the question and hands back the last option chosen on PROCEED', async () => {
    const result = open();
    expect(screen.getByText('Kindly confirm if you paid vendor.')).toBeTruthy();
    expect(screen.getByText('Indicate if you paid the vendor in cash')).toBeTruthy();
    expect(document.querySelector('img[src="assets/icons/Group-31.png"]')).not.toBeNull();
    expect([option(paid), option(notPaid)].map((o) => o.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
    fireEvent.click(option(paid));
    fireEvent.click(option(notPaid));
    expect([option(paid), option(notPaid)].map((o) => o.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'PROCEED' }));
    await expect(result).resolves.toBe('eod');
  });

  it('PROCEED without a choice gives none, and the next dialog starts empty', async () => {
    const first = open();
    fireEvent.click(screen.getByRole('button', { name: 'PROCEED' }));
    await expect(first).resolves.toBeUndefined();
    // Waits until the closed dialog has left the tree. `getByRole` throws on two matches, so a
    // leftover radio of the same name would break the next lookup.
    await act(async () => vi.waitFor(() => expect(screen.queryByRole('radio', { name: paid })).toBeNull()));

    const second = open();
    fireEvent.click(option(paid));
    // Closed by back instead of PROCEED: the pick made one line earlier must still arrive.
    act(() => void appNavigator().handleBack());
    await expect(second).resolves.toBe('instant');

    const third = open();
    expect(option(paid).getAttribute('aria-checked')).toBe('false');
    act(() => void appNavigator().handleBack());
    await expect(third).resolves.toBeUndefined();
  });
});
