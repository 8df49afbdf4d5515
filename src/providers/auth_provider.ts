import { ChangeNotifier } from './change_notifier';
import { lazySingleton } from './registry';

/** The phone number being signed in. The phone number screen assigns it directly; nobody is notified. */
export class AuthProvider extends ChangeNotifier {
  /** Nine-character national form (as Utils.normalizePhoneNumber gives it). */
  phoneNumber = '';

  /** Back to the empty number (sign-out: the next rider on this phone types their own). */
  clear(): void {
    this.phoneNumber = '';
    this.notifyListeners();
  }
}

export const authProvider = lazySingleton(() => new AuthProvider());
