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
import { authEmulator, firebaseOptions } from '../config';
import type { AuthUser, PhoneAuth, PhoneCredential, PhoneVerificationCallbacks } from './phone_auth';

async function emulatorAddress(): Promise<string | null> {
  if (!authEmulator) return null;
  if (authEmulator !== 'auto') return authEmulator;
  // The local backend knows which port the emulator got.
  const reply = await fetch(new URL('/dev/config', location.origin), {
    headers: { Accept: 'application/json' },
  });
  if (!reply.ok) throw new Error(`auth emulator address unavailable (${reply.status})`);
  const body: unknown = await reply.json();
  const host =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).auth_emulator_host : null;
  if (typeof host !== 'string' || host === '') throw new Error('auth emulator address missing');
  return `http://${host}`;
}

function errorCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : 'unknown';
}

function errorMessage(error: unknown): string | null {
  return error instanceof Error && error.message ? error.message : null;
}

class WebPhoneAuth implements PhoneAuth {
  constructor(private readonly auth: Auth) {}

  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    // A verifier cannot be reused between attempts: each gets a fresh element.
    const holder = document.createElement('div');
    holder.style.display = 'none';
    document.body.appendChild(holder);
    const verifier = new RecaptchaVerifier(this.auth, holder, { size: 'invisible' });
    try {
      const verificationId = await new PhoneAuthProvider(this.auth).verifyPhoneNumber(phoneNumber, verifier);
      callbacks.codeSent(verificationId, null);
      // Browsers cannot read the SMS themselves; the retrieval window still closes on time.
      setTimeout(() => callbacks.codeAutoRetrievalTimeout(verificationId), timeoutSeconds * 1000);
    } catch (error) {
      callbacks.verificationFailed({ code: errorCode(error), message: errorMessage(error) });
    } finally {
      verifier.clear();
      holder.remove();
    }
  }

  async signInWithCredential(credential: PhoneCredential): Promise<AuthUser | null> {
    const result = await signInWithCredential(
      this.auth,
      PhoneAuthProvider.credential(credential.verificationId, credential.code),
    );
    const user = result.user;
    return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  async idToken(): Promise<string | null> {
    const user = this.auth.currentUser;
    return user ? user.getIdToken() : null;
  }
}

export async function createWebPhoneAuth(): Promise<PhoneAuth> {
  // Asked first: with persistence the instance restores the stored user at once, and a restore that
  // starts before connectAuthEmulator goes to the real service (seen on a slow network).
  const emulator = await emulatorAddress();
  const app = initializeApp(firebaseOptions);
  // getAuth() would load a script from the internet under an Android user agent.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (emulator) connectAuthEmulator(auth, emulator, { disableWarnings: true });
  return new WebPhoneAuth(auth);
}
