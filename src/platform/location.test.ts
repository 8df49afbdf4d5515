/*
 * Checks how platform permission answers become the app's three location permission values: for
 * Android through a plain mapping function, for the browser through a faked geolocation object and
 * permission query. The browser cases pair the outcome of a position request with the state
 * reported afterwards, because a refusal alone does not tell a dismissed prompt from a blocked
 * site.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { BrowserLocation } from './browser/location';
import { fromCapacitorState } from './native/location';

describe('location permission', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('Android %s is %s', (state, expected) => {
    expect(fromCapacitorState(state)).toBe(expected);
  });

  function browser(outcome: 'allow' | 'refuse', stateAfter: PermissionState | 'unknown') {
    return new BrowserLocation({
      geolocation: {
        getCurrentPosition(success, failure) {
          if (outcome === 'allow')
            success({ coords: { latitude: 5.6, longitude: -0.2 } } as GeolocationPosition);
          else failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
        },
      },
      // With 'unknown' there is no state to go by, and a refusal then counts as 'denied', which
      // may be asked again.
      queryPermission: async () => stateAfter,
    });
  }

  it.each([
    ['allowed', browser('allow', 'granted'), 'granted'],
    ['prompt dismissed', browser('refuse', 'prompt'), 'denied'],
    ['blocked for the site', browser('refuse', 'denied'), 'deniedForever'],
    ['refused, no Permissions API', browser('refuse', 'unknown'), 'denied'],
  ])('browser request: %s', async (_name, location, expected) => {
    expect(await location.requestPermission()).toBe(expected);
  });

  it('gives the browser position, and fails without geolocation', async () => {
    await expect(browser('allow', 'granted').getCurrentPosition()).resolves.toEqual({
      latitude: 5.6,
      longitude: -0.2,
    });
    // A null geolocation must read as a disabled service, and a position request must reject, not
    // stay pending.
    const none = new BrowserLocation({ geolocation: null, queryPermission: async () => 'unknown' });
    expect(await none.isLocationServiceEnabled()).toBe(false);
    await expect(none.getCurrentPosition()).rejects.toThrow();
  });
});
