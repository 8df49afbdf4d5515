import { useEffect, useMemo, type MouseEvent } from 'react';
import { phoneAuth } from './platform/phone_auth';
import { HomePage } from './pages/home_page';
import { PhoneNumberPage } from './pages/auth/phone_number_page';

function dropFocusOnEmptySpace(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, button, a, select, [role="button"], [role="switch"], [tabindex]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function App() {
  // Decided once: later sign-ins and sign-outs replace screens themselves.
  const signedIn = useMemo(() => phoneAuth().currentUser() !== null, []);
  useEffect(() => {
    document.title = 'Tavora Rider';
  }, []);
  return (
    <div className="app-frame" onClick={dropFocusOnEmptySpace}>
      {signedIn ? <HomePage /> : <PhoneNumberPage />}
    </div>
  );
}
