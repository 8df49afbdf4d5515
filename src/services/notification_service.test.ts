/*
 * Drives `NotificationService` through the browser's local notifications down to what a rider
 * would notice: banners or system notifications, and a ringing sound. `setup` hands one sound to
 * both the notifications and the service's player, so a ring started by showing can be stopped
 * from either side. The `allowed` flag decides whether a notification lands on the banner board or
 * in the fake system's list. Time is faked because notifications also end by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlarmSound } from '../platform/alarm_sound';
import {
  BannerBoard,
  BrowserLocalNotifications,
  type SystemNotifications,
} from '../platform/browser/local_notifications';
import type { LocalNotificationContent } from '../platform/new_order_channel';
import { NotificationService, SoundPlayer, hashCodeOf } from './notification_service';

/**
 * Holds a state and not a count: one stop silences it however many starts came before.
 */
class FakeSound implements AlarmSound {
  ringing = false;
  start() {
    this.ringing = true;
  }
  stop() {
    this.ringing = false;
  }
}

/**
 * Entries stay in `shown` after closing, with `open` turned false, so a test can tell a closed
 * notification from one never shown. `click` keeps the handler passed in with the content, for the
 * test to call.
 */
function fakeSystem(allowed: boolean) {
  const shown: { content: LocalNotificationContent; open: boolean; click: () => void }[] = [];
  const system: SystemNotifications = {
    allowed: () => allowed,
    permission: () => (allowed ? 'granted' : 'refused'),
    show(content, events) {
      const entry = { content, open: true, click: events.onClick };
      shown.push(entry);
      return { close: () => (entry.open = false) };
    },
  };
  return { system, shown };
}

function setup(allowed = false) {
  const sound = new FakeSound();
  const banners = new BannerBoard();
  const { system, shown } = fakeSystem(allowed);
  const notifications = new BrowserLocalNotifications({ system, sound, banners });
  const service = new NotificationService(notifications, new SoundPlayer(sound));
  return { service, sound, banners, shown };
}

// Has to come before `setup` and the first notification, so that the timers they start are fake
// ones the test can advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NotificationService in the browser', () => {
  it('shows a banner with a ringing sound; cancelling all removes it and silences the sound', async () => {
    const { service, sound, banners } = setup();
    await service.showNotification('Trip #12 from Papaye', 7, 'New order');
    expect(banners.list().map((b) => [b.id, b.title, b.body])).toEqual([
      [7, 'New order', 'Trip #12 from Papaye'],
    ]);
    expect(sound.ringing).toBe(true);
    await service.cancelAllNotifications();
    expect(banners.list()).toEqual([]);
    expect(sound.ringing).toBe(false);
  });

  it('stopping the audio player alone silences the ring', async () => {
    const { service, sound } = setup();
    await service.showNotification('b', 1, 't');
    // No notification is cancelled here, so the silence can come only through the shared sound.
    await service.audioPlayer.stop();
    expect(sound.ringing).toBe(false);
  });

  it('replaces a notification shown again under the same id', async () => {
    const { service, banners } = setup();
    await service.showNotification('first', 3, 'A');
    await service.showNotification('second', 3, 'B');
    // The service turns a missing body or title into an empty text before passing it on, hence [4,
    // '', ''] below.
    await service.showNotification(null, 4, null);
    expect(banners.list().map((b) => [b.id, b.title, b.body])).toEqual([
      [3, 'B', 'second'],
      [4, '', ''],
    ]);
  });

  it('ends a notification after 10 seconds; the sound stops with the last one', async () => {
    const { service, sound, banners } = setup();
    await service.showNotification('b', 1, 't');
    // Notification 1 starts at 0 s and ends at 10 s; notification 2 starts at 6 s and ends at 16
    // s. After 6 + 4 seconds only 2 is left and the sound must go on; after 6 more both are gone.
    await vi.advanceTimersByTimeAsync(6000);
    await service.showNotification('b', 2, 't');
    await vi.advanceTimersByTimeAsync(4000);
    expect(banners.list().map((b) => b.id)).toEqual([2]);
    expect(sound.ringing).toBe(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(banners.list()).toEqual([]);
    expect(sound.ringing).toBe(false);
  });

  it('a tap cancels the notification and its sound', async () => {
    const { service, sound, banners } = setup();
    await service.showNotification('b', 1, 't');
    // Nothing is awaited after the tap, so the banner and the sound must both be gone by the time
    // `tap` returns.
    banners.list()[0].tap();
    expect(banners.list()).toEqual([]);
    expect(sound.ringing).toBe(false);
  });

  it('uses the system notification when allowed, and a click closes it', async () => {
    const { service, sound, banners, shown } = setup(true);
    await service.showNotification('b', 9, 't');
    // The empty board shows that the system notification takes the place of the banner and does
    // not come beside it.
    expect(banners.list()).toEqual([]);
    expect(shown.map((s) => [s.content.id, s.open])).toEqual([[9, true]]);
    // The fake does not close itself on a click: `open` turns false only if the click handler
    // leads to a call of the `close` returned by `show`.
    shown[0].click();
    expect(shown[0].open).toBe(false);
    expect(sound.ringing).toBe(false);
  });

  it('a failing notification service is not reported to the caller', async () => {
    // Only the rejecting `show` is used; the other methods fill out the interface the service
    // takes.
    const failing = {
      show: async () => Promise.reject(new Error('notifications disabled')),
      cancelAll: async () => undefined,
      permission: async () => 'granted' as const,
      openSettings: async () => false,
      fullScreenPermission: async () => 'unavailable' as const,
      openFullScreenSettings: async () => false,
    };
    const service = new NotificationService(failing, new SoundPlayer(new FakeSound()));
    // `showNotification` catches the rejection and logs it, so the caller sees a normal end.
    await expect(service.showNotification('b', 1, 't')).resolves.toBeUndefined();
  });
});

describe('notification ids from a message part', () => {
  // The push handler ids each notification by its part's identity (hashCodeOf).
  it('one part handed to two subscribers leaves one notification; an equal second part leaves two', async () => {
    const { service, banners } = setup();
    // `hashCodeOf` draws a random number for an object once and then remembers it, so showing
    // `first` twice uses one id and replaces the banner. `second` has equal fields but is another
    // object and draws its own number. With 30 random bits two objects share an id about once in
    // 1.07 billion draws.
    const first = { title: 'New order', body: 'Trip 1' };
    await service.showNotification(first.body, hashCodeOf(first), first.title);
    await service.showNotification(first.body, hashCodeOf(first), first.title);
    expect(banners.list()).toHaveLength(1);
    const second = { title: 'New order', body: 'Trip 1' };
    await service.showNotification(second.body, hashCodeOf(second), second.title);
    expect(banners.list()).toHaveLength(2);
  });
});
