// Push messages: Firebase Cloud Messaging on Android, the local backend's push stream in the browser.
import { serviceSlot } from './service_slot';

export interface ForegroundMessage {
  notification?: { title?: string | null; body?: string | null };
  data?: Record<string, string>;
}

export type ForegroundMessageHandler = (message: ForegroundMessage) => void;

export interface Messaging {
  /** Asks to notify; resolves with whether it was granted (callers go on either way). */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /**
   * Deletes the device's push token (at sign-out): messages sent to it no longer arrive, and the
   * next getToken gives a new one. Resolves when done; failures are logged, never thrown.
   */
  deleteToken(): Promise<void>;
  /** Foreground messages are handed to the app, which shows them itself (alert, badge, sound). */
  setForegroundPresentationOptions(): Promise<void>;
  /**
   * Calls `handler` for every message received while the app runs, in arrival order. Every
   * handler gets the same message object. The returned function unsubscribes.
   */
  onForegroundMessage(handler: ForegroundMessageHandler): () => void;
}

const slot = serviceSlot<Messaging>('messaging');
/** For tests: the messaging the app uses from now on. */
export const setMessaging = slot.set;
export const messaging = slot.get;
