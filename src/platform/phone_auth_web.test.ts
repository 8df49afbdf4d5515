/*
 * Runs createWebPhoneAuth against fakes that log into one shared calls list, so the order of its
 * steps can be compared as a plain array. Each Firebase fake records its name and returns just
 * enough for the next step, while fetch is stubbed with a reply the test releases by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];

vi.mock('../config', () => ({ authEmulator: 'auto', firebaseOptions: { apiKey: 'demo-api-key' } }));
vi.mock('firebase/app', () => ({ initializeApp: () => (calls.push('initializeApp'), {}) }));
vi.mock('firebase/auth', () => ({
  initializeAuth: () => (calls.push('initializeAuth'), { currentUser: null }),
  connectAuthEmulator: (_auth: unknown, url: string) => calls.push(`connectAuthEmulator ${url}`),
  browserLocalPersistence: {},
  indexedDBLocalPersistence: {},
  PhoneAuthProvider: class {},
  RecaptchaVerifier: class {},
  signInWithCredential: () => undefined,
  signOut: () => undefined,
}));

const { createWebPhoneAuth } = await import('./phone_auth_web');

afterEach(() => {
  vi.unstubAllGlobals();
  calls.length = 0;
});

describe('web phone auth with the emulator', () => {
  it('learns the emulator address before the auth instance exists, so no restore reaches the real service', async () => {
    // Filled in when fetch is called: the Promise executor runs at once and hands its resolve out,
    // so answer must not be used before createWebPhoneAuth has started.
    let answer: (reply: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((url: URL) => {
        calls.push(`fetch ${url.pathname}`);
        return new Promise<Response>((resolve) => (answer = resolve));
      }),
    );
    // Not awaited yet, since it cannot settle until answer is called further down.
    const created = createWebPhoneAuth();
    // A slow network: the address is still on its way.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual(['fetch /dev/config']);

    answer(new Response(JSON.stringify({ auth_emulator_host: '127.0.0.1:9199' })));
    await created;
    expect(calls).toEqual([
      'fetch /dev/config',
      'initializeApp',
      'initializeAuth',
      'connectAuthEmulator http://127.0.0.1:9199',
    ]);
  });
});
