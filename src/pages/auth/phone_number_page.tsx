/*
 * Takes the rider's phone number, normalizes it and opens the code screen in place of this one, or
 * shows a notice and stays when the number does not fit. The number travels through the auth
 * provider, not as an argument, so it has to be stored there before the code screen opens. The
 * field keeps its own text, filled from the provider once, at mount.
 */
import { useRef, useState } from 'react';
import { authProvider } from '../../providers/auth_provider';
import { useProvider } from '../../providers/use_provider';
import { SlideLeftRoute } from '../../route_transitions/route_transition_slide_left';
import { appNavigator } from '../../navigation/navigator';
import { screens } from '../../navigation/routes';
import { debugLog } from '../../utils/log';
import { Utils } from '../../utils/utilities';
import { AppButton } from '../../widgets/app_button';
import './auth.css';
import { colors } from '../../widgets/colors';

export function PhoneNumberPage() {
  const auth = useProvider(authProvider());
  // Coming back from the code screen shows the number typed before.
  const [phone, setPhone] = useState(() => auth.phoneNumber);
  // The code screen may still be loading: a second tap must not open it twice.
  const leaving = useRef(false);

  // Runs for the button and for Enter alike, so the checks sit here and not in the handlers.
  const logIn = () => {
    const normalized = Utils.normalizePhoneNumber(phone);
    // The length is taken after normalizing, so it is not the count of characters typed.
    if (normalized.length === 9) {
      if (leaving.current) return;
      // Set before the load begins; a ref, so that a second tap before any redraw already sees it.
      leaving.current = true;
      // Set in place and unannounced: only the code screen, opened next, reads it.
      authProvider().phoneNumber = normalized;
      void screens()
        .otp()
        .then((otp) => appNavigator().replace(SlideLeftRoute(otp)))
        .catch((error: unknown) => {
          // Only a failure opens the way for another try; after a success it stays set, as this
          // page is being replaced.
          leaving.current = false;
          debugLog('code screen not loaded', String(error));
        });
    } else {
      Utils.simpleNotif('Invalid phone number...');
    }
  };

  return (
    <main className="auth-page phone-page" data-screen="PhoneNumberPage">
      <div style={{ height: 50 }} />
      <img className="phone-page__picture" src="assets/images/rafiki.png" alt="" width={253.65} />
      <div style={{ height: 20 }} />
      <div className="auth-page__flex" />
      <h1 className="phone-page__heading">Log in</h1>
      <input
        className="phone-page__field"
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        placeholder="Phone number"
        aria-label="Phone number"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') logIn();
        }}
      />
      <div className="auth-page__flex" />
      <AppButton
        text="Log in"
        color={colors.green}
        textColor={colors.white}
        borderColor="transparent"
        onTap={logIn}
        busy={false}
        height={54}
        horizontalPadding={10}
        verticalPadding={15}
        leading={<span />}
      />
      <div style={{ height: 50 }} />
    </main>
  );
}
