/*
 * Draws the overlay store's items and redraws whenever the store publishes a new list. Items are
 * split into top notifications, bottom notifications and toasts, each group keeping the order in
 * which it was added. The three live regions are rendered even when empty, since screen readers
 * announce changes reliably only in a region that already exists.
 */
import { useSyncExternalStore } from 'react';
import { overlayStore, type OverlayItem } from './overlay';
import './fade_in.css';
import './overlay_host.css';

/** Draws the notifications and the toast above everything; mount once, after the navigator. */
export function OverlayHost() {
  const store = overlayStore();
  const items = useSyncExternalStore(store.subscribe, store.getItems);
  const top = items.filter((i) => i.kind === 'notif' && i.position === 'top');
  const bottom = items.filter((i) => i.kind === 'notif' && i.position === 'bottom');
  const toasts = items.filter((i) => i.kind === 'toast');
  return (
    <div className="w-overlay">
      <div className="w-notifs w-notifs-top" role="status" aria-live="polite">
        {top.map((i) => (
          <Notif key={i.id} item={i} />
        ))}
      </div>
      <div className="w-notifs w-notifs-bottom" role="status" aria-live="polite">
        {bottom.map((i) => (
          <Notif key={i.id} item={i} />
        ))}
      </div>
      <div className="w-toasts" role="status" aria-live="polite">
        {toasts.map((i) => (
          <div key={i.id} className={`w-toast${i.leaving ? ' w-leaving' : ''}`}>
            {i.message}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A leaving item is still in the store's list, so it is drawn here with an extra class until the
 * store drops it.
 */
function Notif({ item }: { item: OverlayItem }) {
  return (
    <div
      className={`w-notif w-notif-${item.position}${item.leaving ? ' w-leaving' : ''}`}
      style={{ background: item.bgColor }}
      data-notif-id={item.id}
    >
      {item.message}
    </div>
  );
}
