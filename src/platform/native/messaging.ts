// Android push: @capacitor-firebase/messaging.
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { debugLog, errorText } from '../../utils/log';
import { MessageFanOut } from '../message_fan_out';
import type { ForegroundMessage, ForegroundMessageHandler, Messaging } from '../messaging';

/**
 * The plugin drops null fields, so a notification part is recognised by any of its own keys;
 * a data-only message carries only "id" and "data".
 */
export function fromPluginNotification(notification: Notification): ForegroundMessage {
  const message: ForegroundMessage = {};
  const keys = ['title', 'body', 'clickAction', 'tag', 'link'] as const;
  if (keys.some((key) => key in notification)) {
    message.notification = { title: notification.title ?? null, body: notification.body ?? null };
  }
  const data = notification.data;
  if (typeof data === 'object' && data !== null) {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(data)) if (typeof value === 'string') texts[key] = value;
    message.data = texts;
  }
  return message;
}

export class NativeMessaging implements Messaging {
  private readonly fanOut = new MessageFanOut((deliver) => void this.listen(deliver));
  /** A deletion still running: a token asked for meanwhile must be the new one. */
  private deletion: Promise<void> = Promise.resolve();

  async requestPermission(): Promise<boolean> {
    try {
      return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
    } catch (error) {
      debugLog('push permission request failed', errorText(error));
      return false;
    }
  }

  async getToken(): Promise<string | null> {
    await this.deletion;
    try {
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    } catch (error) {
      debugLog('push token request failed', errorText(error));
      return null;
    }
  }

  deleteToken(): Promise<void> {
    // Firebase invalidates the token: the backend's sends to it fail from then on.
    this.deletion = this.deletion.then(() =>
      FirebaseMessaging.deleteToken().catch((error: unknown) => {
        debugLog('push token not deleted', errorText(error));
      }),
    );
    return this.deletion;
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // Android has no presentation options: foreground messages come to notificationReceived and
    // the app shows them. (iOS takes them from capacitor.config: FirebaseMessaging.presentationOptions.)
  }

  onForegroundMessage(handler: ForegroundMessageHandler): () => void {
    return this.fanOut.subscribe(handler);
  }

  private async listen(deliver: (message: ForegroundMessage) => void): Promise<void> {
    try {
      // One awaited call first: the plugin loads lazily and an early listener could be lost.
      await FirebaseMessaging.checkPermissions();
      await FirebaseMessaging.addListener('notificationReceived', (event) => {
        deliver(fromPluginNotification(event.notification));
      });
    } catch (error) {
      debugLog('push listener not added', errorText(error));
    }
  }
}
