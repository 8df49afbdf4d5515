import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackHandler, RouteHandle } from './navigator';

export const RouteHandleContext = createContext<RouteHandle | null>(null);

/** The route that shows this component. Throws outside a route. */
export function useRoute(): RouteHandle {
  const handle = useContext(RouteHandleContext);
  if (!handle) throw new Error('useRoute() used outside a route');
  return handle;
}

/** The route that shows this component, or null when it is drawn outside the navigator. */
export function useOptionalRoute(): RouteHandle | null {
  return useContext(RouteHandleContext);
}

/** The id of the element that names a dialog or sheet route: its title, question or heading. */
export function routeLabelId(routeId: number): string {
  return `route-label-${routeId}`;
}

/** The id to put on this dialog's title so the dialog is announced by it (undefined outside a route). */
export function useRouteLabelId(): string | undefined {
  const handle = useContext(RouteHandleContext);
  return handle ? routeLabelId(handle.id) : undefined;
}

/**
 * Intercepts the system back action (and barrier taps) while this component's route is on top.
 * The handler returns true when it dealt with back itself; anything else lets the route close.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const route = useContext(RouteHandleContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addBackHandler(() => latest.current());
  }, [route, enabled]);
}
