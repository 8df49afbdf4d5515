// POST checkAndLogin: the backend login of a signed-in Firebase user, from the code screen and from
// the home screen's silent re-login. The reply's "data" is the rider.
import type { AuthUser } from '../../platform/phone_auth';
import { Urls } from '../../utils/urls';
import { Utils } from '../../utils/utilities';
import { Post } from '../post_to_server';
import { readRiderReply, type RiderReply } from './reply_shapes';

export type { RiderReply } from './reply_shapes';

/** The reply text; read it with readLoginReply. */
export function postLogin(user: AuthUser): Promise<string> {
  return Post.toServer(Urls.checkAndLogin, [
    ['fuid', user.uid],
    ['phone_number', Utils.normalizePhoneNumber(user.phoneNumber ?? '')],
  ]);
}

export function readLoginReply(text: string): RiderReply {
  return readRiderReply(text);
}
