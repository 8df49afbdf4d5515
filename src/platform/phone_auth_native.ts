/*
 * Runs phone sign-in on the Capacitor Firebase plugin and mirrors the signed-in user in a field,
 * so that currentUser() can answer without waiting. The mirror is filled at creation and then
 * follows auth state events, completed verifications, confirmed codes and sign-out. A verification
 * reports through callbacks; the resulting credential either carries a user already signed in
 * natively or a code that still has to be confirmed.
 */
import { FirebaseAuthentication, type User } from '@capacitor-firebase/authentication';
import type { AuthUser, PhoneAuth, PhoneCredential, PhoneVerificationCallbacks } from './phone_auth';

const toAuthUser = (user: User | null): AuthUser | null =>
  user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;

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

  currentUser(): AuthUser | null {
    return this.user;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    // Drops the listeners of an earlier attempt, whose callbacks would otherwise fire beside the
    // new ones. The authStateChange listener from init() goes with them, so it is added again
    // next.
    await FirebaseAuthentication.removeAllListeners();
    await FirebaseAuthentication.addListener('authStateChange', (change) => {
      this.user = toAuthUser(change.user);
    });
    let verificationId = '';
    await FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
      verificationId = event.verificationId;
      callbacks.codeSent(event.verificationId, null);
      // Counts from the sending of the code, in milliseconds: 120 seconds become 120000.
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
      callbacks.verificationFailed({ code: 'unknown', message: event.message || null });
    });
    // Started last, so that the listeners are in place before the native side can report on this
    // attempt.
    await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, timeout: timeoutSeconds });
  }

  async signInWithCredential(credential: PhoneCredential): Promise<AuthUser | null> {
    // Only undefined leads on to confirming the code; null counts as an answer and is returned as
    // it is.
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

/**
 * Waits for init(), so currentUser() already shows the plugin's current user when the caller gets
 * the object.
 */
export async function createNativePhoneAuth(): Promise<PhoneAuth> {
  const auth = new NativePhoneAuth();
  await auth.init();
  return auth;
}
