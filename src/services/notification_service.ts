// The new-order notification and its sound. One per run.
import { alarmSound, type AlarmSound } from '../platform/alarm_sound';
import { localNotifications, type LocalNotifications } from '../platform/local_notifications';
import { debugLog, errorText } from '../utils/log';

/** The service's audio player: nothing is ever given to it to play here, it is only stopped. */
export interface AudioPlayer {
  stop(): Promise<void>;
}

export class SoundPlayer implements AudioPlayer {
  constructor(private readonly sound: AlarmSound) {}

  async stop(): Promise<void> {
    this.sound.stop();
  }
}

const hashes = new WeakMap<object, number>();

/**
 * An identity hash: the same object always gets the same number, different objects as a rule
 * different ones. Fits a 32-bit notification id.
 */
export function hashCodeOf(value: object): number {
  let hash = hashes.get(value);
  if (hash === undefined) {
    const random = new Uint32Array(1);
    crypto.getRandomValues(random);
    hash = random[0] & 0x3fffffff;
    hashes.set(value, hash);
  }
  return hash;
}

export class NotificationService {
  private static single: NotificationService | null = null;

  static instance(): NotificationService {
    if (!NotificationService.single) {
      NotificationService.single = new NotificationService(
        localNotifications(),
        new SoundPlayer(alarmSound('notification')),
      );
    }
    return NotificationService.single;
  }

  constructor(
    private readonly notifications: LocalNotifications,
    readonly audioPlayer: AudioPlayer,
  ) {}

  /** Shows the new-order notification under `id`; a failure of the service is only logged. */
  async showNotification(
    body: string | null | undefined,
    id: number,
    title: string | null | undefined,
  ): Promise<void> {
    try {
      await this.notifications.show({ id, title: title ?? '', body: body ?? '' });
    } catch (error) {
      debugLog('notification not shown', errorText(error));
    }
  }

  async cancelAllNotifications(): Promise<void> {
    await this.audioPlayer.stop();
    await this.notifications.cancelAll();
  }
}
