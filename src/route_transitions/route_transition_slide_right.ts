import type { ReactNode } from 'react';
import { pageRoute, type BackHandler, type PageRoute } from '../navigation/navigator';

/** A full-screen page that slides in from the left (300 ms, linear) and back out to the left. */
export function SlideRightRoute<T = unknown>(
  screen: ReactNode,
  options: { onBack?: BackHandler } = {},
): PageRoute<T> {
  return pageRoute<T>(screen, { transition: 'slideRight', onBack: options.onBack });
}
