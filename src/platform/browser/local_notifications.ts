// Browser notifications: the Notification API when the user allowed it, otherwise an in-app banner.
// Either way the "long_ring" sound repeats while a notification is up, like Android's insistent flag.
import { alarmSound, type AlarmSound } from '../alarm_sound';
import type { LocalNotifications, NotificationPermissionState } from '../local_notifications';
import { notificationTimeoutMs, type LocalNotificationContent } from '../new_order_channel';

/** One shown system notification. */
export interface SystemNotificationHandle {
  close(): void;
}

export interface SystemNotifications {
  /** True when the browser will show notifications now (permission granted). */
  allowed(): boolean;
  permission(): NotificationPermissionState;
  show(
    content: LocalNotificationContent,
    events: { onClick: () => void; onClose: () => void },
  ): SystemNotificationHandle | null;
}

export interface Banner extends LocalNotificationContent {
  /** Tapping the banner cancels it. */
  tap(): void;
}

/** The banners on screen, observed by `<InAppNotificationBanner/>`. */
export class BannerBoard {
  private banners: readonly Banner[] = [];
  private readonly listeners = new Set<() => void>();

  readonly list = (): readonly Banner[] => this.banners;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  put(banner: Banner): void {
    const others = this.banners.filter((b) => b.id !== banner.id);
    this.banners = [...others, banner];
    this.notify();
  }

  remove(banner: Banner): void {
    if (!this.banners.includes(banner)) return;
    this.banners = this.banners.filter((b) => b !== banner);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const bannerBoard = new BannerBoard();

interface Shown {
  close(): void;
  timer: ReturnType<typeof setTimeout>;
}

export interface BrowserNotificationDeps {
  system: SystemNotifications;
  sound: AlarmSound;
  banners: BannerBoard;
  focusApp?: () => void;
}

export class BrowserLocalNotifications implements LocalNotifications {
  private readonly shown = new Map<number, Shown>();

  constructor(private readonly deps: BrowserNotificationDeps) {}

  async show(content: LocalNotificationContent): Promise<void> {
    this.dismiss(content.id, false);
    let entry: Shown | null = null;
    const end = (): void => {
      if (entry && this.shown.get(content.id) === entry) this.dismiss(content.id, true);
    };
    const close = this.present(
      content,
      () => {
        end();
        this.deps.focusApp?.();
      },
      end,
    );
    entry = { close, timer: setTimeout(end, notificationTimeoutMs) };
    this.shown.set(content.id, entry);
    this.deps.sound.start();
  }

  async cancelAll(): Promise<void> {
    for (const entry of this.shown.values()) {
      clearTimeout(entry.timer);
      entry.close();
    }
    this.shown.clear();
    this.deps.sound.stop();
  }

  async permission(): Promise<NotificationPermissionState> {
    return this.deps.system.permission();
  }

  async openSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return false;
  }

  async fullScreenPermission(): Promise<NotificationPermissionState> {
    // A page has no way to take over a locked screen, and nothing to ask for.
    return 'unavailable';
  }

  async openFullScreenSettings(): Promise<boolean> {
    return false;
  }

  private present(content: LocalNotificationContent, onClick: () => void, onClose: () => void): () => void {
    if (this.deps.system.allowed()) {
      try {
        const handle = this.deps.system.show(content, { onClick, onClose });
        if (handle) return () => handle.close();
      } catch {
        // Some browsers only allow notifications from a service worker: fall back to the banner.
      }
    }
    const banner: Banner = { ...content, tap: onClick };
    this.deps.banners.put(banner);
    return () => this.deps.banners.remove(banner);
  }

  private dismiss(id: number, silenceWhenLast: boolean): void {
    const entry = this.shown.get(id);
    if (!entry) return;
    this.shown.delete(id);
    clearTimeout(entry.timer);
    entry.close();
    if (silenceWhenLast && this.shown.size === 0) this.deps.sound.stop();
  }
}

/** No system notifications at all: every notification is an in-app banner. */
export const noSystemNotifications: SystemNotifications = {
  allowed: () => false,
  permission: () => 'unavailable',
  show: () => null,
};

/** The browser's own Notification API (only in secure contexts). */
export function browserSystemNotifications(): SystemNotifications {
  return {
    allowed: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
    permission() {
      if (typeof Notification === 'undefined') return 'unavailable';
      // "default" after the push set-up asked: the prompt was closed, or the browser held it back.
      return Notification.permission === 'granted' ? 'granted' : 'refused';
    },
    show(content, events) {
      // Silent: the app plays its own repeating ring.
      const notification = new Notification(content.title, {
        body: content.body,
        tag: `new-order-${content.id}`,
        silent: true,
        requireInteraction: true,
      });
      let closedByApp = false;
      notification.onclick = () => events.onClick();
      notification.onclose = () => {
        if (!closedByApp) events.onClose();
      };
      return {
        close() {
          closedByApp = true;
          notification.close();
        },
      };
    },
  };
}

/** The in-app side of the notifications: the banner and the ring, over `system` when it may show. */
export function inAppNotifications(system: SystemNotifications): BrowserLocalNotifications {
  return new BrowserLocalNotifications({
    system,
    sound: alarmSound('notification'),
    banners: bannerBoard,
    focusApp: () => window.focus(),
  });
}
