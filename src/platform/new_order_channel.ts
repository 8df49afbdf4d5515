// The new-order notification's fixed settings, shared by both implementations.

export const newOrderChannel = {
  id: 'New Order',
  name: 'New Incoming Order',
  description: 'Notifies when there is an incoming order',
  importance: 5,
  /** The raw sound resource res/raw/long_ring.wav on Android. */
  sound: 'long_ring.wav',
  vibration: true,
  /** Public on the lock screen. */
  visibility: 1,
  lights: false,
} as const;

/** A shown notification removes itself after this long. */
export const notificationTimeoutMs = 10000;

export interface LocalNotificationContent {
  /** A 32-bit integer; showing again under the same id replaces the notification. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
}
