// The backend login (check-and-login) for a signed-in Firebase user.
import type { AuthUser } from '../../platform/phone_auth';
import { Post } from '../../resources/post_to_server';
import { Urls } from '../../utils/urls';
import { Utils } from '../../utils/utilities';

/** The reply text; read it with readLoginReply. */
export function postLogin(user: AuthUser): Promise<string> {
  return Post.toServer(Urls.checkAndLogin, [
    ['fuid', user.uid],
    ['phone_number', Utils.normalizePhoneNumber(user.phoneNumber ?? '')],
  ]);
}
