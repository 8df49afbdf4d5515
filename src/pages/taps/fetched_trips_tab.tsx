// The body shared by the Archive and Past tabs: a pull-to-refresh list of read-only trip cards that
// fetches its own list, keeping the old one when a fetch fails.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { keepUnchanged } from '../../models/keep_unchanged';
import type { TripModel } from '../../models/trip_model';
import { sameRider } from '../../providers/session';
import { userProvider } from '../../providers/user_provider';
import { useProvider } from '../../providers/use_provider';
import { fetchTripList, type TripListUrl } from '../../resources/endpoints/trip_lists';
import { showFailure } from '../../widgets/notices';
import { PullToRefresh, RefreshController } from '../../widgets/pull_to_refresh';
import { TripCard } from '../../widgets/trip_card';
import { knownRiderId } from '../home_rules';
import { dispatchTypeOf, doNothing, EmptyTrips, TripList } from './trip_list';
import './trip_tabs.css';

export interface FetchedTripsTabProps {
  tab: 'archived' | 'past';
  /** The list's address for a rider. */
  url: TripListUrl;
  trips: readonly TripModel[];
  /** Takes the trips of a successful fetch. */
  store(trips: TripModel[]): void;
  empty: { title: string; line: string };
}

export function FetchedTripsTab({ tab, url, trips, store, empty }: FetchedTripsTabProps) {
  useProvider(userProvider());
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The list's scrolling element (its scroll position lives there).
  const scroller = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    // No rider yet (the re-login brought none): rider 0's list would only be refused.
    const riderId = knownRiderId(userProvider().userModel);
    if (riderId === null) {
      controller.refreshFailed();
      return;
    }
    const stillSignedIn = sameRider();
    const reply = await fetchTripList(url(riderId));
    // The list of a rider who has signed out since is nobody's to see.
    if (!stillSignedIn()) return;
    if (reply.kind !== 'trips') {
      controller.refreshFailed();
      if (reply.kind === 'none' && reply.error) showFailure(reply.msg);
      return;
    }
    store(keepUnchanged(trips, reply.trips));
    if (mounted.current) redraw();
    controller.refreshCompleted();
  }, [controller, url, store, trips]);

  return (
    <div className="trip-tab" data-tab={tab}>
      <PullToRefresh controller={controller} onRefresh={onRefresh} scrollRef={scroller}>
        {trips.length > 0 ? (
          <TripList
            scrollRoot={scroller}
            trips={trips}
            card={(trip, key, later) => (
              <TripCard
                key={key}
                tripModel={trip}
                showActions={false}
                onTap={doNothing}
                dispatchType={dispatchTypeOf(trip)}
                skippedOffScreen={later}
              />
            )}
          />
        ) : (
          <EmptyTrips title={empty.title} line={empty.line} />
        )}
      </PullToRefresh>
    </div>
  );
}
