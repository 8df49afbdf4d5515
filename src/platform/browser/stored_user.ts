// The user that Firebase Authentication keeps on this device, read straight from its store. Its
// restore reads the same record and then asks the sign-in service whether the user still stands,
// a round trip a start does not have to wait for when the stored ID token is still good.
// The layout is the Firebase web SDK's own: an IndexedDB database with one object store, records
// keyed by "fbase_key", the user under "firebase:authUser:<API key>:<app name>" as the SDK writes it
// (uid, phoneNumber, stsTokenManager { accessToken, expirationTime }); localStorage under the same
// key, as JSON, where IndexedDB is not available. Anything else reads as no user: the start then
// waits for the restore, as it would without this.

import type { AuthUser } from '../phone_auth';

const databaseName = 'firebaseLocalStorageDb';
const storeName = 'firebaseLocalStorage';
/** The app's name in the key: the default app's. */
const defaultAppName = '[DEFAULT]';
/** A store that does not answer in this time is not waited for. */
const readTimeoutMs = 250;

export interface StoredUser extends AuthUser {
  readonly idToken: string;
  /** When the ID token expires, in ms since the epoch (the device's clock, as Firebase counts it). */
  readonly expiresAt: number;
}

export function storedUserKey(apiKey: string, appName = defaultAppName): string {
  return `firebase:authUser:${apiKey}:${appName}`;
}

/** The stored user in a record's value as the SDK writes it; null for anything else. */
export function storedUserFrom(value: unknown): StoredUser | null {
  if (typeof value !== 'object' || value === null) return null;
  const user = value as Record<string, unknown>;
  const tokens = user.stsTokenManager;
  if (typeof tokens !== 'object' || tokens === null) return null;
  const { accessToken, expirationTime } = tokens as Record<string, unknown>;
  const { uid, phoneNumber } = user;
  if (typeof uid !== 'string' || uid === '') return null;
  if (phoneNumber !== undefined && phoneNumber !== null && typeof phoneNumber !== 'string') return null;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof expirationTime !== 'number' || !Number.isFinite(expirationTime)) return null;
  return { uid, phoneNumber: phoneNumber || null, idToken: accessToken, expiresAt: expirationTime };
}

/** The database if it exists; never creates it (Firebase lays it out itself when it needs it). */
function openExisting(): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(databaseName);
    } catch {
      resolve(null);
      return;
    }
    // Only a database that does not exist yet needs an upgrade: leave it uncreated.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(null);
  });
}

async function fromIndexedDb(key: string): Promise<StoredUser | null> {
  if (typeof indexedDB === 'undefined') return null;
  const db = await openExisting();
  if (db === null) return null;
  try {
    if (!db.objectStoreNames.contains(storeName)) return null;
    const record = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('stored user not read'));
    });
    return typeof record === 'object' && record !== null
      ? storedUserFrom((record as Record<string, unknown>).value)
      : null;
  } finally {
    db.close();
  }
}

function fromLocalStorage(key: string): StoredUser | null {
  try {
    const text = localStorage.getItem(key);
    return text === null ? null : storedUserFrom(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The user Firebase keeps for the app with `apiKey`, as it keeps it (IndexedDB first, as its
 * restore looks); null when there is none, when the store cannot be read or does not answer soon.
 */
export async function readStoredUser(apiKey: string): Promise<StoredUser | null> {
  const key = storedUserKey(apiKey);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), readTimeoutMs)));
  try {
    const stored = await Promise.race([fromIndexedDb(key).catch(() => null), late]);
    return stored ?? fromLocalStorage(key);
  } finally {
    clearTimeout(timer);
  }
}
