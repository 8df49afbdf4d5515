// The coloured notifications in the app's colours, for the code that says what happened and leaves
// the look to the widgets.
import type { NoticeLook } from '../controllers/trip_workflow';
import { Utils } from '../utils/utilities';
import { colors } from './colors';

/** A success (green) unless the look says failure (red); at the bottom unless it says top. */
export function notify(text: string, look: NoticeLook = {}): void {
  Utils.simpleNotif(text, {
    ...(look.failure && { bgColor: colors.red }),
    ...(look.top && { position: 'top' }),
  });
}

/** A failure, red at the bottom. */
export function showFailure(text: string): void {
  notify(text, { failure: true });
}
