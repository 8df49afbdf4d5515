import { memo, useEffect, useState, useSyncExternalStore, type CSSProperties, type MouseEvent } from 'react';
import { appNavigator, type Navigator, type Route, type RouteEntry } from './navigator';
import { RouteHandleContext, routeLabelId } from './route_context';
import { installSystemBack } from './system_back';
import './navigation.css';

export interface NavigatorHostProps {
  /** The first route, used only when the navigator is still empty. */
  initial: Route<unknown>;
  /** Defaults to the app's navigator. */
  navigator?: Navigator;
  /** Route the device/browser back action to the navigator (default true). */
  systemBack?: boolean;
}

/**
 * Draws the whole stack. Every route stays mounted; the screens covered by an opaque page that
 * has finished coming in are hidden (kept alive, not drawn) and nothing below the top is interactive.
 */
export function NavigatorHost({ initial, navigator, systemBack = true }: NavigatorHostProps) {
  const [nav] = useState(() => {
    const n = navigator ?? appNavigator();
    if (n.getEntries().length === 0) n.reset(initial);
    return n;
  });
  const entries = useSyncExternalStore(nav.subscribe, nav.getEntries);

  useEffect(() => {
    if (!systemBack) return;
    return installSystemBack(nav);
  }, [nav, systemBack]);

  const visible = visibility(entries);
  const topId = nav.top()?.id;
  return (
    <div className="nav-host">
      {entries.map((entry, i) => (
        <RouteView key={entry.id} entry={entry} visible={visible[i]} current={entry.id === topId} />
      ))}
    </div>
  );
}

function visibility(entries: readonly RouteEntry[]): boolean[] {
  const out = entries.map(() => false);
  for (let i = entries.length - 1; i >= 0; i--) {
    out[i] = true;
    const e = entries[i];
    // A page at rest covers everything below it; one still moving shows what is underneath.
    if (e.route.kind === 'page' && (e.status === 'idle' || e.status === 'removed')) break;
  }
  return out;
}

const RouteView = memo(function RouteView({
  entry,
  visible,
  current,
}: {
  entry: RouteEntry;
  visible: boolean;
  current: boolean;
}) {
  const { route, status, handle } = entry;
  const phase = status === 'entering' ? 'enter' : status === 'exiting' ? 'exit' : 'rest';
  const body = <RouteHandleContext.Provider value={handle}>{route.content}</RouteHandleContext.Provider>;
  const common = {
    'data-route-id': entry.id,
    'data-route-status': status,
    inert: !current,
    'aria-hidden': current ? undefined : true,
    style: { '--nav-duration': `${route.durationMs}ms` } as CSSProperties,
  };

  if (route.kind === 'page') {
    return (
      <section
        {...common}
        className={`nav-page nav-page-${route.transition} nav-${phase}${visible ? '' : ' nav-hidden'}`}
      >
        {body}
      </section>
    );
  }

  const onBarrier = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) handle.navigator.dismiss(handle.id);
  };
  const kind = route.kind;
  return (
    <div {...common} className={`nav-layer nav-layer-${kind} nav-${phase}${visible ? '' : ' nav-hidden'}`}>
      <div className="nav-barrier" style={{ background: route.barrierColor }} onClick={onBarrier} />
      <div className={`nav-${kind}`} role="dialog" aria-modal="true" aria-labelledby={routeLabelId(entry.id)}>
        {body}
      </div>
    </div>
  );
});
