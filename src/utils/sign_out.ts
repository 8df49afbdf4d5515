// Signing the rider out: the sign-in service, the push token and the boxes on this phone, then the
// phone number screen alone on the stack. Reached as Utils.signOut and Utils.logOut too.
import { appNavigator } from '../navigation/navigator';
import { screens } from '../navigation/routes';
import { deleteAllBoxes } from '../platform/boxes';
import { messaging } from '../platform/messaging';
import { phoneAuth } from '../platform/phone_auth';
import { endRiderSession } from '../providers/session';
import { SlideLeftRoute } from '../route_transitions/route_transition_slide_left';
import { NotificationService } from '../services/notification_service';
import { showFutureProgressDialog } from '../widgets/future_progress_dialog';
import { debugLog } from './log';

/** Signs out behind the progress dialog and leaves the phone number screen alone on the stack. */
export async function signOut(): Promise<void> {
  // Made first: the screens go the moment the dialog does, before any of them can redraw.
  const phoneNumber = await screens().phoneNumber();
  await showFutureProgressDialog(logOut());
  // Nothing of this rider's stays on screen for the next one, nor lands later: not their trips or
  // figures, nor a new-order banner still ringing for them.
  endRiderSession();
  void NotificationService.instance()
    .cancelAllNotifications()
    .catch((e: unknown) => debugLog('notifications not cancelled', String(e)));
  void appNavigator().pushAndRemoveAll(SlideLeftRoute(phoneNumber));
}

/**
 * Starts the Firebase sign-out and the deletion of the push token (neither awaited: the next rider
 * on this phone must not get this one's alerts, but signing out never waits on the network) and
 * deletes every open box.
 */
export async function logOut(): Promise<void> {
  try {
    phoneAuth()
      .signOut()
      .catch((e: unknown) => debugLog('sign-out failed', String(e)));
  } catch (e) {
    debugLog('sign-out failed', String(e));
  }
  try {
    messaging()
      .deleteToken()
      .catch((e: unknown) => debugLog('push token not deleted', String(e)));
  } catch (e) {
    debugLog('push token not deleted', String(e));
  }
  await deleteAllBoxes();
}
