// Reading the business screen's replies: earnings, the unsettled trips pages and "Pay now". Each
// reader gives ok, refused (the backend said no, with its message) or unreadable (not in the
// expected form: logged here, and the caller shows nothing of it).

import { Fields, parseJson } from '../../json/json';
import { RiderEaringsModel } from '../../models/rider_earnings_model';
import { decodeTripList, type TripModel } from '../../models/trip_model';
import { debugLog, errorText } from '../../utils/log';
import type { PaymentLinks } from '../payment/check_reply';

export type Refused = { readonly kind: 'refused'; readonly msg: string };
export type Unreadable = { readonly kind: 'unreadable' };

export type EarningsReply =
  | { readonly kind: 'ok'; readonly earnings: RiderEaringsModel }
  | Refused
  /** `reason` is what the screen tells the rider. */
  | { readonly kind: 'unreadable'; readonly reason: string };

/** The earnings of a date range: error true refuses with "msg", otherwise "data" is the summary. */
export function readEarningsReply(text: string): EarningsReply {
  try {
    const reply = Fields.of(parseJson(text));
    if (reply.boolean('error')) return { kind: 'refused', msg: reply.text('msg') };
    return { kind: 'ok', earnings: RiderEaringsModel.fromMap(reply.object('data')) };
  } catch (error) {
    const reason = errorText(error);
    debugLog('earnings reply not used', reason);
    return { kind: 'unreadable', reason };
  }
}

export type UnsettledPage =
  | { readonly kind: 'ok'; readonly trips: TripModel[]; readonly nextPageUrl: string | null }
  | Refused
  | Unreadable;

/** One page of the unsettled trips: refused (error true, or no "trips"), or its trips and the next address. */
export function readUnsettledPage(text: string): UnsettledPage {
  try {
    const reply = Fields.of(parseJson(text));
    if (reply.boolean('error')) return { kind: 'refused', msg: reply.text('msg') };
    const data = reply.object('data');
    data.number('total');
    const trips = data.arrayOrNull('trips');
    if (trips === null) return { kind: 'refused', msg: reply.text('msg') };
    const decoded = decodeTripList(trips, data.pathOf('trips'));
    const nextPageUrl = data.object('paginate').textOrNull('next_page_url');
    return { kind: 'ok', trips: decoded, nextPageUrl };
  } catch (error) {
    debugLog('unsettled trips page not used', errorText(error));
    return { kind: 'unreadable' };
  }
}

export type SettleReply = { readonly kind: 'ok'; readonly links: PaymentLinks } | Refused | Unreadable;

/** The "Pay now" reply: refused with its message, or the three payment addresses. */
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
    debugLog('settle reply not used', errorText(error));
    return { kind: 'unreadable' };
  }
}
