import { debugLog } from '../../utils/log';
import { refusedLock, type Orientation } from '../orientation';

// Not in TypeScript's DOM types any more; browsers allow it only in fullscreen or installed apps.
interface LockableScreenOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

export const browserOrientation = {
  async lockPortrait() {
    try {
      await (screen.orientation as LockableScreenOrientation | undefined)?.lock?.('portrait');
    } catch (error) {
      debugLog('portrait lock refused', refusedLock(error));
    }
  },
} satisfies Orientation;
