import { Suspense, lazy, useEffect, useMemo, type MouseEvent } from 'react';
import { pageRoute } from './navigation/navigator';
import { NavigatorHost } from './navigation/navigator_host';
import { lockPortrait } from './platform/orientation';
import { phoneAuth } from './platform/phone_auth';
import { PhoneNumberPage } from './pages/auth/phone_number_page';
import { OverlayHost } from './widgets/overlay_host';
import { InAppNotificationBanner } from './widgets/in_app_notification_banner';

// Signed-out riders never wait for the home screen's code; main.tsx loads it before the first
// render when signed in. Drawn from the loaded module, the screen does not suspend: React holds a
// content revealed after a fallback back for up to 300 ms.
let homePageModule: typeof import('./pages/home_page') | null = null;
export const loadHomePage = () => import('./pages/home_page').then((m) => (homePageModule = m));
const LazyHomePage = lazy(async () => ({ default: (await loadHomePage()).HomePage }));

// A tap that no control takes drops the focus, which closes the on-screen keyboard.
function dropFocusOnEmptySpace(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as HTMLElement;
  if (
    target.closest('input, textarea, select, button, a, [role="button"], [role="switch"], [contenteditable]')
  )
    return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export function App() {
  // Decided once: later sign-ins and sign-outs replace the screens themselves.
  const signedIn = useMemo(() => phoneAuth().currentUser() !== null, []);
  const initial = useMemo(() => {
    const HomePage = homePageModule?.HomePage;
    return pageRoute(
      signedIn ? (
        HomePage ? (
          <HomePage />
        ) : (
          <Suspense fallback={null}>
            <LazyHomePage />
          </Suspense>
        )
      ) : (
        <PhoneNumberPage />
      ),
      { transition: 'none' },
    );
  }, [signedIn]);
  useEffect(() => {
    document.title = 'Tavora Rider';
    void lockPortrait();
  }, []);
  return (
    <div className="app-frame" onClick={dropFocusOnEmptySpace}>
      <NavigatorHost initial={initial} />
      <OverlayHost />
      <InAppNotificationBanner />
    </div>
  );
}
