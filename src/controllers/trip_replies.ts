// Reading the replies of the trip workflow's requests: the status update, the decline and the
// arrival notice. The screens only switch on the kind.
import { Fields, parseJson, readEnvelope } from '../json/json';
import { decodeTripObject, type TripModel } from '../models/trip_model';
import { debugLog, errorText } from '../utils/log';

export type TripUpdateReply =
  { readonly kind: 'ok'; readonly trip: TripModel } | { readonly kind: 'unreadable' };

export type AcknowledgementReply =
  | { readonly kind: 'ok' }
  | { readonly kind: 'refused'; readonly msg: string }
  | { readonly kind: 'unreadable' };

function dropped(what: string, error: unknown): { kind: 'unreadable' } {
  debugLog(what, errorText(error));
  return { kind: 'unreadable' };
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

/** Only "error" (a boolean, required) and "msg" are read. */
function readAcknowledgement(text: string, what: string, refusalNeedsMsg: boolean): AcknowledgementReply {
  try {
    const reply = readEnvelope(parseJson(text), { errorRequired: true });
    if (!reply.error) return { kind: 'ok' };
    return { kind: 'refused', msg: refusalNeedsMsg ? reply.fields.text('msg') : reply.msg };
  } catch (error) {
    return dropped(what, error);
  }
}

/** A decline reply; a refusal without "msg" shows an empty text. */
export function readDeclineReply(text: string): AcknowledgementReply {
  return readAcknowledgement(text, 'decline reply unreadable', false);
}

/** An arrival reply; a refusal must say why in "msg". */
export function readArrivalReply(text: string): AcknowledgementReply {
  return readAcknowledgement(text, 'arrival reply unreadable', true);
}
