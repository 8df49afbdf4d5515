// The payment check's reply: the envelope with "is_paid" beside "error" and "msg".

import { Fields, parseJson } from '../../json/json';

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

export type CheckOutcome =
  | { readonly kind: 'failed'; readonly msg: string }
  | { readonly kind: 'notPaid'; readonly msg: string }
  | { readonly kind: 'paid' };

/**
 * A missing or null "error" counts as an error, a missing or null "is_paid" as not paid. Throws a
 * DecodeError for a reply that cannot be read (not JSON, a flag that is not a boolean, a message
 * that is not text).
 */
export function readCheckReply(text: string): CheckOutcome {
  const reply = Fields.of(parseJson(text));
  if (reply.booleanOr('error', true)) {
    return { kind: 'failed', msg: reply.textOr('msg', checkFallbackMessage) };
  }
  if (reply.booleanOr('is_paid', false)) return { kind: 'paid' };
  return { kind: 'notPaid', msg: reply.textOr('msg', checkFallbackMessage) };
}
