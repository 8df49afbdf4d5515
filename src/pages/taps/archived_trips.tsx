// The Archive tab: the archived trips held in TripProvider, which the home screen's poll also writes.
import { useCallback } from 'react';
import type { TripModel } from '../../models/trip_model';
import { tripProvider } from '../../providers/trip_provider';
import { useProvider } from '../../providers/use_provider';
import { archivedTripsUrl } from '../../resources/endpoints/trip_lists';
import { FetchedTripsTab } from './fetched_trips_tab';

const empty = { title: 'No trip in your Archive.', line: 'Archived trips will appear on this page.' };

export function ArchivedTrips() {
  const trips = useProvider(tripProvider());
  const store = useCallback((list: TripModel[]) => tripProvider().setArchives(list), []);
  return (
    <FetchedTripsTab
      tab="archived"
      url={archivedTripsUrl}
      trips={trips.archives}
      store={store}
      empty={empty}
    />
  );
}
