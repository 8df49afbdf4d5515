/*
 * Checks how HeadStart shares one early fetch of the current trips between the home screen's first
 * frame and its first refresh: who may have the reply, for how long, and when waiting for it is
 * over. The stored rider, the request and the clock are passed in, so the tests decide when each
 * answers. Reply age is tested by moving a plain number; the limit on waiting runs on setTimeout
 * and needs fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { tripListReply } from '../../models/trip_fixtures';
import { UserModel } from '../../models/user_model';
import { Urls } from '../../utils/urls';
import { HeadStart, headStartMaxAgeMs } from './head_start';

const rider = (id: number): UserModel => Object.assign(UserModel.empty(), { id });
const current = (id: number) => `${Urls.riderGetCurrentTrips}${id}`;

/**
 * The clock stands at 1000 until `later` moves it, and each reply names its url, so a test can
 * tell which request it came from.
 */
function headStart(stored: Promise<UserModel | null>) {
  let now = 1_000;
  const get = vi.fn(async (url: string) => `reply of ${url}`);
  const start = new HeadStart({ loadStoredRider: () => stored, get, now: () => now });
  return { start, get, later: (ms: number) => (now += ms) };
}

describe('the head start of a signed-in start', () => {
  it("asks for the stored rider's current trips at once and hands the reply to the first fetch only", async () => {
    const t = headStart(Promise.resolve(rider(7)));
    expect(await t.start.storedRider).toEqual(rider(7));
    // HeadStart attached its own reaction to the stored rider in its constructor, before this test
    // awaited it, so the request is already made here.
    expect(t.get.mock.calls).toEqual([[current(7)]]);
    const early = t.start.take(current(7));
    expect(early).not.toBeNull();
    expect(await early).toBe(`reply of ${current(7)}`);
    // The first take cleared the reply, so even the right url gets nothing now.
    expect(t.start.take(current(7))).toBeNull();
    expect(t.get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another rider', current(8), 0],
    ['too late', current(7), headStartMaxAgeMs + 1],
  ])('gives nothing to a fetch for %s, and nothing afterwards', async (_, url, wait) => {
    const t = headStart(Promise.resolve(rider(7)));
    await t.start.storedRider;
    t.later(wait);
    // In the late row the reply is 5001 ms old against a limit of 5000; at exactly 5000 it would
    // still be given.
    expect(t.start.take(url)).toBeNull();
    // A take that gives nothing uses the reply up as well, so the right url comes too late.
    expect(t.start.take(current(7))).toBeNull();
  });

  it.each([
    ['no stored rider', null],
    ['the empty rider (id 0)', rider(0)],
  ])('asks for nothing with %s', async (_, stored) => {
    const t = headStart(Promise.resolve(stored));
    expect(await t.start.storedRider).toBe(stored);
    expect(t.get).not.toHaveBeenCalled();
    expect(t.start.take(current(0))).toBeNull();
  });

  it("leaves a failed read to the home screen's start, and asks for nothing", async () => {
    const t = headStart(Promise.reject(new Error('box unreadable')));
    // `settled` swallows the failure, but `storedRider` still rejects for whoever reads it.
    await expect(t.start.storedRider).rejects.toThrow('box unreadable');
    expect(t.get).not.toHaveBeenCalled();
  });
});

describe("the head start's trips in the home screen's first frame", () => {
  function arriving(text: string) {
    let now = 1_000;
    let arrive: (text: string) => void = () => undefined;
    // The promise runs its executor at once, so `arrive` is the real resolver before HeadStart is
    // built.
    const reply = new Promise<string>((resolve) => (arrive = resolve));
    const start = new HeadStart({
      loadStoredRider: () => Promise.resolve(rider(7)),
      get: () => reply,
      now: () => now,
    });
    return { start, arrive: async () => arrive(text), later: (ms: number) => (now += ms) };
  }

  it('gives the rider and the trips once the reply is in, once, and the first refresh reads nothing again', async () => {
    const t = arriving(tripListReply(3));
    await t.start.storedRider;
    // Asking too early costs nothing: no text has arrived to be cleared and the reply is kept, so
    // the later call still succeeds.
    expect(t.start.firstFrame()).toBeNull();
    await t.arrive();
    await Promise.resolve();
    const first = t.start.firstFrame();
    expect(first?.rider).toEqual(rider(7));
    expect(first?.trips.map((trip) => trip.id)).toEqual([1000, 1001, 1002]);
    expect(t.start.firstFrame()).toBeNull();
    // The first refresh still takes the same reply, and its reader hands on the trips read already.
    const text = await t.start.take(current(7));
    const again = t.start.replies.read(text!);
    // Compared by identity: the very same trip objects show that the text was not parsed a second
    // time.
    expect(again.kind === 'trips' && again.trips.every((trip, i) => trip === first!.trips[i])).toBe(true);
  });

  it.each([
    ['a reply without trips', '{"error":true,"msg":"No rider","data":null}', 0],
    ['an unreadable reply', '{"data":', 0],
    ['a reply gone stale', tripListReply(1), headStartMaxAgeMs + 1],
  ])('gives nothing for %s', async (_, text, wait) => {
    const t = arriving(text);
    await t.start.storedRider;
    await t.arrive();
    await Promise.resolve();
    // Only the stale row moves the clock; the other two are fresh and fail on their content.
    t.later(wait);
    expect(t.start.firstFrame()).toBeNull();
  });

  it('gives nothing once the first refresh has taken the reply', async () => {
    const t = arriving(tripListReply(2));
    await t.start.storedRider;
    await t.arrive();
    await Promise.resolve();
    // The text has arrived, but firstFrame also needs the reply that this take has just cleared.
    expect(t.start.take(current(7))).not.toBeNull();
    expect(t.start.firstFrame()).toBeNull();
  });
});

describe('waiting for the head start', () => {
  it('is over once the reply is in, not before', async () => {
    let arrive: (text: string) => void = () => undefined;
    const start = new HeadStart({
      loadStoredRider: () => Promise.resolve(rider(7)),
      get: () => new Promise<string>((resolve) => (arrive = resolve)),
      now: () => 0,
    });
    let over = false;
    void start.settled.then(() => (over = true));
    // `get` runs only once the rider is known, and until then `arrive` is the empty placeholder.
    await start.storedRider;
    // A timer turn lets all pending promise reactions run first, so `over` is still false because
    // of the missing reply and not for want of time.
    await new Promise((r) => setTimeout(r, 0));
    expect(over).toBe(false);
    arrive(tripListReply(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(over).toBe(true);
  });

  it('waits no longer than it is given for a reply that does not come', async () => {
    vi.useFakeTimers();
    try {
      const start = new HeadStart({
        loadStoredRider: () => Promise.resolve(rider(7)),
        get: () => new Promise<string>(() => undefined),
        now: () => 0,
      });
      let over = false;
      // The request never ends, so only the 150 ms timer can finish this wait: still open at 149,
      // over at 150.
      void start.settledWithin(150).then(() => (over = true));
      await vi.advanceTimersByTimeAsync(149);
      expect(over).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(over).toBe(true);
      expect(start.firstFrame()).toBeNull();
    } finally {
      // In a finally, so that a failed expectation does not leave the fake clock to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it.each([
    ['no stored rider', () => Promise.resolve(null), () => Promise.resolve('')],
    ['an unreadable box', () => Promise.reject(new Error('box unreadable')), () => Promise.resolve('')],
    ['a failed request', () => Promise.resolve(rider(7)), () => Promise.reject(new Error('offline'))],
  ])('is over at once with %s, and never fails', async (_, loadStoredRider, get) => {
    const start = new HeadStart({ loadStoredRider, get, now: () => 0 });
    // Resolves with nothing in all three rows: a missing rider ends the chain early, and both
    // kinds of failure are turned into undefined.
    await expect(start.settled).resolves.toBeUndefined();
    expect(start.firstFrame()).toBeNull();
  });
});
