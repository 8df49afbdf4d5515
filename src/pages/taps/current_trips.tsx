// The Current tab: the home screen's current trips, refreshed by the home screen's own fetch.
import { useCallback, useReducer, useRef, useSyncExternalStore } from 'react';
import type { TripModel } from '../../models/trip_model';
import { tripProvider } from '../../providers/trip_provider';
import { userProvider } from '../../providers/user_provider';
import { useProvider } from '../../providers/use_provider';
import { PullToRefresh, type RefreshController } from '../../widgets/pull_to_refresh';
import { TripCard } from '../../widgets/trip_card';
import { EmptyTrips, TripList } from './trip_list';
import './trip_tabs.css';

export interface CurrentTripProps {
  /** The home screen's controller: it outlives this tab. */
  refreshController: RefreshController;
  /** The home screen's fetch of the current trips; it ends the refresh on the controller. */
  onRefresh: () => Promise<void>;
  /** Silences the new-order alarm; run first on every tap on a card. */
  stopAlarm: () => Promise<void>;
  /** After a decline took the rider offline (the held record says so by then). */
  onDeclined?: () => void;
}

const bicycle = `${import.meta.env.BASE_URL}assets/images/bicycle-1.png`;

export function CurrentTrip({ refreshController, onRefresh, stopAlarm, onDeclined }: CurrentTripProps) {
  const users = useProvider(userProvider());
  const trips = useProvider(tripProvider());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The list's scrolling element (its scroll position lives there).
  const scroller = useRef<HTMLDivElement | null>(null);
  const subscribe = useCallback((l: () => void) => refreshController.subscribe(l), [refreshController]);
  useSyncExternalStore(subscribe, () => refreshController.headerStatus);

  const refresh = useCallback(async () => {
    await onRefresh();
    redraw();
  }, [onRefresh]);

  // Kept across redraws, so that cards whose trips did not change are not drawn again.
  const tripRemoved = useCallback(
    (trip: TripModel, declined: boolean) => {
      // In place: the next poll replaces the list and the rider record anyway.
      // eslint-disable-next-line react-hooks/immutability -- the holder's record is changed in place on purpose
      if (declined) users.userModel.isOnline = 0;
      trips.removeCurrentTrip(trip.id);
      redraw();
      if (declined) onDeclined?.();
    },
    [users, trips, onDeclined],
  );

  const tap = useCallback(() => {
    void stopAlarm();
  }, [stopAlarm]);

  const list = trips.currentTrips;
  const showList = list.length > 0 || refreshController.isLoading || refreshController.isRefreshing;
  return (
    <div className="trip-tab" data-tab="current">
      <PullToRefresh controller={refreshController} onRefresh={refresh} scrollRef={scroller}>
        {showList ? (
          <TripList
            scrollRoot={scroller}
            trips={list}
            card={(trip, key, later) => (
              <TripCard
                key={key}
                tripModel={trip}
                showActions
                onTap={tap}
                onTripRemoved={tripRemoved}
                skippedOffScreen={later}
              />
            )}
          />
        ) : (
          <EmptyTrips picture={bicycle} title="Current trips" line="All current trips will show here." />
        )}
      </PullToRefresh>
    </div>
  );
}
