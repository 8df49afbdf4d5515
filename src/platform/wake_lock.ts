// The screen wake lock. Nothing in the app switches it on; the alarm-stop action releases it.
import { serviceSlot } from './service_slot';

export interface ScreenWakeLock {
  /** Switches the lock off if held. Never rejects. */
  release(): Promise<void>;
}

const slot = serviceSlot<ScreenWakeLock>('wake lock');
export const setWakeLock = slot.set;
export const wakeLock = slot.get;
