// The screen wake lock. Nothing in the app switches it on; the alarm-stop action releases it.
import { isNative } from './runtime';

export interface ScreenWakeLock {
  /** Switches the lock off if held. Never rejects. */
  release(): Promise<void>;
}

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

let impl: ScreenWakeLock | null = null;

export function wakeLock(): ScreenWakeLock {
  // Android: the WebView has no wake lock and no plugin switches one on, so there is nothing to release.
  if (!impl) impl = isNative ? { release: async () => undefined } : new BrowserWakeLock();
  return impl;
}
