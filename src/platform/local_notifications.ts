// Local notifications on the "New Order" channel.
import { isNative } from './runtime';
import { alarmSound } from './alarm_sound';
import {
  BrowserLocalNotifications,
  bannerBoard,
  browserSystemNotifications,
} from './local_notifications_browser';
import { NativeLocalNotifications } from './local_notifications_native';
import type { LocalNotificationContent } from './new_order_channel';

export { newOrderChannel, notificationTimeoutMs, type LocalNotificationContent } from './new_order_channel';

export interface LocalNotifications {
  /** Prepares the service once (Android: creates the "New Order" channel unless it exists). */
  init(): Promise<void>;
  /** Shows the new-order notification; resolves once the service has taken it. */
  show(notification: LocalNotificationContent): Promise<void>;
  /** Removes every notification of the app and silences its sound. */
  cancelAll(): Promise<void>;
}

let impl: LocalNotifications | null = null;

export function localNotifications(): LocalNotifications {
  if (!impl) {
    impl = isNative
      ? new NativeLocalNotifications()
      : new BrowserLocalNotifications({
          system: browserSystemNotifications(),
          sound: alarmSound('notification'),
          banners: bannerBoard,
          focusApp: () => window.focus(),
        });
  }
  return impl;
}
