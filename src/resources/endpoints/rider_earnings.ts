// GET riderEarnings: the business figures of a date range. "error" true refuses with "msg";
// otherwise "data" is the summary.
import { Fields, parseJson } from '../../json/json';
import { RiderEaringsModel } from '../../models/rider_earnings_model';
import { debugLog, errorText } from '../../utils/log';
import { Urls } from '../../utils/urls';
import { Get } from '../get_from_server';
import type { Refused } from './reply_shapes';

const two = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date as yyyy-MM-dd (never the UTC date: after midnight they differ). */
export function apiDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The earnings address of a rider for the days from `start` to `end`. */
export function earningsUrl(riderId: number, start: Date, end: Date): string {
  return `${Urls.riderEarnings}${riderId}?from_date=${apiDate(start)}&to_date=${apiDate(end)}`;
}

export type EarningsReply =
  | { readonly kind: 'ok'; readonly earnings: RiderEaringsModel }
  | Refused
  /** `reason` is what the screen tells the rider. */
  | { readonly kind: 'unreadable'; readonly reason: string };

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

/** The reply text; read it with readEarningsReply. */
export function getEarnings(riderId: number, start: Date, end: Date): Promise<string> {
  return Get.fromServer(earningsUrl(riderId, start, end));
}
