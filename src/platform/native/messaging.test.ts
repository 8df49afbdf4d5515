/*
 * Checks that a push token requested during a deletion is fetched only after that deletion ends,
 * whether it succeeds or fails. The Firebase plugin is replaced by a fake that logs call order and
 * holds each deletion open until the test releases it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeMessaging } from './messaging';

// The plugin's calls in the order they were made; each deletion waits until the test lets it end.
const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  let endDeletion: (error?: Error) => void = () => undefined;
  return {
    calls,
    // Looks the function up when called, because each deletion replaces it; handing over the
    // variable itself would keep the initial no-op.
    endDeletion: (error?: Error) => endDeletion(error),
    FirebaseMessaging: {
      deleteToken: vi.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            calls.push('deleteToken');
            endDeletion = (error) => (error ? reject(error) : resolve());
          }),
      ),
      getToken: vi.fn(async () => {
        calls.push('getToken');
        // Numbered by the calls so far: after deleteToken this gives token-2, while token-1 would
        // mean the request had run first.
        return { token: `token-${calls.length}` };
      }),
    },
  };
});
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin.FirebaseMessaging }));

/**
 * A timer fires after the pending promise steps, so a getToken that did not wait would already be
 * logged.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

describe('Android push token', () => {
  beforeEach(() => {
    plugin.calls.length = 0;
  });

  it.each([
    ['succeeds', undefined],
    ['fails', new Error('SERVICE_NOT_AVAILABLE')],
  ])('a token asked for while the deletion runs waits for it, whether it %s', async (_name, error) => {
    const messaging = new NativeMessaging();
    const deleting = messaging.deleteToken();
    const token = messaging.getToken();
    await tick();
    expect(plugin.calls).toEqual(['deleteToken']);
    plugin.endDeletion(error);
    await expect(deleting).resolves.toBeUndefined();
    expect(await token).toBe('token-2');
    expect(plugin.calls).toEqual(['deleteToken', 'getToken']);
  });
});
