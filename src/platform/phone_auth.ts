// Phone-number sign-in. Screens and services use only this interface.
import { serviceSlot } from './service_slot';

export interface AuthUser {
  readonly uid: string;
  /** E.164, e.g. "+233241234567", or null when the account has none. */
  readonly phoneNumber: string | null;
}

export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: { code: string; message: string | null }): void;
}

export interface PhoneCredential {
  readonly verificationId: string;
  readonly code: string;
  /** Set when the platform already completed the sign-in by itself (Android auto-retrieval). */
  readonly signedInUser?: AuthUser | null;
}

export interface PhoneAuth {
  /** Resolves once the persisted user (if any) has been restored. */
  ready(): Promise<void>;
  /**
   * The user kept on the device, when it can be told before ready() with an ID token that is
   * still good for a while: from then until ready(), currentUser() is this user and idToken() its
   * token. Null when there is none or the platform cannot tell: ready() then decides. ready() has
   * the last word: it may still end with nobody signed in.
   */
  storedUser(): Promise<AuthUser | null>;
  currentUser(): AuthUser | null;
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void>;
  signInWithCredential(credential: PhoneCredential): Promise<AuthUser | null>;
  signOut(): Promise<void>;
  /** The signed-in user's ID token, or null with nobody signed in. */
  idToken(): Promise<string | null>;
}

const slot = serviceSlot<PhoneAuth>('phone auth');
export const setPhoneAuth = slot.set;
export const phoneAuth = slot.get;
