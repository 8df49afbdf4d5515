/*
 * Shows the privacy policy address in an embedded view with scripts switched off, under a bar
 * whose back button closes the route. The view's loading reports drive a progress bar that
 * disappears once the page is loaded.
 */
import { useState } from 'react';
import { privacyPolicyUrl } from '../config';
import { useRoute } from '../navigation/route_context';
import { EmbeddedWebView } from '../widgets/embedded_web_view';
import { BackButton } from '../widgets/back_button';
import { ProgressBar } from '../widgets/progress_bar';
import './profile_page.css';
import { colors } from '../widgets/colors';

export function PrivacyPolicyPage() {
  const route = useRoute();
  // Held as a fraction from 0 to 1, while the view reports percent: 45 becomes 0.45, and 100
  // becomes 1, which hides the bar.
  const [progress, setProgress] = useState(0);
  return (
    <main className="privacy-page" data-screen="PrivacyPolicyPage">
      <header className="privacy-page__bar">
        <BackButton onTap={() => route.close()} />
        <h1 className="privacy-page__title">Privacy Policy</h1>
        <span className="privacy-page__spacer" />
      </header>
      {progress < 1 && <ProgressBar value={progress} color={colors.materialRed} trackColor={colors.white} />}
      <div className="privacy-page__view">
        <EmbeddedWebView
          url={privacyPolicyUrl}
          javascript={false}
          title="Privacy Policy"
          onProgress={(p) => setProgress(p / 100)}
        />
      </div>
    </main>
  );
}
