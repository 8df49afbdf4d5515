// Short messages drawn above every route: the coloured notifications and the toast.

export type NotifPosition = 'top' | 'bottom';

/**
 * One message on screen. Items are never edited in place: a change of state puts a copy into a new
 * list.
 */
export interface OverlayItem {
  readonly id: number;
  readonly kind: 'notif' | 'toast';
  readonly message: string;
  readonly bgColor: string;
  readonly position: NotifPosition;
  /** Playing its way out. */
  readonly leaving: boolean;
}

/**
 * How long an item stays in the list after its exit starts, which gives the leaving style time to
 * play.
 */
const LEAVE_MS = 200;
// Enough for the poll's paired failure messages; older ones give way.
const MAX_NOTIFS_PER_EDGE = 3;

/**
 * Holds the current messages and tells subscribers of each change. Every change goes through `set`
 * with a new array, because `useSyncExternalStore` compares snapshots by reference and would miss
 * a list altered in place.
 */
class OverlayStore {
  private items: readonly OverlayItem[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  /**
   * Arrow properties, here and in `subscribe`, keep `this` when the functions are handed over
   * unbound, and keep one identity so React does not subscribe again on each render.
   */
  getItems = (): readonly OverlayItem[] => this.items;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(message: string, bgColor: string, position: NotifPosition, durationMs: number): number {
    const item: OverlayItem = {
      id: this.nextId++,
      kind: 'notif',
      message,
      bgColor,
      position,
      leaving: false,
    };
    const sameEdge = this.items.filter((i) => i.kind === 'notif' && i.position === position && !i.leaving);
    // Makes room before adding: with three already on this edge, 3 - 3 + 1 = 1, so the oldest
    // starts to leave. Items already leaving are not counted, so four may be drawn for a moment.
    for (const old of sameEdge.slice(0, Math.max(0, sameEdge.length - MAX_NOTIFS_PER_EDGE + 1)))
      this.remove(old.id);
    this.add(item, durationMs);
    return item.id;
  }

  toast(message: string, durationMs: number): number {
    // One toast at a time: a new one takes the old one's place.
    for (const old of this.items.filter((i) => i.kind === 'toast')) this.remove(old.id, true);
    const item: OverlayItem = {
      id: this.nextId++,
      kind: 'toast',
      message,
      bgColor: '',
      position: 'bottom',
      leaving: false,
    };
    this.add(item, durationMs);
    return item.id;
  }

  /** Starts an item's exit (or drops it at once). */
  remove(id: number, immediately = false): void {
    const item = this.items.find((i) => i.id === id);
    if (!item) return;
    if (immediately) {
      this.set(this.items.filter((i) => i.id !== id));
      return;
    }
    if (item.leaving) return;
    this.set(this.items.map((i) => (i.id === id ? { ...i, leaving: true } : i)));
    // Filters the list as it is when the timer fires, so messages added during the exit are kept.
    setTimeout(() => this.set(this.items.filter((i) => i.id !== id)), LEAVE_MS);
  }

  clear(): void {
    this.set([]);
  }

  private add(item: OverlayItem, durationMs: number): void {
    this.set([...this.items, item]);
    // This timer is not cancelled when the item goes early; `remove` ignores an id that is gone or
    // already leaving.
    setTimeout(() => this.remove(item.id), durationMs);
  }

  private set(items: readonly OverlayItem[]): void {
    this.items = items;
    // Goes over a copy, so a listener that subscribes or unsubscribes while being called does not
    // alter this loop.
    for (const l of [...this.listeners]) l();
  }
}

const store = new OverlayStore();

export function overlayStore(): OverlayStore {
  return store;
}

export type { OverlayStore };
