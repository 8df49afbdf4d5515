/*
 * Drives the tracker with a fake position source, fake backend calls and a fake sound, all on a
 * fake clock. The setup helper builds a new tracker for each test and returns handles to send
 * fixes, change the backend's reply and sign out midway. Moving the clock fires the poll timers
 * and also lets the promises behind each poll settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlarmSound } from '../platform/alarm_sound';
import { BrowserTracker, pollIntervalMs } from './browser_tracker';

class FakeSound implements AlarmSound {
  ringing = false;
  starts = 0;
  start() {
    // Counts only changes from quiet to ringing, so a repeated start during a ring does not raise
    // the number.
    if (!this.ringing) this.starts++;
    this.ringing = true;
  }
  stop() {
    this.ringing = false;
  }
}

function setup() {
  // Does nothing until the tracker calls watchPosition, which puts its own callback here for fix
  // to use.
  let onFix: PositionCallback = () => undefined;
  const geolocation = {
    watchPosition: vi.fn((success: PositionCallback) => {
      onFix = success;
      return 1;
    }),
    clearWatch: vi.fn(),
  };
  let reply = '{"error":false,"msg":"","data":[]}';
  // Reads the variable at call time, so setReply affects the polls that come after it.
  const get = vi.fn(async (_url: string) => reply);
  const post = vi.fn(
    async (_url: string, _fields: ReadonlyArray<readonly [string, number]>) => '{"error":false}',
  );
  const sound = new FakeSound();
  let signedIn = true;
  const tracker = new BrowserTracker({
    geolocation,
    get,
    post,
    sound,
    // The fake timers replace Date as well, so the fix throttle and the poll timers follow the
    // same clock.
    now: () => Date.now(),
    signedIn: () => signedIn,
  });
  const fix = (lat: number, lng: number) =>
    onFix({ coords: { latitude: lat, longitude: lng }, timestamp: Date.now() } as GeolocationPosition);
  return {
    tracker,
    geolocation,
    get,
    post,
    sound,
    fix,
    setReply: (text: string) => (reply = text),
    signOut: () => (signedIn = false),
  };
}

const addresses = (rider: number) => ({
  postUrl: `https://b/api/rider-update-location/${rider}`,
  currentUrl: `https://b/api/get-current-trips/${rider}`,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('browser tracker', () => {
  it('runs one watcher and one poller however often it is started, with the latest addresses', async () => {
    const t = setup();
    expect(t.tracker.start(addresses(7))).toBe('Location service started');
    // This start only swaps the addresses. The poll at 0 s has already gone out for rider 7; later
    // polls and fixes use rider 9.
    expect(t.tracker.start(addresses(9))).toBe('Location service already running');
    expect(t.geolocation.watchPosition).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30000);
    // one poll at start, then one every 10 s from 5 s on
    expect(t.get).toHaveBeenCalledTimes(4);
    expect(t.get).toHaveBeenLastCalledWith('https://b/api/get-current-trips/9');
    t.fix(5.6, -0.18);
    expect(t.post).toHaveBeenCalledWith('https://b/api/rider-update-location/9', [
      ['lat', 5.6],
      ['lng', -0.18],
    ]);
  });

  it('polls at start, then every 10 s from 5 s on: half an interval off a 10-second poll started with it', async () => {
    const t = setup();
    const started = Date.now();
    const at: number[] = [];
    t.get.mockImplementation(async () => {
      at.push(Date.now() - started);
      return '{"error":false,"msg":"","data":[]}';
    });
    t.tracker.start(addresses(7));
    await vi.advanceTimersByTimeAsync(5 * pollIntervalMs);
    // The run lasts 50 s, so the next poll, due at 55 s, falls outside it.
    expect(at).toEqual([0, 5000, 15000, 25000, 35000, 45000]);
  });

  it('stays quiet towards the backend while nobody is signed in', async () => {
    const t = setup();
    t.tracker.start(addresses(7));
    // Advancing by 0 lets the first poll finish. Otherwise it would still count as in progress,
    // and that would hold back later polls instead of the sign-out.
    await vi.advanceTimersByTimeAsync(0);
    const polls = t.get.mock.calls.length;
    t.signOut();
    await vi.advanceTimersByTimeAsync(30000);
    t.fix(5.6, -0.18);
    expect(t.get).toHaveBeenCalledTimes(polls);
    expect(t.post).not.toHaveBeenCalled();
  });

  it('posts at most one fix every 15 seconds', async () => {
    const t = setup();
    t.tracker.start(addresses(7));
    t.fix(1, 1);
    await vi.advanceTimersByTimeAsync(5000);
    t.fix(2, 2);
    await vi.advanceTimersByTimeAsync(10000);
    // This fix comes 15 s after the first, and a gap equal to the interval passes. The fix dropped
    // at 5 s did not restart the wait; had it done so, only 10 s would have gone by and this one
    // would be dropped too.
    t.fix(3, 3);
    expect(t.post.mock.calls.map((call) => call[1])).toEqual([
      [
        ['lat', 1],
        ['lng', 1],
      ],
      [
        ['lat', 3],
        ['lng', 3],
      ],
    ]);
  });

  it('rings for a newly created trip once, and stopAlarm silences it', async () => {
    const t = setup();
    t.tracker.start(addresses(7));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sound.ringing).toBe(false);
    t.setReply('{"error":false,"msg":"","data":[{"id":41,"status":"created"}]}');
    // Covers the poll at 5 s, the first one to see trip 41.
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.sound.ringing).toBe(true);
    expect(t.tracker.stopAlarm()).toBe('Alarm stopped');
    expect(t.sound.ringing).toBe(false);
    // The polls at 15 s and 25 s still list trip 41 as created, but its id is remembered, so the
    // alarm stays quiet.
    await vi.advanceTimersByTimeAsync(20000);
    expect(t.sound.ringing).toBe(false);
    expect(t.sound.starts).toBe(1);
  });
});
