// GET riderGetCurrentTrips, riderGetArchived and riderGetPastTrips: the three trip lists of a rider,
// one reply form and one reader for all three.
import { Urls } from '../../utils/urls';
import { Get } from '../get_from_server';
import { readTripListReply, type TripListReply } from './trip_list_reply';

export { readTripListReply, type TripListReply } from './trip_list_reply';

/** A list's address for one rider. */
export type TripListUrl = (riderId: number) => string;

export const currentTripsUrl: TripListUrl = (riderId) => Urls.riderGetCurrentTrips + riderId;
export const archivedTripsUrl: TripListUrl = (riderId) => Urls.riderGetArchived + riderId;
export const pastTripsUrl: TripListUrl = (riderId) => Urls.riderGetPastTrips + riderId;

export async function fetchTripList(url: string): Promise<TripListReply> {
  return readTripListReply(await Get.fromServer(url));
}
