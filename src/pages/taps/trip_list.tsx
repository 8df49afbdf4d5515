// What the three trip tabs share: the list of cards and the empty-state message.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { TripModel } from '../../models/trip_model';
import './trip_tabs.css';

/** React keys for trips in list order; a repeated id gets its own key instead of a clash. */
export function tripKeys(trips: readonly { readonly id: number }[]): string[] {
  const seen = new Map<number, number>();
  return trips.map((trip) => {
    const n = seen.get(trip.id) ?? 0;
    seen.set(trip.id, n + 1);
    return n === 0 ? String(trip.id) : `${trip.id}#${n}`;
  });
}

/**
 * Cards drawn at first, and added each time the rider scrolls near the end of those drawn: a little
 * more than a phone screen holds, so the first frame shows the list as soon as the reply is read.
 */
export const cardsPerPage = 6;

export interface TripListProps {
  trips: readonly TripModel[];
  /** `later`: the card is not one of the first page's (those the first frame shows). */
  card: (trip: TripModel, key: string, later: boolean) => ReactNode;
  /**
   * Holds the scrolling element around the list once it is drawn; more cards are drawn as it nears
   * their end. A ref, not state: a state set from the element's ref would draw the tab twice before
   * its first paint.
   */
  scrollRoot: RefObject<HTMLElement | null>;
}

/**
 * The cards of a trip list. A long list is drawn a page at a time: a low-end phone would otherwise
 * build every card of a 200-trip reply before showing the first one, and again at every poll.
 */
export function TripList({ trips, card, scrollRoot }: TripListProps) {
  const [limit, setLimit] = useState(cardsPerPage);
  const sentinel = useRef<HTMLDivElement>(null);
  const paged = typeof IntersectionObserver !== 'undefined';
  const more = paged && trips.length > limit;

  useEffect(() => {
    const el = sentinel.current;
    if (!more || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((n) => n + cardsPerPage);
      },
      { root: scrollRoot.current, rootMargin: '0px 0px 1200px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, limit, scrollRoot]);

  const shown = more ? trips.slice(0, limit) : trips;
  const keys = tripKeys(shown);
  return (
    <div className="trip-tab__list">
      {shown.map((trip, i) => card(trip, keys[i], i >= cardsPerPage))}
      {more && <div ref={sentinel} className="trip-tab__more" aria-hidden="true" />}
    </div>
  );
}

export function EmptyTrips({ picture, title, line }: { picture?: string; title: string; line: string }) {
  return (
    <div className="trip-tab__empty">
      {picture && <img src={picture} alt="" />}
      <p className="trip-tab__empty-title">{title}</p>
      <p className="trip-tab__empty-line">{line}</p>
    </div>
  );
}

/** The badge an archived or past card shows: its order's dispatch type, none without an order. */
export function dispatchTypeOf(trip: TripModel): string | null {
  return trip.orderModel?.vendorDispatchType ?? null;
}

export const doNothing = (): void => undefined;
