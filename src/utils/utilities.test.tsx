/*
 * Covers the phone number clean-up, the capitalising and the messages that Utils puts on the
 * overlay. The first two are tables of input and result; the message tests render OverlayHost,
 * call Utils and look at what the shared overlay store makes it draw. That store outlives a single
 * test, so it is emptied after each one.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../widgets/overlay';
import { OverlayHost } from '../widgets/overlay_host';
import { Utils } from './utilities';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  overlayStore().clear();
});

describe('normalizePhoneNumber', () => {
  const d = '241234567';
  // '0+233' + d loses its single zero first and then +233. '000000' + d skips that first step, as
  // its second character is also a zero, and the last step takes four zeros at most, so two
  // remain. A 233 without the plus is not treated as a country code.
  it.each([
    ['0' + d, d],
    ['+233' + d, d],
    [d, d],
    ['00' + d, d],
    ['+2330' + d, d],
    ['0+233' + d, d],
    ['233' + d, '233' + d],
    ['000000' + d, '00' + d],
    ['0', ''],
    ['', ''],
    ['5', '5'],
    // what the phone keyboard adds
    ['024 123 4567', d],
    ['+233 (24) 123-4567', d],
    ['024.123.4567', d],
    ['  ', ''],
  ])('%j gives %j', (input, expected) => {
    expect(Utils.normalizePhoneNumber(input)).toBe(expected);
  });
});

describe('capitalize', () => {
  it.each([
    ['cancelled', 'Cancelled'],
    ['completed', 'Completed'],
    ['x', 'X'],
    ['', ''],
  ])('%j gives %j', (input, expected) => expect(Utils.capitalize(input)).toBe(expected));
});

describe('simpleNotif and toast', () => {
  it('shows a message alone at the bottom on green for 5 seconds', () => {
    // Must come before simpleNotif, so that the timer behind the message is a fake one that the
    // test can move.
    vi.useFakeTimers();
    const { container } = render(<OverlayHost />);
    act(() => Utils.simpleNotif('Saved'));
    const notif = container.querySelector('.w-notifs-bottom .w-notif') as HTMLElement;
    expect(notif.textContent).toBe('Saved');
    expect(notif.style.background).toBe('rgb(15, 125, 33)');
    act(() => void vi.advanceTimersByTime(4900));
    expect(container.querySelector('.w-notif')).not.toBeNull();
    // 4900 + 400 = 5300 ms, which is past the 5000 ms the message is given.
    act(() => void vi.advanceTimersByTime(400));
    expect(container.querySelector('.w-notif')).toBeNull();
  });

  it('puts a red notification at the top when asked, and a new toast replaces the old one', () => {
    const { container } = render(<OverlayHost />);
    act(() => Utils.simpleNotif('Error occurred', { bgColor: '#F02B2B', position: 'top' }));
    const top = container.querySelector('.w-notifs-top .w-notif') as HTMLElement;
    expect(top.style.background).toBe('rgb(240, 43, 43)');
    act(() => Utils.toast('Code too short...'));
    act(() => Utils.toast('Payment Successful....'));
    expect([...container.querySelectorAll('.w-toast')].map((t) => t.textContent)).toEqual([
      'Payment Successful....',
    ]);
  });
});
