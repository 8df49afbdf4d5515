// The trip status workflow shared by the trip card and the trip detail screen: the next status of
// the main button, the dispatch-type question asked before a start, and the update request.
import { createElement } from 'react';
import { Fields, parseJson } from '../json/json';
import { decodeTripObject, type TripModel } from '../models/trip_model';
import { Post } from '../resources/post_to_server';
import { Urls } from '../utils/urls';
import { showDialog } from '../widgets/alert_dialog';
import { DispatchTypeDialog } from './dispatch_type_dialog';

/** What the app sends; "created" and "cancelled" only ever come from the backend. */
export type SentStatus = 'accepted' | 'started' | 'completed' | 'archived';

/** "instant": the rider paid the vendor in cash; "eod": the vendor is paid later. */
export type DispatchType = 'instant' | 'eod';

/** The status the main button moves a trip to. Exact comparisons: anything unknown (or none) ends the trip. */
export function nextStatus(status: string | null): 'accepted' | 'started' | 'completed' {
  if (status === 'created') return 'accepted';
  if (status === 'accepted') return 'started';
  return 'completed';
}

/** A trip in this status has left the current trips. */
export function isFinished(status: string | null): boolean {
  return status === 'completed' || status === 'cancelled';
}

/**
 * Asks whether the vendor was paid in cash. Resolves with the option chosen when the dialog closed
 * (by "PROCEED", back or a tap outside), or undefined when none was. The choice starts empty every time.
 */
export async function showDispatchTypeDialog(): Promise<DispatchType | undefined> {
  let choice: DispatchType | undefined;
  await showDialog(
    createElement(DispatchTypeDialog, {
      onChange: (value: DispatchType) => {
        choice = value;
      },
    }),
  );
  return choice;
}

/** The form of one update request; the dispatch type goes only with a start. */
export function tripUpdateFields(
  riderId: number,
  tripId: number,
  status: string,
  dispatchType?: string,
): Array<[string, string | number]> {
  const fields: Array<[string, string | number]> = [
    ['status', status],
    ['trip_id', tripId],
    ['rider_id', riderId],
  ];
  if (status === 'started' && dispatchType !== undefined) fields.push(['vendor_dispatch_type', dispatchType]);
  return fields;
}

/**
 * Reads an update reply: its "data" must be one trip object. The envelope's "error" and "msg" are not
 * looked at: a refusal carries no trip, so it fails here like any other unusable reply.
 */
export function decodeTripUpdateReply(text: string): TripModel {
  const reply = Fields.of(parseJson(text));
  return decodeTripObject(reply.object('data'));
}

/** Posts one status update; resolves with the trip of the reply and rejects on any failure. */
export async function sendTripUpdate(
  riderId: number,
  tripId: number,
  status: string,
  dispatchType?: string,
): Promise<TripModel> {
  const text = await Post.toServer(
    Urls.riderUpdateTrip + riderId,
    tripUpdateFields(riderId, tripId, status, dispatchType),
  );
  return decodeTripUpdateReply(text);
}
