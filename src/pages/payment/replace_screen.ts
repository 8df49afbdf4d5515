import type { Route, RouteHandle } from '../../navigation/navigator';

/**
 * Puts `next` in place of the screen `screen` shows. Only while that screen is the top of the
 * stack: a reply that comes after the rider has left it (or with a dialog still over it) must not
 * replace some other route. Returns whether it did.
 */
export function replaceScreen(screen: RouteHandle, next: Route<unknown>): boolean {
  if (!screen.isActive() || screen.navigator.top()?.id !== screen.id) return false;
  void screen.navigator.replace(next);
  return true;
}
