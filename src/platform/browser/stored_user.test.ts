/*
 * Checks how a stored sign-in record becomes a user, first on plain values given to
 * storedUserFrom, then through readStoredUser with IndexedDB and localStorage behind it. Database
 * tests seed their records with firebaseDatabase and compare the outcome with one shared expected
 * user. Both stores outlive a test, so the hook after each one empties them; the test that no
 * database gets created depends on that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readStoredUser, storedUserFrom, storedUserKey } from './stored_user';

const apiKey = 'demo-api-key';
const user = {
  uid: 'u-1',
  phoneNumber: '+233241234567',
  stsTokenManager: { accessToken: 'token-1', refreshToken: 'refresh-1', expirationTime: 1_900_000_000_000 },
  apiKey,
  appName: '[DEFAULT]',
};
/**
 * What user must turn into: accessToken comes out as idToken and expirationTime as expiresAt,
 * while the refresh token, apiKey and appName are dropped.
 */
const taken = { uid: 'u-1', phoneNumber: '+233241234567', idToken: 'token-1', expiresAt: 1_900_000_000_000 };

/** Lays the database out as the Firebase web SDK does, with `records` in it. */
function firebaseDatabase(records: { fbase_key: string; value: unknown }[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('firebaseLocalStorageDb', 1);
    request.onupgradeneeded = () =>
      request.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction('firebaseLocalStorage', 'readwrite');
      for (const record of records) tx.objectStore('firebaseLocalStorage').put(record);
      // Waits for the whole transaction, so the records are committed before a test reads them.
      // The connection closes first because an open one would block deleteDatabase in the cleanup.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
    request.onerror = () => reject(request.error);
  });
}

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '');
}

afterEach(async () => {
  localStorage.clear();
  for (const name of await databaseNames()) {
    await new Promise((resolve) => {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = request.onerror = resolve;
    });
  }
});

describe('storedUserFrom', () => {
  const tokens = user.stsTokenManager;
  // The rows that spread user change one field each, so a null points at that field's check. A
  // missing phone number is allowed and comes out as null.
  it.each([
    ['the SDK record', user, taken],
    ['a user without a number', { ...user, phoneNumber: undefined }, { ...taken, phoneNumber: null }],
    ['no uid', { ...user, uid: undefined }, null],
    ['an empty uid', { ...user, uid: '' }, null],
    ['a number that is no text', { ...user, phoneNumber: 233 }, null],
    ['no tokens', { ...user, stsTokenManager: undefined }, null],
    ['an empty ID token', { ...user, stsTokenManager: { ...tokens, accessToken: '' } }, null],
    ['no expiry', { ...user, stsTokenManager: { ...tokens, expirationTime: undefined } }, null],
    [
      'an expiry that is no number',
      { ...user, stsTokenManager: { ...tokens, expirationTime: '1900' } },
      null,
    ],
    ['an infinite expiry', { ...user, stsTokenManager: { ...tokens, expirationTime: Infinity } }, null],
    ['a text', JSON.stringify(user), null],
    ['null', null, null],
  ])('%s', (_, value, expected) => {
    expect(storedUserFrom(value)).toEqual(expected);
  });
});

describe('readStoredUser', () => {
  it('reads the user from the database as Firebase lays it out, under this app key only', async () => {
    await firebaseDatabase([
      { fbase_key: storedUserKey('other-key'), value: { ...user, uid: 'u-other' } },
      { fbase_key: storedUserKey(apiKey), value: user },
      { fbase_key: '__sak', value: '1' },
    ]);
    expect(await readStoredUser(apiKey)).toEqual(taken);
    expect(await readStoredUser('third-key')).toBeNull();
  });

  it('never creates the database, which Firebase lays out itself', async () => {
    expect(await readStoredUser(apiKey)).toBeNull();
    // Opening a missing database would normally create it; the empty list shows that the aborted
    // upgrade left nothing behind.
    expect(await databaseNames()).toEqual([]);
  });

  it('falls back to localStorage where the database holds no user, as Firebase does', async () => {
    await firebaseDatabase([{ fbase_key: '__sak', value: '1' }]);
    localStorage.setItem(storedUserKey(apiKey), JSON.stringify(user));
    expect(await readStoredUser(apiKey)).toEqual(taken);
    // JSON.parse throws on this text, and the reader turns that into null instead of rejecting.
    localStorage.setItem(storedUserKey(apiKey), '{not json');
    expect(await readStoredUser(apiKey)).toBeNull();
  });
});
