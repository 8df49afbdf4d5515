// What the trip detail screen derives from its trip: title, current drop-off and the navigation
// target. All status comparisons here are exact.
import { statusMeaning } from '../controllers/trip_status';
import type { DropOffModel } from '../models/drop_off_model';
import type { TripModel } from '../models/trip_model';
import type { LatLng } from '../platform/navigation_apps';
import { Utils } from '../utils/utilities';

/** "#12 Ongoing Trip!", "#12 Completed Trip!", "#12 Cancelled Trip!". */
export function detailTitle(trip: Pick<TripModel, 'id' | 'status'>): string {
  const word =
    trip.status !== null && statusMeaning(trip.status).finished ? Utils.capitalize(trip.status) : 'Ongoing';
  return `#${trip.id} ${word} Trip!`;
}

/** The first drop-off still to be served; none when all are completed, there are none, or it has id 0. */
export function currentDropOffOf(trip: Pick<TripModel, 'tripDropoffs'>): DropOffModel | null {
  const found = trip.tripDropoffs.find((d) => d.dropoffStatus !== 'completed');
  return found === undefined || found.id === 0 ? null : found;
}

export const vendorShopTitle = "Vendor's Shop";
export const receiverTitle = "Receiver's location";

export interface NavigationTarget {
  readonly destination: LatLng;
  readonly title: string;
}

/**
 * Where the navigation button leads: the vendor until the trip is started, then the current drop-off
 * (or, without one, the second drop-off). A started trip with neither falls back to its last
 * drop-off, and to the pickup when it has no drop-off at all, rather than leading nowhere.
 */
export function navigationTarget(
  trip: Pick<TripModel, 'status' | 'pickupLat' | 'pickupLng' | 'tripDropoffs'>,
  currentDropOff: DropOffModel | null,
): NavigationTarget {
  const pickup: NavigationTarget = {
    destination: { lat: trip.pickupLat, lng: trip.pickupLng },
    title: vendorShopTitle,
  };
  if (!statusMeaning(trip.status).started) return pickup;
  const drop = currentDropOff ?? trip.tripDropoffs[1] ?? trip.tripDropoffs.at(-1);
  if (drop === undefined) return pickup;
  return { destination: { lat: drop.dropoffLat, lng: drop.dropoffLng }, title: receiverTitle };
}
