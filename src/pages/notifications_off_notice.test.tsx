/*
 * Checks which title, texts and buttons the notice shows for each kind and set of refused parts,
 * and what its buttons do. Most cases go through one helper that renders the component with its
 * own notice and two spies, then raises the parts. Clicks are judged by three things: which spy
 * was called, which buttons remain, and whether the region is still there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefusalNotice, type RefusalNoticeKind, type RefusalPart } from '../services/notification_refusal';
import { NotificationsOffNotice } from './notifications_off_notice';

afterEach(cleanup);

/**
 * Renders first and raises the parts afterwards, so these cases also prove that the component
 * follows changes to the notice. Each call makes a new notice, which keeps one test's refusals out
 * of the next and leaves the component's shared default untouched.
 */
function mount(kind: RefusalNoticeKind, parts: RefusalPart[]) {
  const notice = new RefusalNotice();
  const openSettings = vi.fn(async () => true);
  const openFullScreenSettings = vi.fn(async () => true);
  render(
    <NotificationsOffNotice
      notice={notice}
      openSettings={openSettings}
      openFullScreenSettings={openFullScreenSettings}
    />,
  );
  // Parts are shown one at a time and add up: after 'notifications' and then 'fullScreen' both are
  // refused. Wrapping this in act makes React draw the result before the assertions run.
  act(() => {
    for (const part of parts) notice.show(kind, part);
  });
  // A function, not a list, so that a test can read the buttons again after a click. They come in
  // document order, which the expected arrays rely on.
  const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
  return { notice, openSettings, openFullScreenSettings, buttons };
}

describe('NotificationsOffNotice', () => {
  it('shows nothing until the notice is up', () => {
    const { container } = render(
      <NotificationsOffNotice
        notice={new RefusalNotice()}
        openSettings={vi.fn()}
        openFullScreenSettings={vi.fn()}
      />,
    );
    expect(container.innerHTML).toBe('');
  });

  // With both parts refused there is still one region, named after the notifications part, but
  // each part brings its own button.
  it.each([
    // kind, parts -> region name, buttons
    ['settings', ['notifications'], 'Notifications are off', ['Open settings', 'Dismiss']],
    ['settings', ['fullScreen'], 'Full-screen alerts are off', ['Allow full-screen alerts', 'Dismiss']],
    [
      'settings',
      ['notifications', 'fullScreen'],
      'Notifications are off',
      ['Open settings', 'Allow full-screen alerts', 'Dismiss'],
    ],
    ['browser', ['notifications'], 'Notifications are off', ['Dismiss']],
  ] as const)('%s with %j: "%s" offering %j', (kind, parts, name, offered) => {
    // The table is declared as const, so its part lists are readonly; the copy gives the helper
    // the mutable array it asks for.
    const { buttons } = mount(kind, [...parts]);
    expect(screen.getByRole('region', { name })).toBeTruthy();
    expect(buttons()).toEqual(offered);
  });

  it('in the browser has no full-screen part to offer', () => {
    // The component must drop this part by kind: there is no notifications part beside it, so
    // nothing at all may be drawn.
    const { buttons } = mount('browser', ['fullScreen']);
    expect(screen.queryByRole('region')).toBeNull();
    expect(buttons()).toEqual([]);
  });

  it("on Android says that orders will not ring and opens the app's notification settings", () => {
    const { openSettings, openFullScreenSettings } = mount('settings', ['notifications']);
    const region = screen.getByRole('region', { name: 'Notifications are off' });
    expect(region.textContent).toContain('New orders will not ring or show while Tavora Rider is closed');
    fireEvent.click(screen.getByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalledOnce();
    expect(openFullScreenSettings).not.toHaveBeenCalled();
    // Notifications were the sole refused part, so settling it on the click leaves the notice
    // empty and the region goes.
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('says why full-screen alerts matter and opens their setting, leaving the notifications part', () => {
    const { openSettings, openFullScreenSettings, buttons } = mount('settings', [
      'notifications',
      'fullScreen',
    ]);
    expect(screen.getByRole('region').textContent).toMatch(
      /phone is locked, a new order only shows as a small notice.*wakes the screen and you can stop the alarm/,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Allow full-screen alerts' }));
    expect(openFullScreenSettings).toHaveBeenCalledOnce();
    expect(openSettings).not.toHaveBeenCalled();
    // Settling one part must not take the other down: the full-screen button is gone, while the
    // notifications button and Dismiss stay.
    expect(buttons()).toEqual(['Open settings', 'Dismiss']);
    expect(screen.getByRole('region').textContent).not.toContain('full-screen');
  });

  it('in the browser tells how to allow notifications for the site, and Dismiss takes it down', () => {
    const { openSettings } = mount('browser', ['notifications']);
    expect(screen.getByRole('region').textContent).toMatch(
      /not ring while Tavora Rider is not on screen.*set Notifications to Allow, then reload the page/,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('region')).toBeNull();
    // Dismissing is not a way into the settings, so the spy must stay unused.
    expect(openSettings).not.toHaveBeenCalled();
  });
});
