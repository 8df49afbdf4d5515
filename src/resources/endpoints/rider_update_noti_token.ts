// POST riderUpdateNotiToken: the push messaging token of this device. Nobody reads the reply.
import { Urls } from '../../utils/urls';
import { Post } from '../post_to_server';

export function postNotiToken(riderId: number, token: string): Promise<string> {
  return Post.toServer(Urls.riderUpdateNotiToken, [
    ['rider_id', riderId],
    ['token', token],
  ]);
}
