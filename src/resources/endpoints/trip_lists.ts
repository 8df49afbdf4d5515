// GET riderGetCurrentTrips, riderGetArchived and riderGetPastTrips: the three trip lists of a rider,
// one reply form and one reader for all three.
import { parseJson, readEnvelope } from '../../json/json';
import { decodeTripList, type TripModel } from '../../models/trip_model';
import { Urls } from '../../utils/urls';
import { Get } from '../get_from_server';
import { dropped } from './reply_shapes';

export type TripListReply =
  /** "data" held a list of well-formed trips, in reply order. */
  | { readonly kind: 'trips'; readonly trips: TripModel[] }
  /** "data" was null or absent; `error` and `msg` tell whether and what to show. */
  | { readonly kind: 'none'; readonly error: boolean; readonly msg: string }
  /** Not an envelope, or a "data" that is not a list of well-formed trips: dropped whole. */
  | { readonly kind: 'unreadable' };

/** A list's address for one rider. */
export type TripListUrl = (riderId: number) => string;

export const currentTripsUrl: TripListUrl = (riderId) => Urls.riderGetCurrentTrips + riderId;
export const archivedTripsUrl: TripListUrl = (riderId) => Urls.riderGetArchived + riderId;
export const pastTripsUrl: TripListUrl = (riderId) => Urls.riderGetPastTrips + riderId;

export function readTripListReply(text: string): TripListReply {
  try {
    const reply = readEnvelope(parseJson(text));
    if (reply.data === null) return { kind: 'none', error: reply.error, msg: reply.msg };
    return { kind: 'trips', trips: decodeTripList(reply.data, 'data') };
  } catch (error) {
    return dropped('trip list reply dropped', error);
  }
}

export async function fetchTripList(url: string): Promise<TripListReply> {
  return readTripListReply(await Get.fromServer(url));
}
