import type { ReactNode } from 'react';
import { pageRoute, type BackHandler, type PageRoute } from '../navigation/navigator';

/** A full-screen page that slides in from the right (300 ms, linear) and back out to the right. */
export function SlideLeftRoute<T = unknown>(
  screen: ReactNode,
  options: { onBack?: BackHandler } = {},
): PageRoute<T> {
  return pageRoute<T>(screen, { transition: 'slideLeft', onBack: options.onBack });
}
