// One signed-in rider at a time. Sign-out empties every holder, so that the next rider on this
// phone sees empty screens (or their spinners) until their own replies arrive, and nothing that
// was on its way for the rider who left may land after that.
import { authProvider } from './auth_provider';
import { businessProvider } from './business_provider';
import { tripProvider } from './trip_provider';
import { userProvider } from './user_provider';

let signOuts = 0;

/**
 * Taken before a request whose reply goes into a holder: the check says whether the rider who made
 * it is still the one signed in (no sign-out since).
 */
export function sameRider(): () => boolean {
  const at = signOuts;
  return () => signOuts === at;
}

/** Run at sign-out: empties the four holders; replies to earlier requests are dropped from now on. */
export function endRiderSession(): void {
  signOuts++;
  userProvider().clear();
  authProvider().clear();
  tripProvider().clear();
  businessProvider().clear();
}
