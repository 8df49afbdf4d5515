import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Observes a state holder: the component redraws on every notification. It subscribes to the
 * holder's change counter, not to its values, because values may have been changed in place.
 */
export function useProvider<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getChangeCount, holder.getChangeCount);
  return holder;
}
