// GET of the payment check address (from the settle reply, not from Urls): the envelope with
// "is_paid" beside "error" and "msg".
import { Fields, parseJson } from '../../json/json';
import { Get } from '../get_from_server';
import { dropped } from './reply_shapes';

export const checkFallbackMessage = 'An error occurred';

export type CheckReply =
  | { readonly kind: 'ok'; readonly paid: true }
  | { readonly kind: 'ok'; readonly paid: false; readonly msg: string }
  | { readonly kind: 'refused'; readonly msg: string }
  /** Not JSON, a flag that is not a boolean, a message that is not text: logged here. */
  | { readonly kind: 'unreadable' };

/** A missing or null "error" counts as an error, a missing or null "is_paid" as not paid. */
export function readCheckReply(text: string): CheckReply {
  try {
    const reply = Fields.of(parseJson(text));
    if (reply.booleanOr('error', true)) {
      return { kind: 'refused', msg: reply.textOr('msg', checkFallbackMessage) };
    }
    if (reply.booleanOr('is_paid', false)) return { kind: 'ok', paid: true };
    return { kind: 'ok', paid: false, msg: reply.textOr('msg', checkFallbackMessage) };
  } catch (error) {
    return dropped('payment check reply not readable', error);
  }
}

/** The reply text; read it with readCheckReply. */
export function getPaymentCheck(checkTrans: string): Promise<string> {
  return Get.fromServer(checkTrans);
}
