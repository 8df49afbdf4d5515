// Reading the replies whose "data" is the rider record: the login (check-and-login) and, on the
// home screen, the online-status update. Both need "error" as a boolean and "msg" as a text.
import { DecodeError, parseJson, readEnvelope } from '../../json/json';
import { UserModel } from '../../models/user_model';

export type RiderReply =
  /** "error" false and a well-formed rider in "data". */
  | { readonly kind: 'ok'; readonly rider: UserModel }
  /** "error" true: the backend's "msg" is for the rider. */
  | { readonly kind: 'refused'; readonly msg: string }
  /** Not an envelope with a boolean "error" and a text "msg", or a "data" that is no rider. */
  | { readonly kind: 'unreadable'; readonly error: DecodeError };

function readRiderReply(text: string): RiderReply {
  try {
    const reply = readEnvelope(parseJson(text), { errorRequired: true, msgRequired: true });
    if (reply.error) return { kind: 'refused', msg: reply.msg };
    return { kind: 'ok', rider: UserModel.fromMap(reply.data) };
  } catch (error) {
    if (error instanceof DecodeError) return { kind: 'unreadable', error };
    throw error;
  }
}

/** The reply of POST checkAndLogin (the code screen's login and the home screen's re-login). */
export function readLoginReply(text: string): RiderReply {
  return readRiderReply(text);
}

/** The reply of POST riderUpdateOnlineStatus. */
export function readOnlineStatusReply(text: string): RiderReply {
  return readRiderReply(text);
}
