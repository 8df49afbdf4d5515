/*
 * Has a code sent by SMS to the number held by the auth provider, then signs the rider in with the
 * typed code or with a credential the platform delivers by itself. Both ways meet in
 * signInWithPhoneCred, which gets a user for the credential, posts it to the login endpoint,
 * stores the rider and opens the home screen. Timers and platform callbacks outlive the render
 * that made them, so what they share sits in refs. A refusal, a failed verification or a run-out
 * countdown leads through goBack to the phone number screen.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { appNavigator } from '../../navigation/navigator';
import { useOptionalRoute } from '../../navigation/route_context';
import { useBackHandler as useRouteBack } from '../../navigation/route_context';
import { screens } from '../../navigation/routes';
import { phoneAuth, type PhoneCredential } from '../../platform/phone_auth';
import { authProvider } from '../../providers/auth_provider';
import { userProvider } from '../../providers/user_provider';
import { useProvider } from '../../providers/use_provider';
import { postLogin, readLoginReply } from '../../resources/endpoints/check_and_login';
import { SlideLeftRoute } from '../../route_transitions/route_transition_slide_left';
import { SlideRightRoute } from '../../route_transitions/route_transition_slide_right';
import { UserStoreMethods } from '../../store/user_store_methods';
import { debugLog } from '../../utils/log';
import { Utils } from '../../utils/utilities';
import { AppButton } from '../../widgets/app_button';
import { CodeInput } from '../../widgets/code_input';
import './auth.css';
import { colors } from '../../widgets/colors';
import { showFailure } from '../../widgets/notices';

/**
 * Counted down in one-second ticks once the code is sent; the same number is handed to
 * verifyPhoneNumber.
 */
const countdownStart = 120;

