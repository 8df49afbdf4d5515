/*
 * Runs OTPPage inside the real app navigator and host, with a sign-in service that records what it
 * is asked and answers only when a test calls its callbacks. Every test starts from a stack
 * holding just this page. What the page does is then read from three places: the navigator's top
 * route, the overlay store's messages and the credentials the fake was given. The clock is fake,
 * so timers move only when frames() advances them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator, pageRoute, type Navigator, type PageRoute } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { screens } from '../../navigation/routes';
import {
  setPhoneAuth,
  type AuthUser,
  type PhoneAuth,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from '../../platform/phone_auth';
import { authProvider } from '../../providers/auth_provider';
import { Post } from '../../resources/post_to_server';
import { colors } from '../../widgets/colors';
import { overlayStore } from '../../widgets/overlay';
import { OTPPage } from './otp_page';
import { PhoneNumberPage } from './phone_number_page';

// The home screen only matters here as the place a successful sign-in goes to.
vi.mock('../home_page', () => ({ HomePage: () => <main data-screen="HomePage" /> }));

/** A sign-in service the test drives by hand: it answers only when told to. */
class FakePhoneAuth implements PhoneAuth {
  readonly verifications: {
    number: string;
    timeoutSeconds: number;
    callbacks: PhoneVerificationCallbacks;
  }[] = [];
  readonly credentials: PhoneCredential[] = [];
  /**
   * What signInWithCredential answers with. A test sets it to null before pressing Submit to get a
   * sign-in without a user.
   */
  user: AuthUser | null = { uid: 'uid-1', phoneNumber: '+233241234567' };

  async ready(): Promise<void> {}
  async storedUser(): Promise<AuthUser | null> {
    return null;
  }
  currentUser(): AuthUser | null {
    return null;
  }
  /**
   * Resolves without calling any callback, so the verification stays pending until the test picks
   * an outcome.
   */
  async verifyPhoneNumber(number: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks) {
    this.verifications.push({ number, timeoutSeconds, callbacks });
  }
  async signInWithCredential(credential: PhoneCredential): Promise<AuthUser | null> {
    this.credentials.push(credential);
    return this.user;
  }
  async signOut(): Promise<void> {}
  async idToken(): Promise<string | null> {
    return null;
  }

  /**
   * The callbacks of the latest verification. It throws before one was asked for, so a test that
   * skipped frames() fails with a clear message.
   */
  get callbacks(): PhoneVerificationCallbacks {
    const last = this.verifications.at(-1);
    if (!last) throw new Error('no verification asked for');
    return last.callbacks;
  }
}

let auth: FakePhoneAuth;
let replace: MockInstance<Navigator['replace']>;

const notifs = () =>
  overlayStore()
    .getItems()
    .map((i) => [i.message, i.bgColor]);

/** The screen on top of the stack, and how it came in. */
function top(): { screen: unknown; transition: string } {
  // Navigator.top() skips routes that are exiting or removed, so this is right straight after a
  // replace, while the old page is still drawn under the incoming one. The cast holds because
  // these tests put only pages on the stack.
  const route = appNavigator().top()!.route as PageRoute;
  return { screen: (route.content as ReactElement).type, transition: route.transition };
}

/** Lets the first frame run (the verification starts there) and the promises after it settle. */
async function frames(ms = 20): Promise<void> {
  // The async advance also runs promise callbacks between timers, which a chain of awaits needs to
  // make progress; act applies the React updates they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openWithCodeSent(): Promise<void> {
  // The verification has to start first, or the callbacks getter throws.
  await frames();
  act(() => auth.callbacks.codeSent('verification-1', null));
}

// The route table loads its screens on first use; loaded once here, a screen then comes at once.
beforeAll(async () => {
  // This runs before beforeEach installs the fake clock, so the loading takes place in real time.
  await screens().phoneNumber();
});

