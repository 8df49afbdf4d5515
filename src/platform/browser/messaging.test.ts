/*
 * Checks how raw stream text becomes a foreground message, and how BrowserMessaging keeps its
 * stream in step with its token. The parser runs directly against a table of texts. The messaging
 * tests run on in-memory fakes: a Map plays the token store, and two arrays record the streams
 * opened and the addresses unregistered. A test sends text through a recorded stream and looks at
 * what its subscribers received. A stream needs both a subscriber and a token, so the tests
 * subscribe before they expect one.
 */
import { describe, expect, it } from 'vitest';
import type { ForegroundMessage } from '../messaging';
import { BrowserMessaging, parsePushMessage, type BrowserMessagingDeps } from './messaging';

describe('push stream messages', () => {
  it.each([
    [
      'notification',
      '{"notification":{"title":"New order","body":"Trip 4"}}',
      { notification: { title: 'New order', body: 'Trip 4' } },
    ],
    [
      'notification with nulls',
      '{"notification":{"title":null}}',
      { notification: { title: null, body: undefined } },
    ],
    ['data only', '{"data":{"trip_id":"4","n":5}}', { data: { trip_id: '4', n: '5' } }],
    [
      'both',
      '{"notification":{"body":"b"},"data":{}}',
      { notification: { title: undefined, body: 'b' }, data: {} },
    ],
    ['empty object', '{}', null],
    ['title not a text', '{"notification":{"title":5}}', null],
    ['notification not an object', '{"notification":"x"}', null],
    ['not JSON', 'ping', null],
    ['array', '[1]', null],
  ])('%s', (_name, text, expected) => {
    // toEqual treats a key holding undefined like a missing one, so these rows cannot tell whether
    // an absent title or body is left out or set to undefined. A null title stays distinct from
    // both.
    expect(parsePushMessage(text)).toEqual(expected);
  });
});

/**
 * The two arrays are shared by whatever deps one call hands out, while the token Map comes from
 * the test. Two BrowserMessaging instances over the same Map therefore act like two runs of the
 * app.
 */
function fakeStreams() {
  const opened: { url: string; send: (data: unknown) => void; open: boolean }[] = [];
  const unregistered: string[] = [];
  const deps = (stored: Map<string, string>, withStream = true): BrowserMessagingDeps => {
    // Counting starts at the number of stored tokens, so deps built over a filled Map would make
    // token-2 next. Reading token-1 there proves it came from the store and was not made afresh.
    let made = stored.size;
    return {
      baseUrl: 'http://127.0.0.1:5173/api',
      openStream: withStream
        ? (url, onMessage) => {
            const stream = {
              url,
              open: true,
              // A closed stream delivers nothing, as a closed EventSource.
              send: (data: unknown) => stream.open && onMessage(data),
            };
            opened.push(stream);
            return () => void (stream.open = false);
          }
        : null,
      tokens: {
        get: () => stored.get('t') ?? null,
        set: (t) => void stored.set('t', t),
        clear: () => void stored.delete('t'),
      },
      newToken: () => `token-${++made}`,
      unregister: async (url) => void unregistered.push(url),
      requestNotificationPermission: async () => 'denied',
    };
  };
  return { opened, unregistered, deps };
}

describe('browser messaging', () => {
  it('opens the stream once, with the kept token, and hands every subscriber the same message', async () => {
    const { opened, deps } = fakeStreams();
    const stored = new Map<string, string>();
    const messaging = new BrowserMessaging(deps(stored));
    const token = await messaging.getToken();
    expect(token).toBe('token-1');
    expect(await messaging.getToken()).toBe(token);

    const a: ForegroundMessage[] = [];
    const b: ForegroundMessage[] = [];
    messaging.onForegroundMessage((m) => a.push(m));
    messaging.onForegroundMessage((m) => b.push(m));
    // The first getToken opened nothing, as nobody had subscribed yet. The /api of baseUrl is gone
    // because /dev/push is resolved as an absolute path.
    expect(opened.map((s) => s.url)).toEqual(['http://127.0.0.1:5173/dev/push?token=token-1']);

    opened[0].send('{"notification":{"title":"New order","body":"Trip 4"}}');
    opened[0].send('not json');
    opened[0].send('{"data":{"k":"v"}}');
    expect(a).toHaveLength(2);
    // Identity, not equality: the text is parsed once and both handlers get that one object.
    expect(a[0]).toBe(b[0]);
    expect(a[1]).toEqual({ data: { k: 'v' } });

    // A new run of the app keeps the token.
    expect(await new BrowserMessaging(deps(stored)).getToken()).toBe('token-1');
  });

  it('deleting the token closes its stream at once, tells the server, and the next token reopens it', async () => {
    const { opened, unregistered, deps } = fakeStreams();
    const stored = new Map<string, string>();
    const messaging = new BrowserMessaging(deps(stored));
    const first = await messaging.getToken();
    const got: ForegroundMessage[] = [];
    messaging.onForegroundMessage((m) => got.push(m));

    // Deliberately not awaited: an async method runs synchronously up to its first await, so the
    // store and the stream can be checked before unregister settles.
    const deleting = messaging.deleteToken();
    // Before anything is awaited: a sign-out that does not wait is already safe.
    expect(opened.map((s) => s.open)).toEqual([false]);
    expect(stored.has('t')).toBe(false);
    await deleting;
    expect(unregistered).toEqual([`http://127.0.0.1:5173/dev/push?token=${first}`]);
    opened[0].send('{"notification":{"title":"For the last rider","body":"x"}}');
    expect(got).toEqual([]);

    // No new subscription is made here; getToken itself reopens the stream for the handler that is
    // still registered.
    const second = await messaging.getToken();
    expect(second).not.toBe(first);
    expect(opened.map((s) => [s.url, s.open])).toEqual([
      [`http://127.0.0.1:5173/dev/push?token=${first}`, false],
      [`http://127.0.0.1:5173/dev/push?token=${second}`, true],
    ]);
    opened[1].send('{"notification":{"title":"For this rider","body":"y"}}');
    expect(got.map((m) => m.notification?.title)).toEqual(['For this rider']);
    // A token asked for again is the same one, on the same stream.
    expect(await messaging.getToken()).toBe(second);
    expect(opened).toHaveLength(2);
  });

  it('deleting when there is no token, or when the server cannot be told, still ends quietly', async () => {
    const { deps, unregistered } = fakeStreams();
    const none = new BrowserMessaging(deps(new Map()));
    await none.deleteToken();
    expect(unregistered).toEqual([]);

    const stored = new Map([['t', 'kept']]);
    // The spread must come first, so that the rejecting unregister replaces the recording one.
    const failing = new BrowserMessaging({
      ...deps(stored),
      unregister: () => Promise.reject(new Error('offline')),
    });
    await expect(failing.deleteToken()).resolves.toBeUndefined();
    expect(stored.has('t')).toBe(false);
  });

  it('has no token without an event stream, and reports a refused permission', async () => {
    const { deps } = fakeStreams();
    const messaging = new BrowserMessaging(deps(new Map(), false));
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.requestPermission()).toBe(false);
  });
});
