import type { ReactNode } from 'react';
import { showAlertDialog } from '../widgets/alert_dialog';
import { colors } from '../widgets/colors';
import { overlayStore, type NotifPosition } from '../widgets/overlay';
import { logOut, signOut } from './sign_out';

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
   * A modal alert with the caller's message and buttons (the row spaces them evenly). A tap outside
   * or back closes it; a button that must close it closes its own route (`useOptionalRoute`), never
   * whatever is on top. Yes/no questions go through `ask()`, which does that itself.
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
  static readonly signOut = signOut;

  /** Starts the sign-outs and deletes every open box. */
  static readonly logOut = logOut;
}
