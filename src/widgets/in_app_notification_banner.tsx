// The browser stand-in for a heads-up notification when the Notification API may not be used:
// drawn as a phone draws one, a full-width card just under the screen's top bar, in front of
// everything below it (the notices, the tabs, the cards), with the title and two lines of the body.
// The top bar stays clear, so its controls (the home screen's alarm-stop button among them) can
// still be seen and tapped.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { bannerBoard, type BannerBoard } from '../platform/browser/local_notifications';
import './in_app_notification_banner.css';

/** Space left between the top bar (or the top of the screen) and the banner. */
const gap = 6;

/**
 * Where the banner's top goes: just under the top bar of the page on top, or near the top of the
 * screen when that page has no bar (the sign-in screens).
 */
export function headsUpTop(doc: Document = document): number {
  const pages = Array.from(doc.querySelectorAll<HTMLElement>('section.nav-page:not(.nav-hidden)'));
  const bar = pages.at(-1)?.querySelector('header');
  const bottom = bar ? bar.getBoundingClientRect().bottom : 0;
  return Math.max(0, Math.round(bottom)) + gap;
}

/** The banner's top, followed as the screen changes under it (a new page, its bar, the window). */
function useHeadsUpTop(shown: boolean): number {
  const [top, setTop] = useState(() => headsUpTop());
  useLayoutEffect(() => {
    if (!shown) return;
    const follow = () => setTop(headsUpTop());
    follow();
    // Pages slide in and out with animations and transitions: measure again once each ends.
    window.addEventListener('resize', follow);
    document.addEventListener('animationend', follow, true);
    document.addEventListener('transitionend', follow, true);
    return () => {
      window.removeEventListener('resize', follow);
      document.removeEventListener('animationend', follow, true);
      document.removeEventListener('transitionend', follow, true);
    };
  }, [shown]);
  return top;
}

/** Mount once at the app root; it renders nothing while no banner is up. */
export function InAppNotificationBanner({ board = bannerBoard }: { board?: BannerBoard }) {
  const banners = useSyncExternalStore(board.subscribe, board.list, board.list);
  const top = useHeadsUpTop(banners.length > 0);
  if (banners.length === 0) return null;
  return createPortal(
    <div className="in-app-banners" style={{ top }}>
      {banners.map((banner) => (
        <button
          key={banner.id}
          type="button"
          role="alert"
          data-testid="in-app-notification"
          className="in-app-banner"
          // The body may be cut after two lines on screen; the whole text stays readable here.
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
