// POST riderUpdateTrip: a status update of the trip workflow. The reply's "data" is the updated trip.
import { Fields, parseJson } from '../../json/json';
import { decodeTripObject, type TripModel } from '../../models/trip_model';
import { Urls } from '../../utils/urls';
import { Post } from '../post_to_server';
import { dropped } from './reply_shapes';

export type TripUpdateReply =
  { readonly kind: 'ok'; readonly trip: TripModel } | { readonly kind: 'unreadable' };

/** The form of one update request; the dispatch type goes only with a start. */
export function tripUpdateFields(
  riderId: number,
  tripId: number,
  status: string,
  dispatchType?: string,
): Array<[string, string | number]> {
  const fields: Array<[string, string | number]> = [
    ['status', status],
    ['trip_id', tripId],
    ['rider_id', riderId],
  ];
  if (status === 'started' && dispatchType !== undefined) fields.push(['vendor_dispatch_type', dispatchType]);
  return fields;
}

/**
 * An update reply: its "data" must be one trip object. "error" and "msg" are not looked at: a refusal
 * carries no trip, so it is unreadable like any other unusable reply.
 */
export function readTripUpdateReply(text: string): TripUpdateReply {
  try {
    return { kind: 'ok', trip: decodeTripObject(Fields.of(parseJson(text)).object('data')) };
  } catch (error) {
    return dropped('trip update failed', error);
  }
}

/** Posts one status update and reads its reply. */
export async function sendTripUpdate(
  riderId: number,
  tripId: number,
  status: string,
  dispatchType?: string,
): Promise<TripUpdateReply> {
  const text = await Post.toServer(
    Urls.riderUpdateTrip + riderId,
    tripUpdateFields(riderId, tripId, status, dispatchType),
  );
  return readTripUpdateReply(text);
}
