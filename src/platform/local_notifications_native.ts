// Android: @capacitor/local-notifications on the "New Order" channel.
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { debugLog } from '../utils/log';
import type { LocalNotifications } from './local_notifications';
import { newOrderChannel, notificationTimeoutMs, type LocalNotificationContent } from './new_order_channel';

async function ensureChannel(): Promise<void> {
  const { channels } = await Plugin.listChannels();
  // An existing channel is left alone: Android keeps the user's own changes to it.
  if (channels.some((channel) => channel.id === newOrderChannel.id)) return;
  await Plugin.createChannel({ ...newOrderChannel });
}

export class NativeLocalNotifications implements LocalNotifications {
  /**
   * Holds the running or finished set-up, so callers that overlap share one channel check. It is
   * null before the first call and again after a failure, which lets the next call try once more.
   */
  private channel: Promise<void> | null = null;
  /**
   * Running timers by notification id; an entry goes when its timer fires or when cancelAll runs.
   */
  private readonly timeouts = new Map<number, ReturnType<typeof setTimeout>>();

  init(): Promise<void> {
    if (!this.channel) {
      // The failure ends here, so init resolves even when no channel was made and show still goes
      // on to schedule.
      this.channel = ensureChannel().catch((error: unknown) => {
        this.channel = null;
        debugLog('notification channel not created', error instanceof Error ? error.message : String(error));
      });
    }
    return this.channel;
  }

  async show(content: LocalNotificationContent): Promise<void> {
    await this.init();
    await Plugin.schedule({
      notifications: [
        {
          id: content.id,
          title: content.title,
          body: content.body,
          channelId: newOrderChannel.id,
          sound: newOrderChannel.sound,
          autoCancel: true,
          ongoing: false,
          foreground: true,
          threadIdentifier: 'thread_id',
        },
      ],
    });
    // The plugin has no time-out of its own.
    clearTimeout(this.timeouts.get(content.id));
    // Showing id 5 twice restarts its time: the first timer was cleared just above, so it cannot
    // take the second notification down early.
    this.timeouts.set(
      content.id,
      setTimeout(() => {
        this.timeouts.delete(content.id);
        Plugin.removeDeliveredNotificationsById({ ids: [content.id] }).catch(() => undefined);
      }, notificationTimeoutMs),
    );
  }

  async cancelAll(): Promise<void> {
    // Timers stop first: one left running could later remove a newer notification shown under the
    // same id.
    for (const timer of this.timeouts.values()) clearTimeout(timer);
    this.timeouts.clear();
    // cancelAll only drops pending ones; the shown ones go with removeAllDeliveredNotifications.
    await Plugin.cancelAll();
    await Plugin.removeAllDeliveredNotifications();
  }
}
