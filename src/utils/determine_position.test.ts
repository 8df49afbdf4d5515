/*
 * Checks both how `determinePosition` ends and which location calls it makes, in order. The fake
 * service notes each call by name before it answers, so the expected steps also show what was not
 * called: no position is read after a failure, and permission is requested only when the check
 * gave 'denied'.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermission, LocationService } from '../platform/location';
import { determinePosition } from './determine_position';

function service(enabled: boolean, checked: LocationPermission, requested: LocationPermission) {
  const calls: string[] = [];
  const s: LocationService = {
    // The comma expression notes the call, drops the result of `push` and returns the second
    // value.
    isLocationServiceEnabled: async () => (calls.push('enabled'), enabled),
    checkPermission: async () => (calls.push('check'), checked),
    requestPermission: async () => (calls.push('request'), requested),
    getCurrentPosition: async () => (calls.push('position'), { latitude: 5.6, longitude: -0.2 }),
  };
  return { s, calls };
}

describe('determinePosition', () => {
  // Answers that should go unused are set to 'granted': with 'deniedForever' found first, a
  // needless request would succeed and the row would fail.
  it.each([
    ['location off', false, 'granted', 'granted', 'Location services are disabled.', ['enabled']],
    [
      'refused when asked',
      true,
      'denied',
      'denied',
      'Location permissions are denied',
      ['enabled', 'check', 'request'],
    ],
    [
      'refused for good before',
      true,
      'deniedForever',
      'granted',
      'Location permissions are permanently denied, we cannot request permissions.',
      ['enabled', 'check'],
    ],
    [
      'refused for good when asked',
      true,
      'denied',
      'deniedForever',
      'Location permissions are permanently denied, we cannot request permissions.',
      ['enabled', 'check', 'request'],
    ],
  ] as const)('%s fails with its message', async (_, enabled, checked, requested, message, steps) => {
    const { s, calls } = service(enabled, checked, requested);
    // A text given to `toThrow` need only be contained in the message.
    await expect(determinePosition(s)).rejects.toThrow(message);
    expect(calls).toEqual(steps);
  });

  it.each([
    ['already granted', 'granted', 'denied', ['enabled', 'check', 'position']],
    ['granted when asked', 'denied', 'granted', ['enabled', 'check', 'request', 'position']],
  ] as const)('%s gives the position', async (_, checked, requested, steps) => {
    const { s, calls } = service(true, checked, requested);
    await expect(determinePosition(s)).resolves.toEqual({ latitude: 5.6, longitude: -0.2 });
    expect(calls).toEqual(steps);
  });
});
