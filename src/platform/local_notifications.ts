// The new-order notification: the app's NewOrderAlarm plugin on Android, the Notification API or an
// in-app banner in the browser.
import type { LocalNotificationContent } from './new_order_channel';
import { serviceSlot } from './service_slot';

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
  /**
   * Whether a new order may fill a locked phone's screen: "refused" where Android 14+ withholds
   * full-screen alerts, "unavailable" where there is no such permission to give (the browser).
   */
  fullScreenPermission(): Promise<NotificationPermissionState>;
  /** Opens the system's setting for full-screen alerts; false where there is none. */
  openFullScreenSettings(): Promise<boolean>;
}

const slot = serviceSlot<LocalNotifications>('local notifications');
export const setLocalNotifications = slot.set;
export const localNotifications = slot.get;
