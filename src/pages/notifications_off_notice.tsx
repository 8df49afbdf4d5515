// The notice that new orders will not ring, or will not wake a locked phone, between the home
// screen's top bar and its tabs. Not a dialog: the rider can go on working (and stop an alarm) with
// it on screen.
import { useSyncExternalStore } from 'react';
import { localNotifications } from '../platform/local_notifications';
import { refusalNotice, type RefusalNotice } from '../services/notification_refusal';
import { debugLog, errorText } from '../utils/log';
import './notifications_off_notice.css';

/**
 * The first two keys match the notice's kinds, because the notifications text is looked up with
 * the kind itself; a new kind needs an entry here. The third belongs to the full-screen part and
 * is picked by name.
 */
const texts = {
  settings:
    'New orders will not ring or show while Tavora Rider is closed or your phone is locked. ' +
    'Turn on notifications for Tavora Rider so that you hear every new order.',
  browser:
    'New orders will not ring while Tavora Rider is not on screen. To allow notifications, open ' +
    "this site's settings from the icon at the left of the address bar, set Notifications to " +
    'Allow, then reload the page.',
  fullScreen:
    'While your phone is locked, a new order only shows as a small notice at the top instead of ' +
    'lighting up the whole screen, so it is easy to miss. Allow full-screen alerts for Tavora Rider ' +
    'so that a new order wakes the screen and you can stop the alarm there.',
} as const;

/**
 * Takes the label for the log and returns the handler for catch, so a failed opening ends as a log
 * line and not as an unhandled rejection.
 */
const failed = (what: string) => (error: unknown) => debugLog(what, errorText(error));

/**
 * The defaults are functions, so the platform object is asked for when a button is tapped, not
 * when the notice is drawn. Passing other values lets a caller use a separate notice and its own
 * openers.
 */
export function NotificationsOffNotice({
  notice = refusalNotice,
  openSettings = () => localNotifications().openSettings(),
  openFullScreenSettings = () => localNotifications().openFullScreenSettings(),
}: {
  notice?: RefusalNotice;
  openSettings?: () => Promise<boolean>;
  openFullScreenSettings?: () => Promise<boolean>;
}) {
  // Both functions are passed without their object, so they must not depend on how they are
  // called. React also compares snapshots by identity: current has to return the same object until
  // something changes, or the component would keep redrawing.
  const state = useSyncExternalStore(notice.subscribe, notice.current, notice.current);
  if (state === null) return null;
  // Notifications take precedence: with both parts refused the title speaks of notifications, and
  // the full-screen text follows as a second paragraph.
  const title = state.notifications ? 'Notifications are off' : 'Full-screen alerts are off';
  // Nothing in a browser could allow full-screen alerts: that part is Android's only.
  const fullScreen = state.fullScreen && state.kind === 'settings';
  // A state can be present and still leave nothing to say, as with kind 'browser' and the
  // full-screen part alone. Without this line an empty section with a title and Dismiss would
  // appear.
  if (!state.notifications && !fullScreen) return null;
  return (
    <section className="notifications-off" aria-label={title}>
      <p className="notifications-off__title">{title}</p>
      {state.notifications ? <p className="notifications-off__text">{texts[state.kind]}</p> : null}
      {fullScreen ? <p className="notifications-off__text">{texts.fullScreen}</p> : null}
      <div className="notifications-off__actions">
        {state.notifications && state.kind === 'settings' ? (
          <button
            type="button"
            className="notifications-off__button notifications-off__button--primary"
            onClick={() => {
              // The part is settled before the settings open and without waiting for them, so its
              // text and button go at once. If the full-screen part is refused too, the section
              // stays up for it.
              notice.settle('notifications');
              openSettings().catch(failed('settings not opened'));
            }}
          >
            Open settings
          </button>
        ) : null}
        {fullScreen ? (
          <button
            type="button"
            className="notifications-off__button notifications-off__button--primary"
            onClick={() => {
              notice.settle('fullScreen');
              openFullScreenSettings().catch(failed('full-screen settings not opened'));
            }}
          >
            Allow full-screen alerts
          </button>
        ) : null}
        <button type="button" className="notifications-off__button" onClick={() => notice.dismiss()}>
          Dismiss
        </button>
      </div>
    </section>
  );
}