export function OTPPage() {
  const auth = useProvider(authProvider());
  useProvider(userProvider());
  // Starts busy: there is nothing to submit until codeSent clears it.
  const [busy, setBusy] = useState(true);
  const [code, setCode] = useState('');
  // Mirrors `busy` for submit: a second tap before the next render would still see the old state,
  // but the ref has already changed.
  const busyRef = useRef(true);
  const mounted = useRef(true);
  const verificationId = useRef<string | null>(null);
  // A ref, not state: nothing drawn shows it, so a tick need not redraw the page.
  const countdown = useRef(countdownStart);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const route = useOptionalRoute();
  // Set the moment the rider is sent back, before the phone number screen has taken this one's place.
  const left = useRef(false);
  // A replaced screen stays drawn while the next one slides in; what arrives then finds it gone.
  const shown = useCallback(() => mounted.current && !left.current && (route?.isActive() ?? true), [route]);

  // The ref changes in any case; the state only while the page is mounted.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  // Does nothing when no interval runs, so every path may call it without asking first.
  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Several events can ask for this at about the same time, such as the countdown and the
  // platform's timeout. The first sets `left`, which makes `shown` false, and the later ones
  // return at the guard.
  const goBack = useCallback(() => {
    if (!shown()) return;
    setBusyFlag(false);
    left.current = true;
    void screens()
      .phoneNumber()
      .then((phoneNumber) => {
        // Not `shown()`: `left` is already true here, so that would always be false and the rider
        // would never get back.
        if (mounted.current && (route?.isActive() ?? true))
          void appNavigator().replace(SlideLeftRoute(phoneNumber));
      });
  }, [shown, route]);

  // Handles a missing user and a refused login itself; other failures are thrown for the caller to
  // report. The countdown stops first, so that it cannot send the rider back while the requests
  // are out.
  const signInWithPhoneCred = async (credential: PhoneCredential): Promise<void> => {
    cancelTimer();
    const user = await phoneAuth().signInWithCredential(credential);
    if (!user) {
      showFailure('Unknown Error occurred! Restart app and try again');
      goBack();
      return;
    }
    const reply = readLoginReply(await postLogin(user));
    switch (reply.kind) {
      case 'refused':
        showFailure(reply.msg);
        goBack();
        return;
      case 'unreadable':
        // Like a refused code: shown after "Submit", logged after a credential from the platform.
        throw reply.error;
      case 'ok': {
        // Stored before it is held in the provider: if storing throws, the provider keeps its
        // former rider and the home screen is not opened.
        await new UserStoreMethods().addUser(reply.rider);
        userProvider().setUserModel(reply.rider);
        const home = await screens().home();
        // Asked again after the awaits, since the rider may have gone back meanwhile.
        if (shown()) void appNavigator().replace(SlideRightRoute(home));
      }
    }
  };

  const verifyPhoneNumberNow = async (number: string): Promise<void> => {
    setBusyFlag(true);
    await phoneAuth().verifyPhoneNumber(number, countdownStart, {
      codeSent: (id) => {
        if (!shown()) return;
        verificationId.current = id;
        setBusyFlag(false);
        // If codeSent comes a second time, the earlier interval must end first; its handle would
        // be overwritten and it would tick on beside the new one.
        cancelTimer();
        // From 120, the 120th tick brings the count to 0 and the 121st goes back, so the rider has
        // about 121 seconds from codeSent.
        timer.current = setInterval(() => {
          if (countdown.current < 1) {
            cancelTimer();
            goBack();
          } else if (shown()) {
            countdown.current -= 1;
          }
        }, 1000);
      },
      codeAutoRetrievalTimeout: () => goBack(),
      verificationCompleted: (credential) => {
        // A credential that arrives after the rider left is dropped: nobody is signed in behind their back.
        if (!shown()) return;
        signInWithPhoneCred(credential).catch((error: unknown) =>
          debugLog('automatic sign-in failed', String(error)),
        );
      },
      verificationFailed: (error) => {
        // Ahead of the `shown` check, so that the interval ends even when the page has been left.
        cancelTimer();
        if (!shown()) return;
        const text =
          error.code === 'invalid-phone-number'
            ? 'The provided phone number is not valid.'
            : (error.message ?? 'An error occurred!');
        showFailure(text);
        goBack();
      },
    });
  };

  // An effect event reads the phone number of the latest render without becoming a dependency, so
  // the effect below can keep its empty list and ask for one SMS per mount.
  const afterFirstFrame = useEffectEvent(() => {
    setBusyFlag(true);
    // The number is held without its leading 0: the country prefix goes in front here, and the
    // page puts the 0 back for display.
    verifyPhoneNumberNow(`+233${auth.phoneNumber}`).catch((error: unknown) => {
      debugLog('phone verification failed to start', String(error));
      showFailure('An error occurred!');
      goBack();
    });
  });

  useEffect(() => {
    // Set again here because Strict Mode runs the effect, its cleanup and the effect once more in
    // development; the cleanup would otherwise leave it false.
    mounted.current = true;
    // The home screen is not needed to sign in; fetch it while the rider waits for the SMS.
    screens()
      .home()
      .catch((error: unknown) => debugLog('home screen not preloaded', String(error)));
    // Waiting for a frame also lets the cleanup cancel the request before it is made, so a mount
    // undone at once sends no SMS.
    const frame = requestAnimationFrame(() => afterFirstFrame());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      cancelTimer();
    };
  }, []);

  // The same way out as "Change Number", so `left` is set and late callbacks are dropped here too.
  useRouteBack(() => {
    goBack();
    return true;
  });

  const submit = async () => {
    if (busyRef.current) return;
    if (code.length < 6) {
      Utils.toast('Code too short...');
      return;
    }
    // Not cleared after a successful sign-in: further taps are ignored while the home screen
    // slides in.
    setBusyFlag(true);
    try {
      await signInWithPhoneCred({ verificationId: verificationId.current ?? '', code });
    } catch (error) {
      debugLog('sign-in with the typed code failed', String(error));
      showFailure(String(error));
      // Let the rider correct the code instead of leaving the button spinning for ever.
      setBusyFlag(false);
    }
  };

  return (
    <main className="auth-page otp-page" data-screen="OTPPage">
      <h1 className="otp-page__heading">Verification code</h1>
      <p className="otp-page__text">{'We have sent the verification code\nto your mobile number'}</p>
      <div className="otp-page__number">0{auth.phoneNumber}</div>
      <button type="button" className="otp-page__change" onClick={goBack}>
        Change Number
      </button>
      <div className="otp-page__code">
        <CodeInput length={6} value={code} onChange={setCode} />
      </div>
      <div style={{ height: 20 }} />
      <div className="auth-page__flex" />
      <AppButton
        text="Submit"
        color={colors.green}
        textColor={colors.white}
        borderColor="transparent"
        onTap={() => void submit()}
        busy={busy}
        height={54}
        horizontalPadding={10}
        verticalPadding={15}
        leading={<span />}
      />
      <div style={{ height: 20 }} />
    </main>
  );
}
