import { useRef, useState } from 'react';
import { useBackHandler, useRoute } from '../../navigation/route_context';
import { screens } from '../../navigation/routes';
import { EmbeddedWebView } from '../../widgets/embedded_web_view';
import { SlideRightRoute } from '../../route_transitions/route_transition_slide_right';
import { colors } from '../../widgets/colors';
import { BackButton } from '../../widgets/back_button';
import { ProgressBar } from '../../widgets/progress_bar';
import type { PaymentLinks } from './check_reply';
import { replaceScreen } from './replace_screen';
import './payment.css';

/** Whether a page address is the payment's way back to the app. */
export function isCallback(pageUrl: string, callbackUrl: string): boolean {
  // An empty callback would match every address and close the payment page the moment it opens.
  return callbackUrl !== '' && pageUrl.includes(callbackUrl);
}

/** The backend's payment page. Every way out of it leads to the payment check. */
export function PaymentWeb({ webURL, checkTrans, callbackUrl }: PaymentLinks) {
  const screen = useRoute();
  const [progress, setProgress] = useState(0);
  const [, redraw] = useState(0);
  const left = useRef(false);

  const toCheck = () => {
    // A late page start on a screen already on its way out is ignored.
    if (left.current) return;
    left.current = true;
    void screens()
      .paymentCheck({ webURL, checkTrans, callbackUrl })
      .then((check) => {
        // Left for good only when the check took its place.
        left.current = replaceScreen(screen, SlideRightRoute(check));
      });
  };

  // The system back action never simply closes the payment page.
  useBackHandler(() => {
    toCheck();
    return true;
  });

  return (
    <main className="payment" data-screen="PaymentWeb">
      <header className="payment__bar">
        <BackButton color={colors.black} onTap={toCheck} />
        <h1 className="payment__title">Make payment</h1>
        <span className="payment__spacer" />
      </header>
      {progress < 1 && (
        <ProgressBar value={progress} color={colors.red} trackColor={colors.white} height={3} />
      )}
      <div className="payment__view">
        <EmbeddedWebView
          url={webURL}
          javascript
          title="Make payment"
          onProgress={(p) => setProgress(p / 100)}
          onPageStarted={(pageUrl) => {
            if (isCallback(pageUrl, callbackUrl)) toCheck();
          }}
          onPageFinished={() => redraw((n) => n + 1)}
          onClosed={toCheck}
        />
      </div>
    </main>
  );
}
