// The home screen's silent re-login: the same backend login as the code screen's, for the
// Firebase user who is already signed in.
import type { UserModel } from '../../models/user_model';
import { phoneAuth } from '../../platform/phone_auth';
import { sameRider } from '../../providers/session';
import { userProvider } from '../../providers/user_provider';
import { postLogin, readLoginReply } from '../../resources/endpoints/check_and_login';
import { UserStoreMethods } from '../../store/user_store_methods';
import { Utils } from '../../utils/utilities';
import { showFailure } from '../../widgets/notices';
import { showFutureProgressDialog } from '../../widgets/future_progress_dialog';

/**
 * Resolves with the rider the login brought, or null (refused, or the dialog went away). Without a
 * Firebase user it signs the rider out: the one sign-out the app does by itself. An unreadable reply
 * or a failed store rejects; the held and stored rider then stay as they were.
 */
export async function silentRelogin(withDialog: boolean): Promise<UserModel | null> {
  const user = phoneAuth().currentUser();
  if (!user) {
    await Utils.signOut();
    return null;
  }
  const stillSignedIn = sameRider();
  const request = postLogin(user);
  const text = withDialog ? await showFutureProgressDialog(request) : await request;
  // Signed out meanwhile: this rider is neither held nor stored again.
  if (text === undefined || !stillSignedIn()) return null;
  const reply = readLoginReply(text);
  switch (reply.kind) {
    case 'refused':
      showFailure(reply.msg);
      return null;
    case 'unreadable':
      throw reply.error;
    case 'ok':
      await new UserStoreMethods().addUser(reply.rider);
      userProvider().setUserModel(reply.rider);
      return reply.rider;
  }
}
