import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-900.css';
import './app.css';
import { App, loadHomePage } from './app';
import { appScreens } from './app_screens';
import { headStartSettled, primeFirstFrame, startHeadStart } from './pages/home/head_start';
import { setScreens } from './navigation/routes';
import { phoneAuth } from './platform/phone_auth';
import { startPlatform } from './platform/start';
import { openUserBoxEarly } from './store/user_store_methods';
import { sameRider } from './providers/session';
import { Get } from './resources/get_from_server';
import { setIdTokenProvider } from './resources/http';
import { StartupError, StartupErrorBoundary } from './startup_error';
import { isTopDocument } from './top_document';
import { debugLog, errorText } from './utils/log';

// How long a signed-in start holds its first frame for the current trips, counted from the moment the
// user is known: a local reply is in well within it, a slow network's is not waited for.
const firstFrameWaitMs = 150;

/** A page out of sight draws no frames: the restore does not wait for one longer than this. */
const firstFrameLongestMs = 1_000;

/**
 * Resolves in the task after the first frame that shows what was rendered (the first animation frame
 * may still come before React's render, the second comes after the frame it drew), or after
 * `firstFrameLongestMs` when no frame comes.
 */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, firstFrameLongestMs);
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

async function start(root: Root): Promise<void> {
  openUserBoxEarly();
  // Device services and Firebase first: the root screen decides from the user, restored or kept.
  const auth = await startPlatform();
  setIdTokenProvider(() => phoneAuth().idToken());
  // A rider kept on the device with an ID token still good for a while is signed in at once: the
  // restore, a round trip to the sign-in service, comes after the first frame and has the last word.
  const stored = await auth.storedUser();
  if (stored === null) await auth.ready();
  if (auth.currentUser()) {
    // The home screen will be first: its current trips are asked for while its code loads.
    startHeadStart((url) => Get.fromServer(url));
    // Loaded before the first render, so that the home screen does not suspend (see app.tsx).
    await Promise.all([loadHomePage().catch(() => undefined), headStartSettled(firstFrameWaitMs)]);
    primeFirstFrame();
  }

  // Boxes live in IndexedDB and open on first use; there is no directory to prepare.

  // The extra trusted CA is installed by the Android network security config; a browser
  // trusts what its own store trusts, so there is nothing to add here.

  setScreens(appScreens);

  // State holders are created on first lookup.
  root.render(
    <StrictMode>
      <StartupErrorBoundary>
        <App />
      </StartupErrorBoundary>
    </StrictMode>,
  );

  // The restore, after the first frame: a rider the sign-in service no longer knows (deleted,
  // disabled, signed out everywhere) is signed out here as well, as if the start had waited for it.
  if (stored !== null) {
    const stillSignedIn = sameRider();
    void afterFirstFrame()
      .then(() => auth.ready())
      .then(async () => {
        // Signed out meanwhile by the rider, or still known: nothing to do.
        if (!stillSignedIn() || auth.currentUser()?.uid === stored.uid) return;
        const { signOut } = await import('./utils/sign_out');
        await signOut();
      })
      .catch((error: unknown) => debugLog('sign-in check failed:', errorText(error)));
  }
}

// Framed by any page, the app starts and draws nothing (see top_document.ts).
if (isTopDocument()) {
  const root = createRoot(document.getElementById('root')!);
  start(root).catch((error: unknown) => {
    debugLog('start-up failed:', errorText(error, { withName: true }));
    root.render(<StartupError />);
  });
}
