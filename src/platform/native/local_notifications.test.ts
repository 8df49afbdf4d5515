/*
 * Checks that new-order notifications on Android go to the native plugin, and that the in-app
 * banner and ring step in when the plugin does not post them. A fake plugin records its calls and
 * gives preset answers, while the in-app side is the real browser implementation with a fake sound
 * and a banner board to look at. The remaining cases cover cancelling both sides together and
 * turning the plugin's answers, or its failures, into permission states and booleans.
 */
import { describe, expect, it } from 'vitest';
import { NotificationService, SoundPlayer } from '../../services/notification_service';
import type { AlarmSound } from '../alarm_sound';
import {
  BannerBoard,
  BrowserLocalNotifications,
  noSystemNotifications,
} from '../browser/local_notifications';
import { NativeLocalNotifications, type NewOrderAlarmPlugin } from './local_notifications';

class FakeSound implements AlarmSound {
  /**
   * Stands for the ring itself: true from start until stop, so a test can ask whether the app is
   * sounding right now.
   */
  ringing = false;
  start() {
    this.ringing = true;
  }
  stop() {
    this.ringing = false;
  }
}

/** Capacitor rejects with an Error that carries the native side's code. */
function pluginError(code: string, message: string): Error {
  // The code is put on a real Error, so the settle helper below recognises it and rejects with it.
  return Object.assign(new Error(message), { code });
}

/**
 * What a fake call should end in: a plain value resolves, an Error rejects.
 */
type Answer<T> = T | Error;
const settle = async <T>(answer: Answer<T>): Promise<T> => {
  // Inside an async function the throw becomes a rejected promise, as a failing plugin call would
  // give, not an exception at the call itself.
  if (answer instanceof Error) throw answer;
  return answer;
};

/** The plugin as the web app sees it: records each call and answers as told. */
class FakeAlarmPlugin implements NewOrderAlarmPlugin {
  /**
   * One entry per call, the method name first and then its options if it has them, in the order
   * the calls came.
   */
  readonly calls: unknown[][] = [];
  /**
   * The preset answers describe a phone where everything works; a test overrides just the one it
   * is about.
   */
  showAnswer: Answer<{ posted: boolean; fullScreen: boolean }> = { posted: true, fullScreen: true };
  cancelAnswer: Answer<void> = undefined;
  statusAnswer: Answer<{ enabled: boolean; fullScreen: boolean }> = { enabled: true, fullScreen: true };
  settingsAnswer: Answer<{ opened: boolean }> = { opened: true };
  fullScreenSettingsAnswer: Answer<{ opened: boolean }> = { opened: true };

  show(options: { id: number; title: string; body: string }) {
    // The call is recorded before it is answered, so a rejected call still shows up in the list.
    this.calls.push(['show', options]);
    return settle(this.showAnswer);
  }
  cancelAll() {
    this.calls.push(['cancelAll']);
    return settle(this.cancelAnswer);
  }
  status() {
    this.calls.push(['status']);
    return settle(this.statusAnswer);
  }
  openSettings() {
    this.calls.push(['openSettings']);
    return settle(this.settingsAnswer);
  }
  openFullScreenSettings() {
    this.calls.push(['openFullScreenSettings']);
    return settle(this.fullScreenSettingsAnswer);
  }
}

function setup() {
  const plugin = new FakeAlarmPlugin();
  const sound = new FakeSound();
  const banners = new BannerBoard();
  // System notifications are switched off here, which leaves the banner and the ring as the
  // visible signs of the fallback.
  const inApp = new BrowserLocalNotifications({ system: noSystemNotifications, sound, banners });
  const notifications = new NativeLocalNotifications(plugin, inApp);
  return { plugin, sound, banners, notifications };
}

