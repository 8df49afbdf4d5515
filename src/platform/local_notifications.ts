// The new-order notification: the app's NewOrderAlarm plugin on Android, the Notification API or an
// in-app banner in the browser.
import { isNative } from './runtime';
import { alarmSound } from './alarm_sound';
import {
  BrowserLocalNotifications,
  bannerBoard,
  browserSystemNotifications,
  noSystemNotifications,
  type SystemNotifications,
} from './local_notifications_browser';
import { NativeLocalNotifications, newOrderAlarmPlugin } from './local_notifications_native';
import type { LocalNotificationContent } from './new_order_channel';

export { notificationTimeoutMs, type LocalNotificationContent } from './new_order_channel';

/**
 * Whether new-order notifications can reach the rider: "refused" when the rider (or the browser)
 * turned them off, "unavailable" where there is nothing to allow (no Notification API).
 */
export type NotificationPermissionState = 'granted' | 'refused' | 'unavailable';

export interface LocalNotifications {
  /** Shows the new-order notification; resolves once the service has taken it. */
  show(notification: LocalNotificationContent): Promise<void>;
  /** Removes every notification of the app and silences its sound. */
  cancelAll(): Promise<void>;
  permission(): Promise<NotificationPermissionState>;
  /** Opens the system's notification settings for the app; false where there are none (browser). */
  openSettings(): Promise<boolean>;
}

function inApp(system: SystemNotifications): BrowserLocalNotifications {
  return new BrowserLocalNotifications({
    system,
    sound: alarmSound('notification'),
    banners: bannerBoard,
    focusApp: () => window.focus(),
  });
}

let impl: LocalNotifications | null = null;

export function localNotifications(): LocalNotifications {
  if (!impl) {
    // On Android the banner and the app's own ring stand in when notifications are off.
    impl = isNative
      ? new NativeLocalNotifications(newOrderAlarmPlugin(), inApp(noSystemNotifications))
      : inApp(browserSystemNotifications());
  }
  return impl;
}
