// POST riderUserArrived: "Have Arrived" tells the customer. Only "error" and "msg" are read.
import { Urls } from '../../utils/urls';
import { Post } from '../post_to_server';
import { readAcknowledgement, type AcknowledgementReply } from './reply_shapes';

/** The reply text (the screen waits for it in the progress dialog); read it with readArrivalReply. */
export function postArrival(tripId: number, riderId: number): Promise<string> {
  return Post.toServer(Urls.riderUserArrived, [
    ['trip_id', tripId],
    ['rider_id', riderId],
  ]);
}

/** An arrival reply; a refusal must say why in "msg". */
export function readArrivalReply(text: string): AcknowledgementReply {
  return readAcknowledgement(text, 'arrival reply unreadable', true);
}
