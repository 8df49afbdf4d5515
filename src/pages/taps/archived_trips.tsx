// The Archive tab: the archived trips held in TripProvider, which the home screen's poll also writes.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { tripProvider } from '../../providers/trip_provider';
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

export function ArchivedTrips() {
  useProvider(userProvider());
  const trips = useProvider(tripProvider());
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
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
    const reply = await fetchTripList(Urls.riderGetArchived + userProvider().userModel.id);
    if (reply.kind !== 'trips') {
      controller.refreshFailed();
      if (reply.kind === 'none' && reply.error) Utils.simpleNotif(reply.msg, { bgColor: colors.red });
      return;
    }
    tripProvider().setArchives(reply.trips);
    if (mounted.current) redraw();
    controller.refreshCompleted();
  }, [controller]);

  const list = trips.archives;
  return (
    <div className="trip-tab" data-tab="archived">
      <PullToRefresh controller={controller} onRefresh={onRefresh} scrollRef={setScroller}>
        {list.length > 0 ? (
          <TripList
            scrollRoot={scroller}
            trips={list}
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
          <EmptyTrips title="No trip in your Archive." line="Archived trips will appear on this page." />
        )}
      </PullToRefresh>
    </div>
  );
}
