// The location service: enabled check, permission, current position.
import { serviceSlot } from './service_slot';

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

const slot = serviceSlot<LocationService>('location service');
export const setLocationService = slot.set;
export const locationService = slot.get;
