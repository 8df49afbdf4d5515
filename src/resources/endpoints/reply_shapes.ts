// The reply shapes that several endpoints share. Each endpoint's module says which one it uses.
import { DecodeError, parseJson, readEnvelope } from '../../json/json';
import { UserModel } from '../../models/user_model';
import { debugLog, errorText } from '../../utils/log';

export type Refused = { readonly kind: 'refused'; readonly msg: string };
export type Unreadable = { readonly kind: 'unreadable' };

/** Logs why a reply was not used and gives the kind that says so. */
export function dropped(what: string, error: unknown): Unreadable {
  debugLog(what, errorText(error));
  return { kind: 'unreadable' };
}

export type RiderReply =
  /** "error" false and a well-formed rider in "data". */
  | { readonly kind: 'ok'; readonly rider: UserModel }
  /** "error" true: the backend's "msg" is for the rider. */
  | Refused
  /** Not an envelope with a boolean "error" and a text "msg", or a "data" that is no rider. */
  | { readonly kind: 'unreadable'; readonly error: DecodeError };

/** A reply whose "data" is the rider record; "error" must be a boolean and "msg" a text. */
export function readRiderReply(text: string): RiderReply {
  try {
    const reply = readEnvelope(parseJson(text), { errorRequired: true, msgRequired: true });
    if (reply.error) return { kind: 'refused', msg: reply.msg };
    return { kind: 'ok', rider: UserModel.fromMap(reply.data) };
  } catch (error) {
    if (error instanceof DecodeError) return { kind: 'unreadable', error };
    throw error;
  }
}

export type AcknowledgementReply = { readonly kind: 'ok' } | Refused | Unreadable;

/** A reply that only says yes or no: "error" (a boolean, required) and "msg" are read. */
export function readAcknowledgement(
  text: string,
  what: string,
  refusalNeedsMsg: boolean,
): AcknowledgementReply {
  try {
    const reply = readEnvelope(parseJson(text), { errorRequired: true });
    if (!reply.error) return { kind: 'ok' };
    return { kind: 'refused', msg: refusalNeedsMsg ? reply.fields.text('msg') : reply.msg };
  } catch (error) {
    return dropped(what, error);
  }
}
