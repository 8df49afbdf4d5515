// The Past tab: completed and cancelled trips, fetched afresh every time the tab is shown.
import { useCallback, useState } from 'react';
import type { TripModel } from '../../models/trip_model';
import { pastTripsUrl } from '../../resources/endpoints/trip_lists';
import { FetchedTripsTab } from './fetched_trips_tab';

const empty = { title: 'No Past trip yet.', line: 'Accept trips to begin delivery' };

export function PastTrips() {
  // Past trips live only here, in one list kept for the tab's life.
  const [trips] = useState<TripModel[]>(() => []);
  const store = useCallback(
    (list: TripModel[]) => {
      // One list for the tab's life, refilled in place: the tab redraws it after each fetch itself.
      // eslint-disable-next-line react-hooks/immutability
      trips.length = 0;
      trips.push(...list);
    },
    [trips],
  );
  return <FetchedTripsTab tab="past" url={pastTripsUrl} trips={trips} store={store} empty={empty} />;
}