beforeEach(() => {
  // Comes before the render, so that timers started by the page and the navigator land on the fake
  // clock.
  vi.useFakeTimers();
  auth = new FakePhoneAuth();
  setPhoneAuth(auth);
  authProvider().phoneNumber = '241234567';
  overlayStore().clear();
  // The navigator is shared by all tests; reset clears the routes and timers the previous one
  // left. It must precede the render: the host uses its own initial route only when the stack is
  // empty.
  appNavigator().reset(pageRoute(<OTPPage />, { transition: 'none' }));
  render(<NavigatorHost initial={pageRoute(<p>unused</p>)} systemBack={false} />);
  // The spy still calls the real replace, so navigation works while the calls are counted.
  replace = vi.spyOn(appNavigator(), 'replace');
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so effect clean-ups cancel timers on the
  // clock that created them.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('OTPPage', () => {
  it('asks to verify "+233" and the number, with the two-minute time-out, and shows "0" and the number', async () => {
    await frames();
    expect(auth.verifications.map((v) => [v.number, v.timeoutSeconds])).toEqual([['+233241234567', 120]]);
    expect(screen.getByText('0241234567')).toBeTruthy();
  });

  it.each([
    [{ code: 'invalid-phone-number', message: 'TOO_SHORT' }, 'The provided phone number is not valid.'],
    [
      { code: 'too-many-requests', message: 'We have blocked all requests.' },
      'We have blocked all requests.',
    ],
    [{ code: 'internal-error', message: null }, 'An error occurred!'],
  ])('a failed verification %j shows %j in red and goes back', async (error, text) => {
    await frames();
    act(() => auth.callbacks.verificationFailed(error));
    expect(notifs()).toEqual([[text, colors.red]]);
    // The next screen comes through a promise, so it needs a turn to arrive. Only 20 ms of the 300
    // ms slide pass, yet the new route already counts as the top.
    await frames();
    expect(top()).toEqual({ screen: PhoneNumberPage, transition: 'slideLeft' });
    // The number typed before is still there for the phone number screen.
    expect(authProvider().phoneNumber).toBe('241234567');
  });

  it('a sign-in whose result holds no user says so, goes back and never logs in at the backend', async () => {
    const post = vi.spyOn(Post, 'toServer');
    auth.user = null;
    await openWithCodeSent();
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await frames();
    expect(auth.credentials).toEqual([{ verificationId: 'verification-1', code: '123456' }]);
    expect(notifs()).toEqual([['Unknown Error occurred! Restart app and try again', colors.red]]);
    expect(top()).toEqual({ screen: PhoneNumberPage, transition: 'slideLeft' });
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['before the verification started', async () => {}],
    ['while the code is on its way', () => frames()],
  ])('"Submit" %s does nothing, and works once the code was sent', async (_, wait) => {
    const post = vi.spyOn(Post, 'toServer');
    // The first case presses Submit with no verification asked for yet, the second with one
    // pending but no code sent.
    await wait();
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await frames();
    expect(auth.credentials).toEqual([]);
    expect(overlayStore().getItems()).toEqual([]);
    expect(post).not.toHaveBeenCalled();
    expect(top().screen).toBe(OTPPage);

    act(() => auth.callbacks.codeSent('verification-1', null));
    // Without a user the flow ends after the credential, so the backend login is not reached here.
    auth.user = null;
    // The code is not typed again: the one entered before the early press must have been kept.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await frames();
    expect(auth.credentials).toEqual([{ verificationId: 'verification-1', code: '123456' }]);
  });

  it('with no code typed, goes back about two minutes after the code was sent', async () => {
    await openWithCodeSent();
    // Brackets the two minutes: at 119 s the page is still there, at 122 s it has gone.
    await frames(119_000);
    expect(top().screen).toBe(OTPPage);
    await frames(3_000);
    expect(top()).toEqual({ screen: PhoneNumberPage, transition: 'slideLeft' });
    expect(replace).toHaveBeenCalledTimes(1);
    // The retrieval time-out at about the same moment finds the screen gone.
    act(() => auth.callbacks.codeAutoRetrievalTimeout('verification-1'));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('ignores every callback that comes after the rider has left', async () => {
    await frames();
    fireEvent.click(screen.getByRole('button', { name: 'Change Number' }));
    const late = auth.callbacks;
    // No frames() since the click, so these arrive before any promise started by leaving has
    // settled.
    act(() => {
      late.codeSent('verification-late', null);
      late.codeAutoRetrievalTimeout('verification-late');
      late.verificationFailed({ code: 'invalid-phone-number', message: null });
      late.verificationCompleted({ verificationId: 'verification-late', code: '654321' });
    });
    await frames();
    // The one call is the move made by "Change Number" itself.
    expect(replace).toHaveBeenCalledTimes(1);
    // No countdown was started by the late code: two minutes on, nothing has moved.
    await frames(125_000);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(notifs()).toEqual([]);
    // The late verificationCompleted carried a full credential, so an empty list shows it was not
    // used to sign in.
    expect(auth.credentials).toEqual([]);
    expect(top().screen).toBe(PhoneNumberPage);
  });
});
