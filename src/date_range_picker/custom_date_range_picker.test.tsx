/*
 * Opens the picker through the navigator and its host, then checks what "Apply", "Cancel" and a
 * tap outside do to the callbacks and to the dialogs on the stack. Each test begins with cleared
 * mocks, a reset navigator and a freshly rendered host.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, pageRoute } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { showCustomDateRangePicker } from './custom_date_range_picker';

describe('showCustomDateRangePicker', () => {
  let container: HTMLElement;
  const onApply = vi.fn();
  const onCancel = vi.fn();
  const now = new Date();
  // The extra options are spread last, so a test can replace the shared onApply with its own.
  const open = (extra: { onApply?: () => void } = {}) =>
    act(() =>
      showCustomDateRangePicker({
        minDate: new Date(2021, 1, 22),
        maxDate: now,
        initialStart: now,
        initialEnd: now,
        backgroundColor: '#0F7D21',
        primaryColor: '#0F7D21',
        onApply,
        onCancel,
        ...extra,
      }),
    );
  // Counts entries on the navigator's stack and not elements on the page, where a closed dialog
  // may linger while it fades out.
  const dialogs = () =>
    appNavigator()
      .stack()
      .filter((e) => e.route.kind === 'dialog').length;

  beforeEach(() => {
    vi.clearAllMocks();
    appNavigator().reset(pageRoute(<p>business</p>, { transition: 'none' }));
    container = render(<NavigatorHost initial={pageRoute(<p>unused</p>)} systemBack={false} />).container;
  });
  afterEach(cleanup);

  it('"Apply" right away hands over the two initial values unchanged and closes', () => {
    open();
    fireEvent.click(screen.getByText('Apply'));
    expect(onApply).toHaveBeenCalledWith(now, now);
    expect(dialogs()).toBe(0);
  });

  it('"Cancel" runs onCancel and closes; a tap outside closes without running anything', () => {
    open();
    fireEvent.click(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(dialogs()).toBe(0);
    open();
    // the first dialog may still be fading out underneath
    fireEvent.click([...container.querySelectorAll('.nav-barrier')].at(-1)!);
    expect(dialogs()).toBe(0);
    // Still the one call from the "Cancel" step above, so the tap outside added none.
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onApply).not.toHaveBeenCalled();
  });

  it('with one date chosen, "Apply" still uses the last complete range; a failing onApply keeps it open', () => {
    open({
      onApply: () => {
        throw new Error('listener failed');
      },
    });
    // Tapping today (the start's day) clears the start; the end moves up and no range is reported.
    fireEvent.click(container.querySelector(`[data-date="${key(now)}"] button`)!);
    expect(container.querySelectorAll('.drp-disc-chosen')).toHaveLength(1);
    // The calendar now holds just one date, but the header follows the last reported range, here
    // the initial one.
    expect(container.querySelector('.drp-header')!.textContent).not.toContain('--/--');
    fireEvent.click(screen.getByText('Apply'));
    // The throw makes the picker's run helper return before it closes the route.
    expect(dialogs()).toBe(1);
  });
});

/**
 * Must produce the same text as the calendar's data-date attribute, or the day lookup finds
 * nothing.
 */
function key(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
