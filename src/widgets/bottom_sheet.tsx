import type { ReactNode } from 'react';
import { appNavigator, bottomSheetRoute } from '../navigation/navigator';

/** Opens content in a modal bottom sheet; a tap outside or back closes it. Resolves with its result. */
export function showBottomSheet<T = unknown>(
  content: ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return appNavigator().push(bottomSheetRoute<T>(content, options));
}
