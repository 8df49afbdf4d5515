// Android: the app's own NewOrderAlarm plugin (android/…/alarm/). It posts the notification with
// the insistent ring, the full-screen intent and the system's 10-second time-out, none of which
// needs this page's JavaScript to keep running. Where Android will not show it (notifications
// off) or the plugin fails, the in-app banner and ring take over, so no order goes unheard
// while the app is open.
import { registerPlugin } from '@capacitor/core';
import { debugLog, errorText } from '../../utils/log';
import type { LocalNotifications, NotificationPermissionState } from '../local_notifications';
import type { LocalNotificationContent } from '../new_order_channel';

export interface NewOrderAlarmPlugin {
  /** posted: false when notifications are off; fullScreen: whether it may wake a locked phone. */
  show(options: {
    id: number;
    title: string;
    body: string;
  }): Promise<{ posted: boolean; fullScreen: boolean }>;
  cancelAll(): Promise<void>;
  status(): Promise<{ enabled: boolean; fullScreen: boolean }>;
  openSettings(): Promise<{ opened: boolean }>;
  /** Android 14+ only; opened is false below, where full-screen alerts need no grant. */
  openFullScreenSettings(): Promise<{ opened: boolean }>;
}

export function newOrderAlarmPlugin(): NewOrderAlarmPlugin {
  return registerPlugin<NewOrderAlarmPlugin>('NewOrderAlarm');
}

export class NativeLocalNotifications implements LocalNotifications {
  constructor(
    private readonly plugin: NewOrderAlarmPlugin,
    /** The banner and ring used when Android does not show the notification. */
    private readonly inApp: LocalNotifications,
  ) {}

  async show(content: LocalNotificationContent): Promise<void> {
    try {
      const { posted } = await this.plugin.show({ id: content.id, title: content.title, body: content.body });
      if (posted) return;
      debugLog('notifications are off: the order rings in the app');
    } catch (error) {
      debugLog('native notification failed: the order rings in the app', errorText(error));
    }
    await this.inApp.show(content);
  }

  async cancelAll(): Promise<void> {
    // Both at once: the native ring must stop even when the banner side fails, and the other way round.
    const outcomes = await Promise.allSettled([this.plugin.cancelAll(), this.inApp.cancelAll()]);
    for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  }

  async permission(): Promise<NotificationPermissionState> {
    try {
      return (await this.plugin.status()).enabled ? 'granted' : 'refused';
    } catch (error) {
      debugLog('notification status unknown', errorText(error));
      return 'unavailable';
    }
  }

  async openSettings(): Promise<boolean> {
    try {
      return (await this.plugin.openSettings()).opened;
    } catch (error) {
      debugLog('notification settings not opened', errorText(error));
      return false;
    }
  }

  async fullScreenPermission(): Promise<NotificationPermissionState> {
    try {
      // Below Android 14 the plugin always answers true: the grant comes with the install.
      return (await this.plugin.status()).fullScreen ? 'granted' : 'refused';
    } catch (error) {
      debugLog('full-screen permission unknown', errorText(error));
      return 'unavailable';
    }
  }

  async openFullScreenSettings(): Promise<boolean> {
    try {
      return (await this.plugin.openFullScreenSettings()).opened;
    } catch (error) {
      debugLog('full-screen settings not opened', errorText(error));
      return false;
    }
  }
}
