import { deleteApp, getApps } from 'firebase/app';
import { type Auth, getAuth } from 'firebase/auth';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

const settings = vi.hoisted(() => ({
  authEmulator: null as string | null,
  firebaseOptions: {
    apiKey: 'demo-api-key',
    authDomain: 'demo-tavora.firebaseapp.com',
    projectId: 'demo-tavora',
    appId: '1:000000000000:web:0000000000000000',
  },
}));

vi.mock('../../config', () => settings);

const { createWebPhoneAuth, WebPhoneAuth } = await import('./phone_auth');

// Without IndexedDB the instance keeps its user in localStorage, and Firebase's usage heartbeat does
// nothing in the background that could outlive a test (the browser tests use the real thing).
vi.stubGlobal('indexedDB', undefined);
afterAll(() => {
  vi.unstubAllGlobals();
});

function answerDevConfig(status: number, body: unknown) {
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(JSON.stringify(body), { status }));
}

afterEach(async () => {
  vi.restoreAllMocks();
  for (const app of getApps()) {
    // Let the restore of the stored user finish first, or it reports into a deleted app.
    await getAuth(app).authStateReady();
    await deleteApp(app);
  }
  settings.authEmulator = null;
  settings.firebaseOptions.projectId = 'demo-tavora';
  localStorage.clear();
});

describe('createWebPhoneAuth', () => {
  it('asks the backend for the emulator before any Firebase instance exists, then connects to it', async () => {
    settings.authEmulator = 'auto';
    const fetchMock = answerDevConfig(200, { auth_emulator_host: '127.0.0.1:9399' });
    // The instance is made (and connected) at its first use.
    await (await createWebPhoneAuth()).ready();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toBe(`${location.origin}/dev/config`);
    const [app] = getApps();
    expect(getAuth(app).emulatorConfig).toMatchObject({ protocol: 'http', host: '127.0.0.1', port: 9399 });
  });

  // Without the address no instance may start: its restore of a stored user would go to the real service.
  it.each([
    { name: 'the backend fails', status: 503, body: {} },
    { name: 'the reply has no host', status: 200, body: { auth_emulator_host: '' } },
  ])('fails with no Firebase app created when $name', async ({ status, body }) => {
    settings.authEmulator = 'auto';
    answerDevConfig(status, body);
    await expect(createWebPhoneAuth()).rejects.toThrow(/auth emulator address/);
    expect(getApps()).toEqual([]);
  });

  it('refuses a demo project without an emulator, and signs in to a real project directly', async () => {
    const fetchMock = answerDevConfig(200, {});
    await expect(createWebPhoneAuth()).rejects.toThrow('signs in only through the auth emulator');
    expect(getApps()).toEqual([]);

    settings.firebaseOptions.projectId = 'tavora-prod';
    await (await createWebPhoneAuth()).ready();
    const [app] = getApps();
    expect(getAuth(app).emulatorConfig).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('a rider kept on the device', () => {
  const key = 'firebase:authUser:demo-api-key:[DEFAULT]';
  const kept = { uid: 'u-kept', phoneNumber: '+233241234567' };
  /** The user as the SDK keeps it (in localStorage here, where there is no IndexedDB). */
  function keep(expiresInMs: number): void {
    localStorage.setItem(
      key,
      JSON.stringify({
        ...kept,
        stsTokenManager: {
          accessToken: 'kept-token',
          refreshToken: 'r',
          expirationTime: Date.now() + expiresInMs,
        },
      }),
    );
  }

  it('is signed in before the restore, with the kept token, and the restore has the last word', async () => {
    // Never reached: nothing here asks the sign-in service.
    settings.authEmulator = 'http://127.0.0.1:9';
    keep(3_600_000);
    const fetches = vi.spyOn(globalThis, 'fetch');
    const auth = await createWebPhoneAuth();
    expect(await auth.storedUser()).toEqual(kept);
    expect(auth.currentUser()).toEqual(kept);
    expect(await auth.idToken()).toBe('kept-token');
    // The restore has not started: Firebase's SDK starts at the first use that needs it.
    expect(getApps()).toEqual([]);
    expect(fetches).not.toHaveBeenCalled();

    // This test's SDK (Node's) keeps users in memory only: its restore finds nobody.
    await auth.ready();
    expect(auth.currentUser()).toBeNull();
    expect(await auth.idToken()).toBeNull();
  });

  it.each([
    ['its token expires within minutes', 60_000, false],
    ['the rider signs out before the restore', 3_600_000, true],
  ])('is not taken when %s', async (_, expiresInMs, signOut) => {
    settings.authEmulator = 'http://127.0.0.1:9';
    keep(expiresInMs);
    const auth = await createWebPhoneAuth();
    const stored = await auth.storedUser();
    if (signOut) await auth.signOut();
    else expect(stored).toBeNull();
    expect(auth.currentUser()).toBeNull();
    expect(await auth.idToken()).toBeNull();
  });
});

describe('the sign-in SDK', () => {
  it('is loaded again at the next use after a failed load, and a failed load fails the verification', async () => {
    const auth = { authStateReady: () => Promise.resolve(), currentUser: null } as unknown as Auth;
    const create = vi
      .fn<() => Promise<{ sdk: typeof import('./firebase_auth'); auth: Auth }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ sdk: {} as typeof import('./firebase_auth'), auth });
    const phone = new WebPhoneAuth(create, 'demo-api-key');
    const failed = vi.fn();
    await phone.verifyPhoneNumber('+233241234567', 60, {
      codeSent: () => undefined,
      codeAutoRetrievalTimeout: () => undefined,
      verificationCompleted: () => undefined,
      verificationFailed: failed,
    });
    expect(failed).toHaveBeenCalledWith({
      code: 'unknown',
      message: 'Failed to fetch dynamically imported module',
    });
    await expect(phone.ready()).resolves.toBeUndefined();
    expect(create).toHaveBeenCalledTimes(2);
    expect(await phone.idToken()).toBeNull();
  });
});
