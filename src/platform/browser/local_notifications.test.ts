/*
 * Checks how the browser's permission value is translated for the app, with the global
 * Notification replaced by a stub that is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerBoard, BrowserLocalNotifications, browserSystemNotifications } from './local_notifications';

afterEach(() => vi.unstubAllGlobals());

describe("the browser's notification permission", () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'refused'],
    // Still "default" after the push set-up asked: the prompt was closed or held back.
    ['default', 'refused'],
  ])('Notification.permission "%s" reads as %s', async (permission, expected) => {
    // A bare object is enough, since only the permission property is read and nothing is shown.
    vi.stubGlobal('Notification', { permission });
    const notifications = new BrowserLocalNotifications({
      system: browserSystemNotifications(),
      sound: { ringing: false, start: () => undefined, stop: () => undefined },
      banners: new BannerBoard(),
    });
    expect(await notifications.permission()).toBe(expected);
    expect(await notifications.openSettings()).toBe(false);
  });

  it('is unavailable without a Notification API (an insecure page, an old browser)', () => {
    // A global set to undefined passes the same typeof check as a missing one, so this stands in
    // for a browser without the API.
    vi.stubGlobal('Notification', undefined);
    expect(browserSystemNotifications().permission()).toBe('unavailable');
  });
});
