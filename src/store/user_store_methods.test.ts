/*
 * Writes and reads rider records through `UserStoreMethods` over the app's boxes, with a fake
 * phone sign-in whose user the tests switch by hand. The store takes its key from that user in its
 * constructor, so the order of `signIn` and `new UserStoreMethods()` decides whose record is
 * touched. Other tests cover reading with no user, no record, a broken record or no storage, where
 * the answer is null and not an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../json/json';
import { UserModel } from '../models/user_model';
import { deleteAllBoxes, openBox } from '../platform/boxes';
import { setPhoneAuth, type AuthUser, type PhoneAuth } from '../platform/phone_auth';
import { UserStoreMethods } from './user_store_methods';

let signedIn: AuthUser | null = null;

// Only currentUser matters to the store.
const fakeAuth: PhoneAuth = {
  ready: async () => {},
  storedUser: async () => null,
  currentUser: () => signedIn,
  verifyPhoneNumber: async () => {},
  signInWithCredential: async () => signedIn,
  signOut: async () => {
    signedIn = null;
  },
  idToken: async () => null,
};

const signIn = (uid: string) => {
  signedIn = { uid, phoneNumber: '+233241234567' };
};

/**
 * Goes through JSON text so that `fromMap` receives what `parseJson` yields and not a plain
 * literal. `changes` is spread last, so `{ is_online: 0 }` overrides the 1 above it.
 */
const rider = (changes: Record<string, unknown> = {}) =>
  UserModel.fromMap(
    parseJson(
      JSON.stringify({
        id: 42,
        phone: null,
        first_name: 'Kofi',
        lat: 5.6037,
        lng: -0.187,
        rating: 4,
        is_online: 1,
        approved: '1',
        ...changes,
      }),
    ),
  );

beforeEach(() => {
  setPhoneAuth(fakeAuth);
  // Starts with nobody signed in, so a user left by the test before cannot supply a key.
  signedIn = null;
});

afterEach(async () => {
  // Restored first, so that the deletion runs with the real `indexedDB.open` and not the one that
  // throws.
  vi.restoreAllMocks();
  await deleteAllBoxes();
});

describe('UserStoreMethods', () => {
  it('reads back the record it wrote, a "null" phone included', async () => {
    signIn('uid-a');
    const user = rider();
    await new UserStoreMethods().addUser(user);
    const stored = await new UserStoreMethods().getUser();
    expect(stored).toEqual(user);
    // The null phone comes back as a four-letter text, so code that tests this field for null
    // would take it for a number.
    expect(stored?.phone).toBe('null');
    // The box holds the plain map, not the model, and its key is the user id alone.
    expect(await (await openBox('user_box')).get('uid-a')).toEqual(user.toMap());
  });

  it('replaces the earlier record of the same rider', async () => {
    signIn('uid-a');
    await new UserStoreMethods().addUser(rider({ is_online: 1 }));
    await new UserStoreMethods().addUser(rider({ is_online: 0 }));
    expect((await new UserStoreMethods().getUser())?.isOnline).toBe(0);
  });

  it('gives another signed-in rider nothing', async () => {
    signIn('uid-a');
    await new UserStoreMethods().addUser(rider());
    signIn('uid-b');
    expect(await new UserStoreMethods().getUser()).toBeNull();
  });

  it('keeps the key of the rider signed in when it was created', async () => {
    signIn('uid-a');
    // The key is now 'uid-a' for the life of this object. The write below goes there although
    // 'uid-b' is signed in by then, so 'uid-b' finds nothing and 'uid-a' finds the record.
    const store = new UserStoreMethods();
    signIn('uid-b');
    await store.addUser(rider());
    expect(await new UserStoreMethods().getUser()).toBeNull();
    signIn('uid-a');
    expect(await new UserStoreMethods().getUser()).toEqual(rider());
  });

  it('with nobody signed in, gives none without opening the box, and refuses to write', async () => {
    // The spy only records calls and lets them through. With a null key `getUser` returns before
    // it opens the box, so none may be seen.
    const open = vi.spyOn(indexedDB, 'open');
    const store = new UserStoreMethods();
    expect(await store.getUser()).toBeNull();
    expect(open).not.toHaveBeenCalled();
    await expect(store.addUser(rider())).rejects.toThrow(/nobody is signed in/);
  });

  it('gives none, and writes it to the debug log, for a stored record that no longer decodes', async () => {
    signIn('uid-a');
    // Put straight into the box, since `addUser` takes a model and writes its own map. The text in
    // `lat` makes `fromStored` throw, which `getUser` turns into null and a log line.
    await (await openBox('user_box')).put('uid-a', { ...rider().toMap(), lat: 'north' });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await new UserStoreMethods().getUser()).toBeNull();
    expect(log).toHaveBeenCalledWith(
      '[tavora]',
      'stored rider not read:',
      'lat: expected a real or null, got a text',
    );
  });

  it('gives none, and writes it to the debug log, when the store cannot be opened', async () => {
    signIn('uid-a');
    // `getUser` opens the box inside its `try`, so a store that fails to open ends in the same
    // catch as a record that does not decode.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('storage disabled', 'SecurityError');
    });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await new UserStoreMethods().getUser()).toBeNull();
    expect(log).toHaveBeenCalledWith(
      '[tavora]',
      'stored rider not read:',
      expect.stringContaining('storage disabled'),
    );
  });

  it('gives none after the boxes are deleted at sign-out', async () => {
    signIn('uid-a');
    await new UserStoreMethods().addUser(rider());
    // The rider stays signed in, so the store below has a key and its null means that the record
    // is gone.
    await deleteAllBoxes();
    expect(await new UserStoreMethods().getUser()).toBeNull();
  });
});
