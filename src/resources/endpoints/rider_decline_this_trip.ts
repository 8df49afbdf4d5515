// POST riderDeclineThisTrip: "Reassign Trip" on a trip card. Only "error" and "msg" are read.
import { Urls } from '../../utils/urls';
import { Post } from '../post_to_server';
import { readAcknowledgement, type AcknowledgementReply } from './reply_shapes';

export type { AcknowledgementReply } from './reply_shapes';

/** A decline reply; a refusal without "msg" shows an empty text. */
export function readDeclineReply(text: string): AcknowledgementReply {
  return readAcknowledgement(text, 'decline reply unreadable', false);
}

/** The reply text; read it with readDeclineReply. */
export function postDecline(tripId: number, riderId: number): Promise<string> {
  return Post.toServer(Urls.riderDeclineThisTrip, [
    ['trip_id', tripId],
    ['rider_id', riderId],
  ]);
}
