// The Past tab: completed and cancelled trips, fetched afresh every time the tab is shown.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { TripModel } from '../../models/trip_model';
import { userProvider } from '../../providers/user_provider';
import { useProvider } from '../../providers/use_provider';
import { Urls } from '../../utils/urls';
import { Utils } from '../../utils/utilities';
import { colors } from '../../widgets/colors';
import { PullToRefresh, RefreshController } from '../../widgets/pull_to_refresh';
import { TripCard } from '../../widgets/trip_card';
import { dispatchTypeOf, doNothing, EmptyTrips, TripList } from './trip_list';
import { fetchTripList } from './trip_list_reply';
import './trip_tabs.css';

export function PastTrips() {
  useProvider(userProvider());
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  // Past trips live only here, in one list kept for the tab's life.
  const [trips] = useState<TripModel[]>(() => []);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The list's scrolling element (its scroll position lives there).
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    const reply = await fetchTripList(Urls.riderGetPastTrips + userProvider().userModel.id);
    if (reply.kind !== 'trips') {
      controller.refreshFailed();
      if (reply.kind === 'none' && reply.error) Utils.simpleNotif(reply.msg, { bgColor: colors.red });
      return;
    }
    trips.length = 0;
    trips.push(...reply.trips);
    if (mounted.current) redraw();
    controller.refreshCompleted();
  }, [controller, trips]);

  return (
    <div className="trip-tab" data-tab="past">
      <PullToRefresh controller={controller} onRefresh={onRefresh} scrollRef={setScroller}>
        {trips.length > 0 ? (
          <TripList
            scrollRoot={scroller}
            trips={trips}
            card={(trip, key) => (
              <TripCard
                key={key}
                tripModel={trip}
                showActions={false}
                onTap={doNothing}
                dispatchType={dispatchTypeOf(trip)}
              />
            )}
          />
        ) : (
          <EmptyTrips title="No Past trip yet." line="Accept trips to begin delivery" />
        )}
      </PullToRefresh>
    </div>
  );
}
