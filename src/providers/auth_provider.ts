import { ChangeNotifier } from './change_notifier';
import { lazySingleton } from './registry';

/** The phone number being signed in. The phone number screen assigns it directly; nobody is notified. */
export class AuthProvider extends ChangeNotifier {
  /** Nine-character national form (as Utils.normalizePhoneNumber gives it). */
  phoneNumber = '';
}

export const authProvider = lazySingleton(() => new AuthProvider());
