/*
 * Locks the screen to portrait through Capacitor; a refusal is caught and only logged, so the
 * returned promise does not reject.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '../../utils/log';
import { refusedLock, type Orientation } from '../orientation';

export const nativeOrientation = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (error) {
      debugLog('portrait lock refused', refusedLock(error));
    }
  },
} satisfies Orientation;
