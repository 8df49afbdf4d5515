// Firebase's web SDK, in a chunk of its own: it is fetched and run at the first use of sign-in, so
// that a start with a stored user draws its first card without it, and the Android shell (which
// signs in natively) never runs it.
import { initializeApp } from 'firebase/app';
import {
  type Auth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithCredential,
  signOut,
} from 'firebase/auth';
import { firebaseOptions } from '../../config';

export { PhoneAuthProvider, RecaptchaVerifier, signInWithCredential, signOut, type Auth };

/** Firebase's instance, connected to `emulator` when there is one; it starts restoring the stored user at once. */
export function startAuth(emulator: string | null): Auth {
  const app = initializeApp(firebaseOptions);
  // getAuth() would load a script from the internet under an Android user agent.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  // Same task as initializeAuth: nothing can run in between, so no restore reaches the real service.
  if (emulator) connectAuthEmulator(auth, emulator, { disableWarnings: true });
  return auth;
}
