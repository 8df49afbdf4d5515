import { UserModel } from '../models/user_model';
import { openBox } from '../platform/boxes';
import { phoneAuth } from '../platform/phone_auth';
import { debugLog, errorText } from '../utils/log';

const boxName = 'user_box';

/**
 * Opens the rider's box while Firebase still restores the user, so that a signed-in start can read
 * the stored rider (and ask for the current trips) as soon as the user is known. A failure here is
 * left to the read itself, which opens the box again.
 */
export function openUserBoxEarly(): void {
  openBox(boxName).catch(() => undefined);
}

/**
 * The signed-in rider's record on the device, in the box "user_box" under the Firebase user id.
 * The key is fixed when the object is created, so create a new one for every use.
 */
export class UserStoreMethods {
  readonly boxName = boxName;
  readonly key: string | null;

  constructor() {
    this.key = phoneAuth().currentUser()?.uid ?? null;
  }

  /** Writes the record's map under the key. Fails when nobody is signed in (there is no key to write under). */
  async addUser(record: UserModel): Promise<void> {
    if (!this.key) throw new Error('cannot store the rider: nobody is signed in');
    const box = await openBox(this.boxName);
    await box.put(this.key, record.toMap());
  }

  /** The stored rider, or null: nobody signed in, nothing stored, or anything failing (logged). Never throws. */
  async getUser(): Promise<UserModel | null> {
    if (!this.key) return null;
    try {
      const box = await openBox(this.boxName);
      const stored = await box.get(this.key);
      if (stored === undefined || stored === null) return null;
      return UserModel.fromStored(stored);
    } catch (error) {
      debugLog('stored rider not read:', errorText(error));
      return null;
    }
  }
}
