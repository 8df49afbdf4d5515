// Portrait lock. The layout is portrait-shaped anyway; the lock is a courtesy where allowed.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '../utils/log';
import { isNative } from './runtime';

export interface Orientation {
  /** Never rejects: a refused lock only goes to the debug log. */
  lockPortrait(): Promise<void>;
}

// Not in TypeScript's DOM types any more; browsers allow it only in fullscreen or installed apps.
interface LockableScreenOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

let impl: Orientation | null = null;

export function orientation(): Orientation {
  if (!impl) {
    impl = {
      async lockPortrait() {
        try {
          if (isNative) await ScreenOrientation.lock({ orientation: 'portrait' });
          else await (screen.orientation as LockableScreenOrientation | undefined)?.lock?.('portrait');
        } catch (error) {
          debugLog('portrait lock refused', error instanceof Error ? error.name : String(error));
        }
      },
    };
  }
  return impl;
}

export function lockPortrait(): Promise<void> {
  return orientation().lockPortrait();
}
