// Start-up's one choice of device services: the native set inside the Android shell (its own chunk,
// fetched only there), the browser set everywhere else.
import { setPhoneAuth, type PhoneAuth } from './phone_auth';
import { isNative } from './runtime';
import { installServices } from './services';
import { browserServices } from './browser';
// The sign-in SDK itself is fetched at the first use of sign-in (see createWebPhoneAuth).
import { createWebPhoneAuth } from './browser/phone_auth';

/** Installs every device service; resolves with the sign-in service once it is in place too. */
export async function startPlatform(): Promise<PhoneAuth> {
  let auth: PhoneAuth;
  if (isNative) {
    const native = await import('./native');
    installServices(native.nativeServices());
    auth = await native.createNativePhoneAuth();
  } else {
    installServices(browserServices());
    auth = await createWebPhoneAuth();
  }
  setPhoneAuth(auth);
  return auth;
}
