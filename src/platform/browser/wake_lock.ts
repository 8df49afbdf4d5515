import type { ScreenWakeLock } from '../wake_lock';

interface Releasable {
  readonly released: boolean;
  release(): Promise<void>;
}

export class BrowserWakeLock implements ScreenWakeLock {
  private sentinel: Releasable | null = null;

  /** Takes the lock (Screen Wake Lock API); resolves with whether it is held. */
  async acquire(): Promise<boolean> {
    if (this.sentinel && !this.sentinel.released) return true;
    try {
      if (!('wakeLock' in navigator)) return false;
      this.sentinel = await navigator.wakeLock.request('screen');
      return true;
    } catch {
      return false;
    }
  }

  async release(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (!sentinel || sentinel.released) return;
    try {
      await sentinel.release();
    } catch {
      // Already gone with the page's visibility.
    }
  }
}