describe('the new-order notification on Android', () => {
  it('hands id, title and body to the NewOrderAlarm plugin; nothing rings in the app', async () => {
    const { plugin, sound, banners, notifications } = setup();
    // Goes through the real service to cover its argument order too: body, id, title.
    const service = new NotificationService(notifications, new SoundPlayer(sound));
    await service.showNotification('New order from Papaye', 1234567, 'New Order');
    // A null title or body must reach the plugin as an empty string, since its options take only
    // strings.
    await service.showNotification(null, 8, null);
    expect(plugin.calls).toEqual([
      ['show', { id: 1234567, title: 'New Order', body: 'New order from Papaye' }],
      ['show', { id: 8, title: '', body: '' }],
    ]);
    // The plugin answered posted: true, so the fallback must stay silent or the order would be
    // announced twice.
    expect(banners.list()).toEqual([]);
    expect(sound.ringing).toBe(false);
  });

  it.each([
    ['notifications are off', { posted: false, fullScreen: false }],
    ['the Android side failed', pluginError('NOT_SHOWN', 'no status-bar icon')],
    ['the shell has no such plugin', pluginError('UNIMPLEMENTED', 'not implemented')],
  ])('rings in the app with a banner when %s', async (_case, answer) => {
    // Each row ends the same way: an answer of posted: false and a rejection both lead to the
    // in-app banner and ring.
    const { plugin, sound, banners, notifications } = setup();
    plugin.showAnswer = answer;
    await notifications.show({ id: 5, title: 'New Order', body: 'Trip 5' });
    expect(banners.list().map((b) => [b.id, b.title, b.body])).toEqual([[5, 'New Order', 'Trip 5']]);
    expect(sound.ringing).toBe(true);
  });

  it('cancelling all stops the native notifications and the in-app ring together', async () => {
    const { plugin, sound, banners, notifications } = setup();
    // posted: false brings up the banner and ring first; otherwise there would be nothing in the
    // app for cancelAll to stop.
    plugin.showAnswer = { posted: false, fullScreen: false };
    await notifications.show({ id: 5, title: 'New Order', body: 'Trip 5' });
    await notifications.cancelAll();
    expect(plugin.calls.at(-1)).toEqual(['cancelAll']);
    expect(banners.list()).toEqual([]);
    expect(sound.ringing).toBe(false);
  });

  it('a failing native cancel still silences the app, and is reported', async () => {
    const { plugin, sound, banners, notifications } = setup();
    plugin.showAnswer = { posted: false, fullScreen: false };
    await notifications.show({ id: 5, title: 'New Order', body: 'Trip 5' });
    plugin.cancelAnswer = pluginError('FAILED', 'binder died');
    // The native error still reaches the caller, but only after both cancellations have settled,
    // so the checks below see the in-app side already finished.
    await expect(notifications.cancelAll()).rejects.toThrow('binder died');
    expect(banners.list()).toEqual([]);
    expect(sound.ringing).toBe(false);
  });

  // Each row with an answer sets the two flags to opposite values, so reading fullScreen by
  // mistake would swap the results. A rejection gives 'unavailable', which is kept apart from a
  // refusal.
  it.each([
    [{ enabled: true, fullScreen: false }, 'granted'],
    [{ enabled: false, fullScreen: true }, 'refused'],
    [pluginError('UNIMPLEMENTED', 'not implemented'), 'unavailable'],
  ] as const)('reads the permission from the plugin: %j gives %s', async (answer, expected) => {
    const { plugin, notifications } = setup();
    plugin.statusAnswer = answer;
    expect(await notifications.permission()).toBe(expected);
  });

  it.each([
    [{ opened: true }, true],
    [{ opened: false }, false],
    [pluginError('FAILED', 'no activity'), false],
  ] as const)('opens the notification settings through the plugin: %j gives %s', async (answer, expected) => {
    const { plugin, notifications } = setup();
    plugin.settingsAnswer = answer;
    expect(await notifications.openSettings()).toBe(expected);
    // Exactly one call, and the right one: the two settings screens have separate plugin methods
    // that are easy to mix up.
    expect(plugin.calls).toEqual([['openSettings']]);
  });

  it.each([
    // Notifications off do not make full-screen alerts refused: each part is told on its own.
    [{ enabled: false, fullScreen: true }, 'granted'],
    [{ enabled: true, fullScreen: false }, 'refused'],
    [pluginError('FAILED', 'binder died'), 'unavailable'],
  ] as const)('reads the full-screen permission from the plugin: %j gives %s', async (answer, expected) => {
    const { plugin, notifications } = setup();
    plugin.statusAnswer = answer;
    expect(await notifications.fullScreenPermission()).toBe(expected);
  });

  it.each([
    [{ opened: true }, true],
    [{ opened: false }, false],
    [pluginError('FAILED', 'no activity'), false],
  ] as const)('opens the full-screen setting through the plugin: %j gives %s', async (answer, expected) => {
    const { plugin, notifications } = setup();
    plugin.fullScreenSettingsAnswer = answer;
    // A screen that did not open and a call that failed both come back as false, so the caller
    // needs no error handling.
    expect(await notifications.openFullScreenSettings()).toBe(expected);
    expect(plugin.calls).toEqual([['openFullScreenSettings']]);
  });
});
