import type { PermissionState } from '@capacitor/core';
import type { LocationPermission, LocationService, Position } from '../location';
import { sharedGeolocation } from './shared_geolocation';

/** The browser's states: a 'denied' origin is never asked again. */
export function fromBrowserState(state: PermissionState | 'unknown'): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

export interface BrowserLocationDeps {
  geolocation: Pick<Geolocation, 'getCurrentPosition'> | null;
  /** The Permissions API state of "geolocation", or 'unknown' where that API is missing. */
  queryPermission(): Promise<PermissionState | 'unknown'>;
}

export class BrowserLocation implements LocationService {
  constructor(private readonly deps: BrowserLocationDeps) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    // A page cannot see the device's location switch; it can only tell whether it may ask at all.
    return this.deps.geolocation !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    return fromBrowserState(await this.deps.queryPermission());
  }

  async requestPermission(): Promise<LocationPermission> {
    // Browsers only ask when a position is requested.
    try {
      await this.position();
      return 'granted';
    } catch (error) {
      if (!(error instanceof PositionRequestError) || error.code !== 1) return this.checkPermission();
      const state = await this.deps.queryPermission();
      // Without the Permissions API a refusal cannot be told apart from a dismissed prompt.
      return state === 'unknown' ? 'denied' : fromBrowserState(state);
    }
  }

  async getCurrentPosition(): Promise<Position> {
    const position = await this.position();
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  private position(): Promise<GeolocationPosition> {
    const geolocation = this.deps.geolocation;
    if (!geolocation) return Promise.reject(new Error('Location is not available in this browser.'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(resolve, (error) =>
        reject(new PositionRequestError(error.code, error.message)),
      ),
    );
  }
}

/** A failed position request; code as in GeolocationPositionError (1 = permission denied). */
export class PositionRequestError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message || 'The position is not available.');
  }
}

export function browserLocationDeps(): BrowserLocationDeps {
  return {
    geolocation: sharedGeolocation(),
    async queryPermission() {
      try {
        if (!navigator.permissions) return 'unknown';
        return (await navigator.permissions.query({ name: 'geolocation' })).state;
      } catch {
        return 'unknown';
      }
    },
  };
}
