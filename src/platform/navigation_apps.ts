// Navigation apps: which can show directions here, and handing them a route.
import { serviceSlot } from './service_slot';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface DirectionsRequest {
  readonly destination: LatLng;
  readonly destinationTitle: string;
  readonly origin: LatLng;
}

export interface MapApp {
  readonly name: string;
  /** Address of a small picture of the app. */
  readonly icon: string;
  /** Opens the route in this app; resolves with whether something took it. */
  showDirections(request: DirectionsRequest): Promise<boolean>;
}

export interface NavigationApps {
  /** The apps that can show directions, in a fixed order; loaded anew on every call. */
  installedMaps(): Promise<MapApp[]>;
}

export type MapKind =
  'googleMaps' | 'waze' | 'petalMaps' | 'hereWeGo' | 'yandexNavigator' | 'geo' | 'openStreetMap';

const q = encodeURIComponent;

function point(p: LatLng): string {
  return `${p.lat},${p.lng}`;
}

/** The address that opens `request` in that kind of app or site. */
export function directionsUrl(kind: MapKind, request: DirectionsRequest): string {
  const { origin, destination, destinationTitle } = request;
  switch (kind) {
    case 'googleMaps':
      return `https://www.google.com/maps/dir/?api=1&origin=${q(point(origin))}&destination=${q(point(destination))}&travelmode=driving`;
    case 'waze':
      return `waze://?ll=${q(point(destination))}&navigate=yes`;
    case 'petalMaps':
      return `petalmaps://route?saddr=${q(point(origin))}&daddr=${q(point(destination))}&type=drive`;
    case 'hereWeGo':
      return `here-route://${point(origin)},${q('My location')}/${point(destination)},${q(destinationTitle)}`;
    case 'yandexNavigator':
      return `yandexnavi://build_route_on_map?lat_from=${origin.lat}&lon_from=${origin.lng}&lat_to=${destination.lat}&lon_to=${destination.lng}`;
    case 'geo':
      return `geo:${point(destination)}?q=${q(`${point(destination)}(${destinationTitle})`)}`;
    case 'openStreetMap':
      return `https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=${q(`${point(origin)};${point(destination)}`)}`;
  }
}

export const iconBase = `${import.meta.env.BASE_URL}assets/icons/maps/`;

const slot = serviceSlot<NavigationApps>('navigation apps');
export const setNavigationApps = slot.set;
export const navigationApps = slot.get;

export function installedMaps(): Promise<MapApp[]> {
  return navigationApps().installedMaps();
}
