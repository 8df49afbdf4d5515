// The browser stand-in for a heads-up notification when the Notification API may not be used.
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { bannerBoard, type BannerBoard } from '../platform/browser/local_notifications';
import './in_app_notification_banner.css';

/** Mount once at the app root; it renders nothing while no banner is up. */
export function InAppNotificationBanner({ board = bannerBoard }: { board?: BannerBoard }) {
  const banners = useSyncExternalStore(board.subscribe, board.list, board.list);
  if (banners.length === 0) return null;
  return createPortal(
    <div className="in-app-banners">
      {banners.map((banner) => (
        <button
          key={banner.id}
          type="button"
          role="alert"
          data-testid="in-app-notification"
          className="in-app-banner"
          // The body may be cut short on screen; the whole text stays readable here.
          title={banner.body ? `${banner.title}\n${banner.body}` : banner.title}
          onClick={() => banner.tap()}
        >
          <span className="in-app-banner__title">{banner.title}</span>
          {banner.body ? <span className="in-app-banner__body">{banner.body}</span> : null}
        </button>
      ))}
    </div>,
    document.body,
  );
}
