/*
 * Checks how a failed phone verification becomes a code and a message, first by calling the
 * mapping function directly and then through a whole verification. The Firebase plugin is replaced
 * by a fake that keeps its listeners in a map, so a test can fire a native event by hand. The fake
 * sign-in call resolves without firing anything, which leaves the moment of failure to the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhoneVerificationCallbacks } from '../phone_auth';

// The native plugin as the web app sees it: listeners by event name.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    FirebaseAuthentication: {
      getCurrentUser: vi.fn(async () => ({ user: null })),
      addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: async () => undefined };
      }),
      removeAllListeners: vi.fn(async () => listeners.clear()),
      signInWithPhoneNumber: vi.fn(async () => undefined),
    },
  };
});
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: plugin.FirebaseAuthentication,
}));

import { createNativePhoneAuth, verificationFailure } from './phone_auth';

/**
 * Begins with the sentence verificationFailure looks for: the second case below gets its code from
 * this text alone, the first from `code` with "auth/" cut off.
 */
const androidInvalidNumber =
  'The format of the phone number provided is incorrect. Please enter the phone number in a format that can ' +
  'be parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber ' +
  'number including area code]. [ TOO_SHORT ]';

describe('a failed phone verification inside the Android shell', () => {
  it.each([
    [
      'code from the app’s plugin',
      { message: androidInvalidNumber, code: 'auth/invalid-phone-number' },
      'invalid-phone-number',
      androidInvalidNumber,
    ],
    [
      'stock plugin, malformed number',
      { message: androidInvalidNumber },
      'invalid-phone-number',
      androidInvalidNumber,
    ],
    [
      'another code',
      { message: 'The sms quota for this project has been exceeded.', code: 'auth/quota-exceeded' },
      'quota-exceeded',
      'The sms quota for this project has been exceeded.',
    ],
    [
      'no code, other text',
      { message: 'We have blocked all requests from this device due to unusual activity.' },
      'unknown',
      'We have blocked all requests from this device due to unusual activity.',
    ],
    ['empty message', { message: '' }, 'unknown', null],
    ['nothing at all', {}, 'unknown', null],
  ])('%s', (_case, event, code, message) => {
    expect(verificationFailure(event)).toEqual({ code, message });
  });

  it('reaches the code screen with the code it carries', async () => {
    const auth = await createNativePhoneAuth();
    const failed = vi.fn<PhoneVerificationCallbacks['verificationFailed']>();
    await auth.verifyPhoneNumber('+233201', 120, {
      codeSent: vi.fn(),
      codeAutoRetrievalTimeout: vi.fn(),
      verificationCompleted: vi.fn(),
      verificationFailed: failed,
    });
    expect(plugin.FirebaseAuthentication.signInWithPhoneNumber).toHaveBeenCalledWith({
      phoneNumber: '+233201',
      timeout: 120,
    });
    // Fired after verifyPhoneNumber has resolved, when the listener is registered. Were it
    // missing, the optional call would do nothing and the expectation below would fail.
    plugin.listeners.get('phoneVerificationFailed')?.({
      message: androidInvalidNumber,
      code: 'auth/invalid-phone-number',
    });
    expect(failed).toHaveBeenCalledWith({ code: 'invalid-phone-number', message: androidInvalidNumber });
  });
});

// Clears the recorded calls but keeps the fakes' behaviour and the listeners map;
// verifyPhoneNumber empties that map itself through removeAllListeners.
beforeEach(() => vi.clearAllMocks());
