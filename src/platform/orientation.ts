// Portrait lock. The layout is portrait-shaped anyway; the lock is a courtesy where allowed.
import { serviceSlot } from './service_slot';

export interface Orientation {
  /** Never rejects: a refused lock only goes to the debug log. */
  lockPortrait(): Promise<void>;
}

const slot = serviceSlot<Orientation>('orientation');
export const setOrientation = slot.set;
export const orientation = slot.get;

export function lockPortrait(): Promise<void> {
  return orientation().lockPortrait();
}

export function refusedLock(error: unknown): string {
  return error instanceof Error ? error.name : String(error);
}
