import { locationService, type LocationService, type Position } from '../platform/location';

export const locationDisabledMessage = 'Location services are disabled.';
export const permissionDeniedMessage = 'Location permissions are denied';
export const permissionDeniedForeverMessage =
  'Location permissions are permanently denied, we cannot request permissions.';

/**
 * The rider's current position. Asks for the permission once when it has not been given; fails
 * with an Error carrying one of the three messages above when location cannot be had.
 */
export async function determinePosition(service: LocationService = locationService()): Promise<Position> {
  if (!(await service.isLocationServiceEnabled())) throw new Error(locationDisabledMessage);
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') throw new Error(permissionDeniedMessage);
  }
  if (permission === 'deniedForever') throw new Error(permissionDeniedForeverMessage);
  return service.getCurrentPosition();
}
