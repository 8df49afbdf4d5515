// GET riderUnsettledTrips: the cash trips not yet settled, a page at a time. The first page's
// address comes from Urls; each next one from the page before it, used unchanged.
import { Fields, parseJson } from '../../json/json';
import { decodeTripList, type TripModel } from '../../models/trip_model';
import { Urls } from '../../utils/urls';
import { Get } from '../get_from_server';
import { dropped, type Refused, type Unreadable } from './reply_shapes';

export type UnsettledPage =
  | { readonly kind: 'ok'; readonly trips: TripModel[]; readonly nextPageUrl: string | null }
  | Refused
  | Unreadable;

export function unsettledTripsUrl(riderId: number): string {
  return Urls.riderUnsettledTrips + riderId;
}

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
    return dropped('unsettled trips page not used', error);
  }
}

/** The reply text of one page; read it with readUnsettledPage. */
export function getUnsettledPage(url: string): Promise<string> {
  return Get.fromServer(url);
}
