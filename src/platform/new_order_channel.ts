// What both implementations of the new-order notification share. On Android the channel and the
// notification themselves are defined natively (android/…/alarm/NewOrderRules.java).

/** A shown notification removes itself after this long. */
export const notificationTimeoutMs = 10000;

export interface LocalNotificationContent {
  /** A 32-bit integer; showing again under the same id replaces the notification. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
}
