import { FirebaseAuthentication, type User } from '@capacitor-firebase/authentication';
import type { AuthUser, PhoneAuth, PhoneCredential, PhoneVerificationCallbacks } from '../phone_auth';

const toAuthUser = (user: User | null): AuthUser | null =>
  user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;

// The Android SDK's text for a number it cannot read as E.164 (the server may add " [ TOO_SHORT ]").
const invalidNumberText = 'The format of the phone number provided is incorrect.';

/**
 * A failed verification as the code screen takes it. The app's own build of the plugin adds the
 * Firebase error code ("auth/invalid-phone-number") to the event; a shell with the stock plugin
 * sends the message alone, and the SDK's text for a malformed number is then recognised.
 */
export function verificationFailure(event: { message?: unknown; code?: unknown }): {
  code: string;
  message: string | null;
} {
  const message = typeof event.message === 'string' && event.message !== '' ? event.message : null;
  if (typeof event.code === 'string' && event.code !== '')
    return { code: event.code.replace(/^auth\//, ''), message };
  if (message?.startsWith(invalidNumberText)) return { code: 'invalid-phone-number', message };
  return { code: 'unknown', message };
}

// The native SDK signs in by itself when it reads the SMS; the JS side only mirrors its user.
class NativePhoneAuth implements PhoneAuth {
  private user: AuthUser | null = null;

  async init(): Promise<void> {
    this.user = toAuthUser((await FirebaseAuthentication.getCurrentUser()).user);
    await FirebaseAuthentication.addListener('authStateChange', (change) => {
      this.user = toAuthUser(change.user);
    });
  }

  async ready(): Promise<void> {}

  // The native SDK restores its user from the device before init() ends, with no round trip.
  async storedUser(): Promise<AuthUser | null> {
    return null;
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    await FirebaseAuthentication.removeAllListeners();
    await FirebaseAuthentication.addListener('authStateChange', (change) => {
      this.user = toAuthUser(change.user);
    });
    let verificationId = '';
    await FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
      verificationId = event.verificationId;
      callbacks.codeSent(event.verificationId, null);
      setTimeout(() => callbacks.codeAutoRetrievalTimeout(verificationId), timeoutSeconds * 1000);
    });
    await FirebaseAuthentication.addListener('phoneVerificationCompleted', (event) => {
      this.user = toAuthUser(event.user);
      callbacks.verificationCompleted({
        verificationId,
        code: event.verificationCode ?? '',
        signedInUser: this.user,
      });
    });
    await FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
      callbacks.verificationFailed(verificationFailure(event));
    });
    await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, timeout: timeoutSeconds });
  }

  async signInWithCredential(credential: PhoneCredential): Promise<AuthUser | null> {
    if (credential.signedInUser !== undefined) return credential.signedInUser;
    const result = await FirebaseAuthentication.confirmVerificationCode({
      verificationId: credential.verificationId,
      verificationCode: credential.code,
    });
    this.user = toAuthUser(result.user);
    return this.user;
  }

  async signOut(): Promise<void> {
    await FirebaseAuthentication.signOut();
    this.user = null;
  }

  async idToken(): Promise<string | null> {
    if (!this.user) return null;
    return (await FirebaseAuthentication.getIdToken()).token;
  }
}

export async function createNativePhoneAuth(): Promise<PhoneAuth> {
  const auth = new NativePhoneAuth();
  await auth.init();
  return auth;
}
