import { authEmulator, firebaseOptions } from '../../config';
import type { Auth } from './firebase_auth';
import type { AuthUser, PhoneAuth, PhoneCredential, PhoneVerificationCallbacks } from '../phone_auth';
import { readStoredUser, type StoredUser } from './stored_user';

/** A stored ID token is used before the restore only when it is good for at least this long. */
const storedTokenMinLifeMs = 5 * 60_000;
/** Nor once it is this close to expiring (Firebase itself refreshes a token 30 s before). */
const tokenExpiryMarginMs = 30_000;

async function emulatorAddress(): Promise<string | null> {
  if (!authEmulator) {
    // A demo project exists only in the emulator; without one, sign-in would go to the real service.
    if (firebaseOptions.projectId.startsWith('demo-'))
      throw new Error(`project ${firebaseOptions.projectId} signs in only through the auth emulator`);
    return null;
  }
  if (authEmulator !== 'auto') return authEmulator;
  // The local backend knows which port the emulator got.
  const reply = await fetch(new URL('/dev/config', location.origin), {
    headers: { Accept: 'application/json' },
    signal: AbortSignal.timeout(15_000),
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

type Sdk = typeof import('./firebase_auth');

interface Firebase {
  readonly sdk: Sdk;
  readonly auth: Auth;
  readonly restore: Promise<void>;
}

export class WebPhoneAuth implements PhoneAuth {
  /** Set once the SDK has loaded and its instance is made. */
  private firebase: Firebase | null = null;
  private starting: Promise<Firebase> | null = null;
  private restored = false;
  /** The stored user taken before the restore, until the restore ends or the rider signs out. */
  private early: StoredUser | null = null;

  /**
   * `create` loads the SDK and makes Firebase's instance, which starts the restore at once: that
   * waits for the first use (ready() or any sign-in step), so that a start with a stored user draws
   * its first frame before the SDK's work.
   */
  constructor(
    private readonly create: () => Promise<{ readonly sdk: Sdk; readonly auth: Auth }>,
    private readonly apiKey: string,
  ) {}

  /** Firebase's instance and its restore, made at the first use. */
  private started(): Promise<Firebase> {
    if (this.starting === null) {
      this.starting = this.create().then(
        ({ sdk, auth }) => {
          const restore = auth.authStateReady().finally(() => {
            this.restored = true;
            this.early = null;
          });
          this.firebase = { sdk, auth, restore };
          return this.firebase;
        },
        (error: unknown) => {
          // A chunk that failed to load (the network) is fetched again at the next use.
          this.starting = null;
          throw error;
        },
      );
    }
    return this.starting;
  }

  async ready(): Promise<void> {
    await (await this.started()).restore;
  }

  async storedUser(): Promise<AuthUser | null> {
    const stored = this.restored ? null : await readStoredUser(this.apiKey);
    if (this.restored || stored === null || stored.expiresAt - Date.now() < storedTokenMinLifeMs) return null;
    this.early = stored;
    return { uid: stored.uid, phoneNumber: stored.phoneNumber };
  }

  currentUser(): AuthUser | null {
    const user = this.firebase?.auth.currentUser ?? (this.restored ? null : this.early);
    return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    let firebase: Firebase;
    try {
      firebase = await this.started();
    } catch (error) {
      callbacks.verificationFailed({ code: errorCode(error), message: errorMessage(error) });
      return;
    }
    const { sdk, auth } = firebase;
    // A verifier cannot be reused between attempts: each gets a fresh element.
    const holder = document.createElement('div');
    holder.style.display = 'none';
    document.body.appendChild(holder);
    const verifier = new sdk.RecaptchaVerifier(auth, holder, { size: 'invisible' });
    try {
      const verificationId = await new sdk.PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, verifier);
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
    const { sdk, auth } = await this.started();
    const result = await sdk.signInWithCredential(
      auth,
      sdk.PhoneAuthProvider.credential(credential.verificationId, credential.code),
    );
    const user = result.user;
    return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
  }

  async signOut(): Promise<void> {
    this.early = null;
    const { sdk, auth } = await this.started();
    await sdk.signOut(auth);
  }

  async idToken(): Promise<string | null> {
    const early = this.early;
    if (!this.restored && early !== null && early.expiresAt - Date.now() > tokenExpiryMarginMs)
      return early.idToken;
    // Until the restore ends Firebase has no user: a request then would go without a token.
    await this.ready();
    const user = this.firebase?.auth.currentUser;
    return user ? user.getIdToken() : null;
  }
}

export async function createWebPhoneAuth(): Promise<PhoneAuth> {
  // The emulator's address comes first: with persistence the new instance starts restoring the stored
  // user at once, and a restore before connectAuthEmulator sends the user's token to the real service.
  const emulator = await emulatorAddress();
  return new WebPhoneAuth(async () => {
    const sdk = await import('./firebase_auth');
    return { sdk, auth: sdk.startAuth(emulator) };
  }, firebaseOptions.apiKey);
}
