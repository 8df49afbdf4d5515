import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type { LocationPermission, LocationService, Position } from '../location';

/**
 * Capacitor's Android states: 'denied' is only reported once the system will not ask again;
 * 'prompt' and 'prompt-with-rationale' can still be asked.
 */
export function fromCapacitorState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const locationDisabledCode = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

export class NativeLocation implements LocationService {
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
