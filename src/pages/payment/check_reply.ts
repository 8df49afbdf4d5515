// The payment check's reply: the envelope with "is_paid" beside "error" and "msg".

import { Fields, parseJson } from '../../json/json';
import { debugLog, errorText } from '../../utils/log';

/** The three addresses of one payment, as the settle reply gave them; used unchanged. */
export interface PaymentLinks {
  /** The payment page. */
  readonly webURL: string;
  /** Answers whether the payment went through. */
  readonly checkTrans: string;
  /** The address the payment page goes to when it is done. */
  readonly callbackUrl: string;
}

export const checkingMessage = 'Checking for payment, please wait...';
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
    debugLog('payment check reply not readable', errorText(error));
    return { kind: 'unreadable' };
  }
}
