// The browser stand-in for a heads-up notification when the Notification API may not be used.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { bannerBoard, type BannerBoard } from './local_notifications_browser';

const stackStyle: CSSProperties = {
  position: 'fixed',
  // Below the home screen's top bar, so its alarm-stop button stays in reach while a banner is up.
  top: 'calc(env(safe-area-inset-top, 0px) + 88px)',
  left: 8,
  right: 8,
  zIndex: 10000,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  pointerEvents: 'none',
};

const bannerStyle: CSSProperties = {
  pointerEvents: 'auto',
  display: 'block',
  width: '100%',
  textAlign: 'left',
  background: '#FFFFFF',
  color: '#282827',
  border: 'none',
  borderLeft: '6px solid #0F7D21',
  borderRadius: 10,
  padding: '10px 14px',
  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
  font: 'inherit',
  cursor: 'pointer',
};

/** Mount once at the app root; it renders nothing while no banner is up. */
export function InAppNotificationBanner({ board = bannerBoard }: { board?: BannerBoard }) {
  const banners = useSyncExternalStore(board.subscribe, board.list, board.list);
  if (banners.length === 0) return null;
  return createPortal(
    <div style={stackStyle}>
      {banners.map((banner) => (
        <button
          key={banner.id}
          type="button"
          role="alert"
          data-testid="in-app-notification"
          style={bannerStyle}
          onClick={() => banner.tap()}
        >
          <div style={{ fontWeight: 700, fontSize: 15 }}>{banner.title}</div>
          {banner.body ? <div style={{ fontSize: 14, marginTop: 2 }}>{banner.body}</div> : null}
        </button>
      ))}
    </div>,
    document.body,
  );
}
