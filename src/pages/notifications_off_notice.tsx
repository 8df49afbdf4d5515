// The notice that new orders will not ring, between the home screen's top bar and its tabs. Not a
// dialog: the rider can go on working (and stop an alarm) with it on screen.
import { useSyncExternalStore } from 'react';
import { localNotifications } from '../platform/local_notifications';
import { refusalNotice, type RefusalNotice } from '../services/notification_refusal';
import { debugLog, errorText } from '../utils/log';
import './notifications_off_notice.css';

const texts = {
  settings:
    'New orders will not ring or show while Tavora Rider is closed or your phone is locked. ' +
    'Turn on notifications for Tavora Rider so that you hear every new order.',
  browser:
    'New orders will not ring while Tavora Rider is not on screen. To allow notifications, open ' +
    "this site's settings from the icon at the left of the address bar, set Notifications to " +
    'Allow, then reload the page.',
} as const;

export function NotificationsOffNotice({
  notice = refusalNotice,
  openSettings = () => localNotifications().openSettings(),
}: {
  notice?: RefusalNotice;
  openSettings?: () => Promise<boolean>;
}) {
  const kind = useSyncExternalStore(notice.subscribe, notice.current, notice.current);
  if (kind === null) return null;
  return (
    <section className="notifications-off" aria-label="Notifications are off">
      <p className="notifications-off__title">Notifications are off</p>
      <p className="notifications-off__text">{texts[kind]}</p>
      <div className="notifications-off__actions">
        {kind === 'settings' ? (
          <button
            type="button"
            className="notifications-off__button notifications-off__button--primary"
            onClick={() => {
              notice.dismiss();
              openSettings().catch((error: unknown) => debugLog('settings not opened', errorText(error)));
            }}
          >
            Open settings
          </button>
        ) : null}
        <button type="button" className="notifications-off__button" onClick={() => notice.dismiss()}>
          Dismiss
        </button>
      </div>
    </section>
  );
}
