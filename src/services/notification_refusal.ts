// Telling the rider, once, that new orders will not ring because notifications are refused.
import { openBox, type Box } from '../platform/boxes';
import { localNotifications, type LocalNotifications } from '../platform/local_notifications';
import { isNative } from '../platform/runtime';

/**
 * In the box "newOpen", beside "show_permission_alert" and read the same way (absent counts as
 * true). Sign-out deletes the box, so the next rider to sign in on this phone is told again.
 */
export const notificationAlertKey = 'show_notification_alert';

/** "settings": Android, where the notice opens the app's notification settings; "browser": it tells how. */
export type RefusalNoticeKind = 'settings' | 'browser';

/** Whether the notice is up, observed by `<NotificationsOffNotice/>`. */
export class RefusalNotice {
  private kind: RefusalNoticeKind | null = null;
  private readonly listeners = new Set<() => void>();

  readonly current = (): RefusalNoticeKind | null => this.kind;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(kind: RefusalNoticeKind): void {
    this.set(kind);
  }

  dismiss(): void {
    this.set(null);
  }

  private set(kind: RefusalNoticeKind | null): void {
    if (this.kind === kind) return;
    this.kind = kind;
    for (const listener of [...this.listeners]) listener();
  }
}

export const refusalNotice = new RefusalNotice();

export interface RefusalCheckDeps {
  readonly notifications: Pick<LocalNotifications, 'permission'>;
  box(): Promise<Box>;
  readonly notice: RefusalNotice;
  readonly kind: RefusalNoticeKind;
}

export function refusalCheckDeps(): RefusalCheckDeps {
  return {
    notifications: localNotifications(),
    box: () => openBox('newOpen'),
    notice: refusalNotice,
    kind: isNative ? 'settings' : 'browser',
  };
}

/**
 * Run after the push set-up has asked for permission. Refused: shows the notice unless it was
 * shown before. Granted: takes a notice down and re-arms it, so turning notifications off again
 * later is told once more.
 */
export async function tellIfNotificationsRefused(deps: RefusalCheckDeps = refusalCheckDeps()): Promise<void> {
  const state = await deps.notifications.permission();
  if (state === 'unavailable') return;
  const box = await deps.box();
  const mayShow = ((await box.get(notificationAlertKey)) ?? true) === true;
  if (state === 'granted') {
    deps.notice.dismiss();
    if (!mayShow) await box.put(notificationAlertKey, true);
    return;
  }
  if (!mayShow) return;
  deps.notice.show(deps.kind);
  await box.put(notificationAlertKey, false);
}
