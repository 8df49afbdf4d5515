// Reading a trip list reply (the text of any of the three lists), apart from the requests so that
// the benchmarks can time the app's own read.
import {
  membersNestedWithin,
  parseJson,
  parsePlainJsonAnyDepth,
  readEnvelope,
  readPlainEnvelope,
} from '../../json/json';
import { decodePlainTripList, decodeTripList, type TripModel } from '../../models/trip_model';
import { dropped } from './reply_shapes';

export type TripListReply =
  /** "data" held a list of well-formed trips, in reply order. */
  | { readonly kind: 'trips'; readonly trips: TripModel[] }
  /** "data" was null or absent; `error` and `msg` tell whether and what to show. */
  | { readonly kind: 'none'; readonly error: boolean; readonly msg: string }
  /** Not an envelope, or a "data" that is not a list of well-formed trips: dropped whole. */
  | { readonly kind: 'unreadable' };

/**
 * A trip list reply as the app reads it: the quick read where it applies, the tree read (and its
 * refusals) everywhere else. Both give the same reply for every text the quick read takes.
 */
export function readTripListReply(text: string): TripListReply {
  return quickTripListReply(text) ?? treeTripListReply(text);
}

/**
 * The reply from the engine's plain values (parsePlainJson), several times faster than the tree;
 * undefined for a text it cannot tell apart (see parsePlainJson) and for every reply it would not
 * take as trips or none, which the tree read then refuses with its own words.
 */
export function quickTripListReply(text: string): TripListReply | undefined {
  const value = parsePlainJsonAnyDepth(text);
  const reply = readPlainEnvelope(value);
  if (reply === undefined) return undefined;
  // Rather than walking the whole value for its nesting, as parsePlainJson does, the decode minds
  // the nesting of "data", and the rest of the envelope is looked at here.
  if (!membersNestedWithin(value as object, 0, (key) => key === 'data')) return undefined;
  if (reply.data === null) return { kind: 'none', error: reply.error, msg: reply.msg };
  const trips = decodePlainTripList(reply.data, 1);
  return trips === undefined ? undefined : { kind: 'trips', trips };
}

/** The reply from parseJson's tree and the record decoders. */
export function treeTripListReply(text: string): TripListReply {
  try {
    const reply = readEnvelope(parseJson(text));
    if (reply.data === null) return { kind: 'none', error: reply.error, msg: reply.msg };
    return { kind: 'trips', trips: decodeTripList(reply.data, 'data') };
  } catch (error) {
    return dropped('trip list reply dropped', error);
  }
}
