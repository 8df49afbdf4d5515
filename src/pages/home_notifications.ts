// Push messages as the home screen sets them up, and the alarm-stop action.
import type { BackgroundGeotracking } from '../geotracking/background_geotracking';
import type { ForegroundMessage, Messaging } from '../platform/messaging';
import type { ScreenWakeLock } from '../platform/wake_lock';
import { hashCodeOf, type NotificationService } from '../services/notification_service';
import { debugLog, errorText } from '../utils/log';

export interface PushSetUpDeps {
  readonly messaging: Messaging;
  /** The rider id held at the moment the token is sent. */
  riderId(): number;
  /** Posts the token; the reply is not looked at. */
  sendToken(riderId: number, token: string): Promise<unknown>;
  /** Shows one new-order notification (NotificationService.showNotification). */
  show(body: string | null | undefined, id: number, title: string | null | undefined): Promise<void>;
  /** Run right after the permission step: tells the rider once when notifications are refused. */
  noticeIfRefused?(): Promise<void>;
}

/**
 * Runs the push set-up of each home screen start. The foreground subscription is made once per
 * set-up object (the app keeps one for the whole run): a message handed to several subscriptions
 * would only show the same notification again under the same id, so one is enough, and a second
 * home screen after signing in again does not pile up handlers.
 */
export class PushSetUp {
  private subscribed = false;
  private readonly notified = new Set<() => void>();

  /** `listener` runs for each message with a notification part, once its notification is on its way. */
  onNotification(listener: () => void): () => void {
    this.notified.add(listener);
    return () => {
      this.notified.delete(listener);
    };
  }

  async run(deps: PushSetUpDeps): Promise<void> {
    try {
      await deps.messaging.requestPermission();
    } catch (error) {
      debugLog('notification permission request failed', errorText(error));
    }
    try {
      await deps.noticeIfRefused?.();
    } catch (error) {
      debugLog('notification refusal not checked', errorText(error));
    }
    let token: string | null = null;
    try {
      token = await deps.messaging.getToken();
    } catch (error) {
      debugLog('push token not available', errorText(error));
    }
    if (token) {
      try {
        await deps.sendToken(deps.riderId(), token);
      } catch (error) {
        debugLog('push token not sent', errorText(error));
      }
    }
    try {
      await deps.messaging.setForegroundPresentationOptions();
    } catch (error) {
      debugLog('presentation options not set', errorText(error));
    }
    if (this.subscribed) return;
    this.subscribed = true;
    deps.messaging.onForegroundMessage((message: ForegroundMessage) => {
      const part = message.notification;
      if (!part) return;
      void deps.show(part.body, hashCodeOf(part), part.title).catch((error: unknown) => {
        debugLog('notification not shown', errorText(error));
      });
      for (const listener of [...this.notified]) {
        try {
          listener();
        } catch (error) {
          debugLog('notification listener failed', errorText(error));
        }
      }
    });
  }
}

/** The one set-up of this run. */
export const pushSetUp = new PushSetUp();

export interface StopAlarmDeps {
  readonly wakeLock: ScreenWakeLock;
  /** Null until the home screen's start sequence has created it. */
  readonly bgGeo: BackgroundGeotracking | null;
  readonly notifications: Pick<NotificationService, 'audioPlayer' | 'cancelAllNotifications'>;
}

/** Silences the wake lock, the service's order alarm and every notification; waits for none of them. */
export function stopAlarm({ wakeLock, bgGeo, notifications }: StopAlarmDeps): void {
  try {
    void wakeLock.release().catch((error: unknown) => debugLog('wake lock release failed', errorText(error)));
  } catch (error) {
    debugLog('wake lock release failed', errorText(error));
  }
  try {
    if (!bgGeo) throw new Error('location service not started yet');
    bgGeo.stopAlarm().then(
      (answer) => debugLog('stopAlarm:', answer),
      (error: unknown) => debugLog('stopAlarm failed', errorText(error)),
    );
  } catch (error) {
    debugLog('stopAlarm failed', errorText(error));
  }
  void notifications.audioPlayer
    .stop()
    .catch((error: unknown) => debugLog('player stop failed', errorText(error)));
  void notifications
    .cancelAllNotifications()
    .catch((error: unknown) => debugLog('notifications not cancelled', errorText(error)));
}
