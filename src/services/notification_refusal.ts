// Telling the rider, once, that new orders will not ring because notifications are refused, or
// will not fill a locked phone's screen because Android 14+ withholds full-screen alerts.
import { openBox, type Box } from '../platform/boxes';
import { localNotifications, type LocalNotifications } from '../platform/local_notifications';
import { isNative } from '../platform/runtime';

/**
 * In the box "newOpen", beside "show_permission_alert" and read the same way (absent counts as
 * true). Sign-out deletes the box, so the next rider to sign in on this phone is told again.
 */
export const notificationAlertKey = 'show_notification_alert';
/** The same, for the full-screen part: told once, and again after it was allowed and withheld anew. */
export const fullScreenAlertKey = 'show_full_screen_alert';

/** "settings": Android, where the notice opens the app's notification settings; "browser": it tells how. */
export type RefusalNoticeKind = 'settings' | 'browser';

/** What the notice says: either part or both. */
export interface RefusalNoticeState {
  readonly kind: RefusalNoticeKind;
  /** Notifications are refused: new orders do not ring while the app is closed. */
  readonly notifications: boolean;
  /** Full-screen alerts are withheld: a new order does not wake a locked phone's screen. */
  readonly fullScreen: boolean;
}

export type RefusalPart = 'notifications' | 'fullScreen';

/** Whether the notice is up, and with which parts, observed by `<NotificationsOffNotice/>`. */
export class RefusalNotice {
  private state: RefusalNoticeState | null = null;
  private readonly listeners = new Set<() => void>();

  readonly current = (): RefusalNoticeState | null => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Adds a part to the notice (opening it when it is down). */
  show(kind: RefusalNoticeKind, part: RefusalPart): void {
    const now = this.state ?? { kind, notifications: false, fullScreen: false };
    if (now[part] && now.kind === kind) return;
    this.set({ ...now, kind, [part]: true });
  }

  /** Takes one part down; the notice goes with its last part. */
  settle(part: RefusalPart): void {
    if (!this.state?.[part]) return;
    const next = { ...this.state, [part]: false };
    this.set(next.notifications || next.fullScreen ? next : null);
  }

  dismiss(): void {
    this.set(null);
  }

  private set(state: RefusalNoticeState | null): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

export const refusalNotice = new RefusalNotice();

export interface RefusalCheckDeps {
  readonly notifications: Pick<LocalNotifications, 'permission' | 'fullScreenPermission'>;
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
 * One part: refused shows it unless it was shown before; granted takes it down and re-arms it, so
 * withholding it again later is told once more; unavailable (nothing to allow) does nothing.
 */
async function tellPart(
  deps: RefusalCheckDeps,
  box: Box,
  part: RefusalPart,
  key: string,
  state: Awaited<ReturnType<LocalNotifications['permission']>>,
): Promise<void> {
  if (state === 'unavailable') return;
  const mayShow = ((await box.get(key)) ?? true) === true;
  if (state === 'granted') {
    deps.notice.settle(part);
    if (!mayShow) await box.put(key, true);
    return;
  }
  if (!mayShow) return;
  deps.notice.show(deps.kind, part);
  await box.put(key, false);
}

/** Run after the push set-up has asked for permission. */
export async function tellIfNotificationsRefused(deps: RefusalCheckDeps = refusalCheckDeps()): Promise<void> {
  const [notifications, fullScreen] = await Promise.all([
    deps.notifications.permission(),
    deps.notifications.fullScreenPermission(),
  ]);
  if (notifications === 'unavailable' && fullScreen === 'unavailable') return;
  const box = await deps.box();
  await tellPart(deps, box, 'notifications', notificationAlertKey, notifications);
  await tellPart(deps, box, 'fullScreen', fullScreenAlertKey, fullScreen);
}
