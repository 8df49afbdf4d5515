/*
 * Checks that one-off position requests share a running watch instead of asking the device again.
 * The fake device counts its calls and lets a test push fixes or errors by hand. Its own one-off
 * answer is latitude -1, a value no test pushes through the watch, so the number received shows
 * which source answered.
 */
import { describe, expect, it } from 'vitest';
import { SharedGeolocation } from './shared_geolocation';

function fakeDevice() {
  const device = {
    watches: 0,
    cleared: 0,
    gets: 0,
    // Both do nothing until watchPosition swaps in versions bound to that watch's callbacks, so a
    // test must start a watch before it calls them.
    fix: (_lat: number) => undefined as void,
    fail: (_code: number) => undefined as void,
    watchPosition(success: PositionCallback, error?: PositionErrorCallback | null) {
      device.watches++;
      device.fix = (lat) => success({ coords: { latitude: lat, longitude: 0 } } as GeolocationPosition);
      device.fail = (code) => error?.({ code, message: '' } as GeolocationPositionError);
      return 77;
    },
    clearWatch() {
      device.cleared++;
    },
    getCurrentPosition(success: PositionCallback) {
      device.gets++;
      success({ coords: { latitude: -1, longitude: 0 } } as GeolocationPosition);
    },
  };
  return device;
}

const current = (geo: SharedGeolocation) =>
  new Promise<number>((resolve, reject) => geo.getCurrentPosition((p) => resolve(p.coords.latitude), reject));

describe('shared geolocation', () => {
  it('answers position requests from the running watch and asks the device only without one', async () => {
    const device = fakeDevice();
    const geo = new SharedGeolocation(device);
    const seen: number[] = [];
    const id = geo.watchPosition((p) => seen.push(p.coords.latitude));
    // Asked before the first fix, so it has to wait for one; awaiting it before device.fix would
    // hang the test.
    const early = current(geo);
    device.fix(5.6);
    expect(await early).toBe(5.6);
    device.fix(5.7);
    expect(await current(geo)).toBe(5.7);
    expect(seen).toEqual([5.6, 5.7]);
    expect([device.watches, device.gets]).toEqual([1, 0]);

    geo.clearWatch(id);
    expect(device.cleared).toBe(1);
    expect(await current(geo)).toBe(-1);
    expect(device.gets).toBe(1);
  });

  it('a refused watch hands later requests to the device', async () => {
    const device = fakeDevice();
    const geo = new SharedGeolocation(device);
    const errors: number[] = [];
    geo.watchPosition(
      () => undefined,
      (e) => errors.push(e.code),
    );
    // A fix comes first so that a position of 5.6 is already known when the watch fails; the later
    // -1 shows it is not reused.
    device.fix(5.6);
    device.fail(1);
    expect(errors).toEqual([1]);
    expect(await current(geo)).toBe(-1);
  });
});
