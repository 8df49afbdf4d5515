// Reading the settlement tab's replies. Each reader throws a DecodeError when the reply is not in
// the expected form; the caller logs that and shows nothing.

import { Fields, parseJson } from '../../json/json';
import { decodeTripList, type TripModel } from '../../models/trip_model';
import type { PaymentLinks } from '../payment/check_reply';

export type UnsettledPage =
  | { readonly kind: 'refused'; readonly msg: string }
  | { readonly kind: 'page'; readonly trips: TripModel[]; readonly nextPageUrl: string | null };

/** One page of the unsettled trips: refused (error true, or no "trips"), or its trips and the next address. */
export function readUnsettledPage(text: string): UnsettledPage {
  const reply = Fields.of(parseJson(text));
  if (reply.boolean('error')) return { kind: 'refused', msg: reply.text('msg') };
  const data = reply.object('data');
  data.number('total');
  const trips = data.arrayOrNull('trips');
  if (trips === null) return { kind: 'refused', msg: reply.text('msg') };
  const decoded = decodeTripList(trips, data.pathOf('trips'));
  const nextPageUrl = data.object('paginate').textOrNull('next_page_url');
  return { kind: 'page', trips: decoded, nextPageUrl };
}

export type SettleOutcome =
  { readonly kind: 'refused'; readonly msg: string } | { readonly kind: 'pay'; readonly links: PaymentLinks };

/** The "Pay now" reply: refused with its message, or the three payment addresses. */
export function readSettleReply(text: string): SettleOutcome {
  const reply = Fields.of(parseJson(text));
  if (reply.boolean('error')) return { kind: 'refused', msg: reply.text('msg') };
  const data = reply.object('data');
  return {
    kind: 'pay',
    links: {
      webURL: data.text('webURL'),
      checkTrans: data.text('checkTrans'),
      callbackUrl: data.text('callbackUrl'),
    },
  };
}
