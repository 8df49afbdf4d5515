// The location service: enabled check, permission, current position.
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { isNative } from './runtime';
import { sharedGeolocation } from './shared_geolocation';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  /** 'denied' may still be asked for; 'deniedForever' may not. */
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position with default settings; rejects with an Error when there is none. */
  getCurrentPosition(): Promise<Position>;
}

/**
 * Capacitor's Android states: 'denied' is only reported once the system will not ask again;
 * 'prompt' and 'prompt-with-rationale' can still be asked.
 */
export function fromCapacitorState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/** The browser's states: a 'denied' origin is never asked again. */
export function fromBrowserState(state: PermissionState | 'unknown'): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const locationDisabledCode = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

class NativeLocation implements LocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await GeolocationPlugin.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses every call with this code while location is switched off.
      if (errorCode(error) === locationDisabledCode) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return fromCapacitorState((await GeolocationPlugin.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return fromCapacitorState(
      (await GeolocationPlugin.requestPermissions({ permissions: ['location'] })).location,
    );
  }

  async getCurrentPosition(): Promise<Position> {
    const position = await GeolocationPlugin.getCurrentPosition();
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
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

function browserDeps(): BrowserLocationDeps {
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

let impl: LocationService | null = null;

export function locationService(): LocationService {
  if (!impl) impl = isNative ? new NativeLocation() : new BrowserLocation(browserDeps());
  return impl;
}
