/*
 * Runs one payment check shortly after the screen appears and turns the reply into what the rider
 * sees. The request's text goes through the reply reader, and the outcome either sets the state
 * that picks the message and buttons, or, when paid, replaces this screen with the business
 * screen. Retry runs the same check again, while Pay replaces this screen with the payment page
 * for the same links. Work that ends after the rider has left must not touch the screens, hence
 * the checks after each wait.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { useRoute } from '../../navigation/route_context';
import { screens } from '../../navigation/routes';
import { Get } from '../../resources/get_from_server';
import { SlideRightRoute } from '../../route_transitions/route_transition_slide_right';
import { Utils } from '../../utils/utilities';
import { AppButton } from '../../widgets/app_button';
import { colors } from '../../widgets/colors';
import { ThreeBounce } from '../../widgets/spinners';
import { checkingMessage, readCheckReply, type PaymentLinks } from './check_reply';
import { replaceScreen } from './replace_screen';
import './payment.css';

/**
 * Exactly one of the three flags is true in every state set here: loading shows the spinner, error
 * brings Retry, notPaid brings Pay. The last two also bring Close.
 */
interface CheckState {
  readonly loading: boolean;
  readonly error: boolean;
  readonly notPaid: boolean;
  readonly message: string;
}

const start: CheckState = { loading: true, error: false, notPaid: false, message: checkingMessage };

/** Asks the backend whether the payment went through, and offers what comes next. */
export function CheckTrans(links: PaymentLinks) {
  const { checkTrans } = links;
  const screen = useRoute();
  const [state, setState] = useState<CheckState>(start);

  // Takes the promise of a screen, since screens are built asynchronously. The rider may leave
  // during that wait, and replaceScreen then does nothing because this screen is no longer the top
  // one.
  const reopen = useCallback(
    async (next: Promise<ReactElement>) => {
      replaceScreen(screen, SlideRightRoute(await next));
    },
    [screen],
  );

  // Memoized because the effect below depends on it: a new function on every render would start a
  // new check after every state change.
  const check = useCallback(async () => {
    // The message stays as it was while the check runs again.
    setState((s) => ({ ...s, loading: true, error: false, notPaid: false }));
    const text = await Get.fromServer(checkTrans);
    // A check in flight when the screen goes away is abandoned.
    if (!screen.isActive()) return;
    // The reader catches unreadable text itself and reports it as an outcome, so bad JSON does not
    // throw here.
    const outcome = readCheckReply(text);
    switch (outcome.kind) {
      case 'unreadable':
        // Stays checking: the rider can still leave with the back action.
        return;
      case 'refused':
        setState({ loading: false, error: true, notPaid: false, message: outcome.msg });
        return;
      case 'ok':
        // The message exists on the unpaid outcome alone, so this test must come before it is
        // read.
        if (!outcome.paid) {
          setState({ loading: false, error: false, notPaid: true, message: outcome.msg });
          return;
        }
        Utils.toast('Payment Successful....');
        await reopen(screens().myBusiness());
        return;
    }
  }, [checkTrans, screen, reopen]);

  // Waits for the next frame before checking. Leaving before that cancels the check unsent, and in
  // React's strict mode the extra mount and unmount therefore does not cause a second request. A
  // request already sent is dealt with by the isActive test.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void check());
    return () => cancelAnimationFrame(frame);
  }, [check]);

  // Busy can stay false: a running check clears both flags, which removes these buttons until
  // there is an outcome.
  const button = (text: string, color: string, onTap: () => void) => (
    <AppButton
      text={text}
      color={color}
      borderColor={color}
      textColor={colors.white}
      onTap={onTap}
      busy={false}
      height={48}
      horizontalPadding={20}
      verticalPadding={10}
      width={200}
    />
  );

  return (
    <main className="check-trans" data-screen="CheckTrans">
      <div className="check-trans__column">
        <p className="check-trans__message">{state.message}</p>
        {state.loading && <ThreeBounce size={40} color={colors.green} />}
        {state.error && button('Retry', colors.green, () => void check())}
        {state.notPaid && button('Pay', colors.green, () => void reopen(screens().payment(links)))}
        {(state.error || state.notPaid) && button('Close', colors.red, () => screen.close())}
      </div>
    </main>
  );
}
