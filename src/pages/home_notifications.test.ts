/*
 * Checks the push set-up and the alarm stop without a device. A fake messaging service logs
 * requests by name and the token sender writes into the same log, so one array shows the order
 * across both. Messages are then delivered by hand through the handlers the set-up registered, and
 * what it asks to show is collected as tuples. Tests build their own set-up object, because one
 * remembers that it has subscribed. The alarm test hands in promises that never settle, so that
 * waiting on one could not go unnoticed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ForegroundMessage, ForegroundMessageHandler, Messaging } from '../platform/messaging';
import { PushSetUp, stopAlarm, type PushSetUpDeps } from './home_notifications';

/** A messaging service that records what it is asked, in order. */
class FakeMessaging implements Messaging {
  readonly calls: string[] = [];
  readonly handlers: ForegroundMessageHandler[] = [];
  constructor(
    private readonly token: string | null,
    private readonly failing: ReadonlySet<string> = new Set(),
  ) {}
  /**
   * Logs before it throws, so a failing step still shows in the order. Subscribing bypasses it:
   * 'subscribe' in `failing` would have no effect.
   */
  private step(name: string): void {
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
  /**
   * Resolves to false, a refusal. The set-up does not look at the answer, so the later steps are
   * expected all the same.
   */
  async requestPermission(): Promise<boolean> {
    this.step('permission');
    return false;
  }
  async getToken(): Promise<string | null> {
    this.step('token');
    return this.token;
  }
  async setForegroundPresentationOptions(): Promise<void> {
    this.step('presentation');
  }
  async deleteToken(): Promise<void> {
    this.step('delete');
  }
  onForegroundMessage(handler: ForegroundMessageHandler): () => void {
    this.calls.push('subscribe');
    this.handlers.push(handler);
    return () => undefined;
  }
  deliver(message: ForegroundMessage): void {
    for (const h of this.handlers) h(message);
  }
}

function deps(messaging: FakeMessaging, riderId = 7) {
  const sent: Array<[number, string]> = [];
  const shown: Array<[string | null | undefined, number, string | null | undefined]> = [];
  const d: PushSetUpDeps = {
    messaging,
    riderId: () => riderId,
    sendToken: async (id, token) => {
      messaging.calls.push('send');
      sent.push([id, token]);
    },
    // The push runs synchronously within the call, before any await, so `shown` already counts a
    // message when its listeners run.
    show: async (body, id, title) => {
      shown.push([body, id, title]);
    },
  };
  return { d, sent, shown };
}

describe('push set-up', () => {
  // Without a token to send, just the 'send' entry drops out; the options and the subscription
  // still follow.
  it.each([
    ['a token', 'tok-1', ['permission', 'token', 'send', 'presentation', 'subscribe'], [[7, 'tok-1']]],
    ['no token', null, ['permission', 'token', 'presentation', 'subscribe'], []],
    ['an empty token', '', ['permission', 'token', 'presentation', 'subscribe'], []],
  ])('with %s sends %j', async (_name, token, calls, sentTokens) => {
    const messaging = new FakeMessaging(token);
    const { d, sent } = deps(messaging);
    await new PushSetUp().run(d);
    expect(messaging.calls).toEqual(calls);
    expect(sent).toEqual(sentTokens);
  });

  it('goes on past a refused permission, a failing token and failing options', async () => {
    const messaging = new FakeMessaging('t', new Set(['permission', 'token', 'presentation']));
    const { d, sent } = deps(messaging);
    await new PushSetUp().run(d);
    expect(messaging.calls).toEqual(['permission', 'token', 'presentation', 'subscribe']);
    expect(sent).toEqual([]);
  });

  it.each([
    ['tells', async () => undefined],
    ['fails to tell', async () => Promise.reject(new Error('box not open'))],
  ])('checks for refused notifications right after asking, and goes on when it %s', async (_case, tell) => {
    const messaging = new FakeMessaging('tok-1');
    const { d, sent } = deps(messaging);
    await new PushSetUp().run({
      ...d,
      noticeIfRefused: () => {
        // Logged before `tell` settles, so the resolving and the rejecting row give the same list.
        messaging.calls.push('refusal check');
        return tell();
      },
    });
    expect(messaging.calls).toEqual([
      'permission',
      'refusal check',
      'token',
      'send',
      'presentation',
      'subscribe',
    ]);
    expect(sent).toEqual([[7, 'tok-1']]);
  });

  it('subscribes once however many home screens set up, and shows each message once', async () => {
    const messaging = new FakeMessaging('t');
    const setUp = new PushSetUp();
    const { d, sent, shown } = deps(messaging, 1);
    await setUp.run(d);
    // The same set-up object runs again for another rider: the token goes out again, but no second
    // handler is added.
    await setUp.run({ ...d, riderId: () => 2 });
    expect(messaging.handlers).toHaveLength(1);
    // The token goes out on every start, with the rider of that moment.
    expect(sent).toEqual([
      [1, 't'],
      [2, 't'],
    ]);

    // Two separate objects with equal text. The id is expected to follow the object, so `first`
    // and `second` differ and `first` delivered again gets its earlier id.
    const first = { notification: { title: 'New Order', body: 'From Papaye' } };
    const second = { notification: { title: 'New Order', body: 'From Papaye' } };
    messaging.deliver(first);
    // Has no notification part and shows nothing, so four deliveries give three entries.
    messaging.deliver({ data: { trip: '9' } });
    messaging.deliver(second);
    messaging.deliver(first);
    await Promise.resolve();
    expect(shown.map(([body, , title]) => [title, body])).toEqual([
      ['New Order', 'From Papaye'],
      ['New Order', 'From Papaye'],
      ['New Order', 'From Papaye'],
    ]);
    const [a, b, c] = shown.map(([, id]) => id);
    expect(a).not.toBe(b);
    expect(c).toBe(a);
    expect(Number.isInteger(a) && a >= 0 && a < 2 ** 31).toBe(true);
  });

  it('tells its listeners of each message with a notification part, past a failing one, until they leave', async () => {
    const messaging = new FakeMessaging('t');
    const setUp = new PushSetUp();
    const { d, shown } = deps(messaging);
    const heard: string[] = [];
    // Registered first on purpose: a Set runs in insertion order, so this throw comes before the
    // second listener's turn.
    setUp.onNotification(() => {
      throw new Error('broken listener');
    });
    const leave = setUp.onNotification(() => heard.push(`after ${shown.length} shown`));
    await setUp.run(d);

    messaging.deliver({ notification: { title: 'New Order', body: 'One' } });
    messaging.deliver({ data: { trip: '9' } });
    messaging.deliver({ notification: { title: 'New Order', body: 'Two' } });
    // Leaving ends the listener's calls, not the notifications: the third one is still shown,
    // giving three shown and two heard.
    leave();
    messaging.deliver({ notification: { title: 'New Order', body: 'Three' } });
    // The notification is asked for before the listeners hear of the message.
    expect(heard).toEqual(['after 1 shown', 'after 2 shown']);
    expect(shown).toHaveLength(3);
  });
});

describe('stopping the alarm', () => {
  it('starts every step at once and waits for none, even without a location service', () => {
    const never = new Promise<never>(() => undefined);
    const release = vi.fn(() => never);
    const stop = vi.fn(() => never);
    const cancelAllNotifications = vi.fn(() => never);
    const notifications = { audioPlayer: { stop }, cancelAllNotifications };
    // The null round makes the location step throw inside its own try; the player and the
    // notifications must still be stopped, hence two calls of each after both rounds.
    for (const bgGeo of [null, { stopAlarm: vi.fn(() => never) }]) {
      stopAlarm({
        wakeLock: { release },
        bgGeo: bgGeo as unknown as Parameters<typeof stopAlarm>[0]['bgGeo'],
        notifications,
      });
      if (bgGeo) expect(bgGeo.stopAlarm).toHaveBeenCalledOnce();
    }
    expect(release).toHaveBeenCalledTimes(2);
    expect(stop).toHaveBeenCalledTimes(2);
    expect(cancelAllNotifications).toHaveBeenCalledTimes(2);
  });
});
