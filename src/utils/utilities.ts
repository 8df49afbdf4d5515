import type { ReactNode } from 'react';
import { appNavigator } from '../navigation/navigator';
import { screens } from '../navigation/routes';
import { deleteAllBoxes } from '../platform/boxes';
import { messaging } from '../platform/messaging';
import { phoneAuth } from '../platform/phone_auth';
import { endRiderSession } from '../providers/session';
import { SlideLeftRoute } from '../route_transitions/route_transition_slide_left';
import { NotificationService } from '../services/notification_service';
import { showAlertDialog } from '../widgets/alert_dialog';
import { colors } from '../widgets/colors';
import { showFutureProgressDialog } from '../widgets/future_progress_dialog';
import { overlayStore, type NotifPosition } from '../widgets/overlay';
import { debugLog } from './log';

const NOTIF_MS = 5000;
const TOAST_MS = 2000;

// What the phone keyboard offers besides digits and "+": blanks, dashes, brackets, dots.
const PHONE_SEPARATORS = /[\s\-\u2010-\u2015().]/g;

export class Utils {
  private constructor() {}

  /** A coloured notification at an edge of the screen for 5 seconds. Returns at once. */
  static simpleNotif(message: string, options: { bgColor?: string; position?: NotifPosition } = {}): void {
    overlayStore().notify(message, options.bgColor ?? colors.green, options.position ?? 'bottom', NOTIF_MS);
  }

  /** The short toast (2 seconds unless told otherwise). */
  static toast(message: string, durationMs: number = TOAST_MS): void {
    overlayStore().toast(message, durationMs);
  }

  /**
   * A modal alert with the caller's message and buttons (usually two AlertButtons; the row spaces
   * them evenly). A tap outside or back closes it; a button that must close it pops the top route.
   */
  static showAlert(message: ReactNode, buttons: ReactNode): void {
    showAlertDialog(message, buttons);
  }

  /** The national number without country code or leading zero: nine digits for a valid number. */
  static normalizePhoneNumber(input: string): string {
    let text = input.replace(PHONE_SEPARATORS, '');
    if (text === '') return '';
    if (text.length >= 2 && text[0] === '0' && text[1] !== '0') text = text.slice(1);
    if (text.startsWith('+233')) text = text.slice(4);
    return text.replace(/^0{1,4}/, '');
  }

  static capitalize(text: string): string {
    return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
  }

  /** Signs out behind the progress dialog and leaves the phone number screen alone on the stack. */
  static async signOut(): Promise<void> {
    // Made first: the screens go the moment the dialog does, before any of them can redraw.
    const phoneNumber = await screens().phoneNumber();
    await showFutureProgressDialog(Utils.logOut());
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
  static async logOut(): Promise<void> {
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
}
