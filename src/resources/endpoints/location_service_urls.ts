// riderUpdateLocation and getCurrentTrips: never requested by the app itself; handed to the native
// location service, which posts the rider's position and polls the current trips on its own.

import { Urls } from '../../utils/urls';

export function locationServiceUrls(riderId: number): { postUrl: string; currentUrl: string } {
  return { postUrl: Urls.riderUpdateLocation + riderId, currentUrl: Urls.getCurrentTrips + riderId };
}
