import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-900.css';
import './app.css';
import { App, loadHomePage } from './app';
import { isNative } from './platform/runtime';
import { phoneAuth, setPhoneAuth } from './platform/phone_auth';
import { setIdTokenProvider } from './resources/http';
// Static, so the sign-in SDK downloads alongside the app instead of after it.
import { createWebPhoneAuth } from './platform/phone_auth_web';
import { StartupError, StartupErrorBoundary, describeError } from './startup_error';
import { debugLog } from './utils/log';

async function start(root: Root): Promise<void> {
  // Firebase first: the root screen decides from its restored user.
  const auth = isNative
    ? await (await import('./platform/phone_auth_native')).createNativePhoneAuth()
    : await createWebPhoneAuth();
  setPhoneAuth(auth);
  setIdTokenProvider(() => phoneAuth().idToken());
  await auth.ready();
  // A chunk that fails to load shows the error screen when the home screen renders.
  if (auth.currentUser()) loadHomePage().catch(() => undefined);

  // Boxes live in IndexedDB and open on first use; there is no directory to prepare.

  // The extra trusted CA is installed by the Android network security config; a browser
  // trusts what its own store trusts, so there is nothing to add here.

  // State holders are created on first lookup.
  root.render(
    <StrictMode>
      <StartupErrorBoundary>
        <App />
      </StartupErrorBoundary>
    </StrictMode>,
  );
}

const root = createRoot(document.getElementById('root')!);
start(root).catch((error: unknown) => {
  debugLog('start-up failed:', describeError(error));
  root.render(<StartupError />);
});
