// POST riderUpdateOnlineStatus: the home screen's Online/Offline switch. The reply's "data" is the
// rider as the backend now holds it.
import { Urls } from '../../utils/urls';
import { Post } from '../post_to_server';
import { readRiderReply, type RiderReply } from './reply_shapes';

/** The reply text; read it with readOnlineStatusReply. */
export function postOnlineStatus(riderId: number, online: boolean): Promise<string> {
  return Post.toServer(Urls.riderUpdateOnlineStatus, [
    ['id', riderId],
    ['is_online', online ? 1 : 0],
  ]);
}

export function readOnlineStatusReply(text: string): RiderReply {
  return readRiderReply(text);
}
