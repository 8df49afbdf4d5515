// POST riderSettleOwings: "Pay now". The reply names the three addresses of the web payment.
import { Fields, parseJson } from '../../json/json';
import { Urls } from '../../utils/urls';
import { Post } from '../post_to_server';
import { dropped, type Refused, type Unreadable } from './reply_shapes';

/** The three addresses of one payment, as the settle reply gave them; used unchanged. */
export interface PaymentLinks {
  /** The payment page. */
  readonly webURL: string;
  /** Answers whether the payment went through. */
  readonly checkTrans: string;
  /** The address the payment page goes to when it is done. */
  readonly callbackUrl: string;
}

export type SettleReply = { readonly kind: 'ok'; readonly links: PaymentLinks } | Refused | Unreadable;

/** The reply text (the screen waits for it in the progress dialog); read it with readSettleReply. */
export function postSettleOwings(riderId: number): Promise<string> {
  return Post.toServer(Urls.riderSettleOwings, [['rider_id', riderId]]);
}

/** Refused with its message, or the three payment addresses. */
export function readSettleReply(text: string): SettleReply {
  try {
    const reply = Fields.of(parseJson(text));
    if (reply.boolean('error')) return { kind: 'refused', msg: reply.text('msg') };
    const data = reply.object('data');
    return {
      kind: 'ok',
      links: {
        webURL: data.text('webURL'),
        checkTrans: data.text('checkTrans'),
        callbackUrl: data.text('callbackUrl'),
      },
    };
  } catch (error) {
    return dropped('settle reply not used', error);
  }
}
