import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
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

async function start(): Promise<void> {
  // Firebase first: the root screen decides from its restored user.
  const auth = isNative
    ? await (await import('./platform/phone_auth_native')).createNativePhoneAuth()
    : await createWebPhoneAuth();
  setPhoneAuth(auth);
  setIdTokenProvider(() => phoneAuth().idToken());
  await auth.ready();
  // Loaded before the first render, so that the home screen does not suspend (see app.tsx).
  if (auth.currentUser()) await loadHomePage().catch(() => undefined);

  // Boxes live in IndexedDB and open on first use; there is no directory to prepare.

  // The extra trusted CA is installed by the Android network security config; a browser
  // trusts what its own store trusts, so there is nothing to add here.

  // State holders are created on first lookup.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void start();
