// Reading a trip list reply (current, archived and past trips alike).
import { parseJson, readEnvelope } from '../../json/json';
import { decodeTripList, type TripModel } from '../../models/trip_model';
import { Get } from '../../resources/get_from_server';
import { debugLog, errorText } from '../../utils/log';

export type TripListReply =
  /** "data" held a list of well-formed trips, in reply order. */
  | { readonly kind: 'trips'; readonly trips: TripModel[] }
  /** "data" was null or absent; `error` and `msg` tell whether and what to show. */
  | { readonly kind: 'none'; readonly error: boolean; readonly msg: string }
  /** Not an envelope, or a "data" that is not a list of well-formed trips: dropped whole. */
  | { readonly kind: 'unreadable' };

export function readTripListReply(text: string): TripListReply {
  try {
    const reply = readEnvelope(parseJson(text));
    if (reply.data === null) return { kind: 'none', error: reply.error, msg: reply.msg };
    return { kind: 'trips', trips: decodeTripList(reply.data, 'data') };
  } catch (error) {
    debugLog('trip list reply dropped', errorText(error));
    return { kind: 'unreadable' };
  }
}

export async function fetchTripList(url: string): Promise<TripListReply> {
  return readTripListReply(await Get.fromServer(url));
}
