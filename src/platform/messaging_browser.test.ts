/*
 * Checks the browser's push messages in two parts: turning the stream's text into a message or
 * null, and the token and subscription handling around that stream. The second part runs on fake
 * dependencies that record each opened stream and let the test push raw text into it. Kept tokens
 * live in a map the test owns, so two messaging objects can share it as two runs of the app would.
 */
import { describe, expect, it } from 'vitest';
import type { ForegroundMessage } from './messaging';
import { BrowserMessaging, parsePushMessage, type BrowserMessagingDeps } from './messaging_browser';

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
    // toEqual treats an undefined property as absent, so the undefined titles and bodies above
    // match whether or not the parser sets the key.
    expect(parsePushMessage(text)).toEqual(expected);
  });
});

function fakeStreams() {
  const opened: { url: string; send: (data: unknown) => void }[] = [];
  const deps = (stored: Map<string, string>, withStream = true): BrowserMessagingDeps => ({
    baseUrl: 'http://127.0.0.1:5173/api',
    openStream: withStream ? (url, onMessage) => opened.push({ url, send: onMessage }) : null,
    tokens: { get: () => stored.get('t') ?? null, set: (t) => stored.set('t', t) },
    // The number follows the map's size: token-1 while nothing is kept, token-2 once one is, so a
    // needless second token would show.
    newToken: () => `token-${stored.size + 1}`,
    requestNotificationPermission: async () => 'denied',
  });
  return { opened, deps };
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
    // A single entry after two subscriptions shows the stream is shared. The address keeps the
    // base URL's origin but replaces its /api path.
    expect(opened.map((s) => s.url)).toEqual(['http://127.0.0.1:5173/dev/push?token=token-1']);

    opened[0].send('{"notification":{"title":"New order","body":"Trip 4"}}');
    opened[0].send('not json');
    opened[0].send('{"data":{"k":"v"}}');
    // Three texts were sent and two arrive: the one that is not JSON is dropped without stopping
    // those after it.
    expect(a).toHaveLength(2);
    // toBe compares identity: both subscribers hold the very same object, not equal copies.
    expect(a[0]).toBe(b[0]);
    expect(a[1]).toEqual({ data: { k: 'v' } });

    // A new run of the app keeps the token.
    expect(await new BrowserMessaging(deps(stored)).getToken()).toBe('token-1');
  });

  it('has no token without an event stream, and reports a refused permission', async () => {
    const { deps } = fakeStreams();
    // Passing false makes openStream null, and without a stream no token is handed out.
    const messaging = new BrowserMessaging(deps(new Map(), false));
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.requestPermission()).toBe(false);
  });
});
