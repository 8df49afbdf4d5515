import type { ScreenWakeLock } from '../wake_lock';

// The WebView has no wake lock and no plugin switches one on, so there is nothing to release.
export const nativeWakeLock = { release: async () => undefined } satisfies ScreenWakeLock;
