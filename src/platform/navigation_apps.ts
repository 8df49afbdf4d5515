// Navigation apps: which can show directions here, and handing them a route.
import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './runtime';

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

const iconBase = `${import.meta.env.BASE_URL}assets/icons/maps/`;

interface KnownApp {
  readonly kind: MapKind;
  readonly name: string;
  readonly icon: string;
  /** Android package name checked with canOpenUrl (must be listed under <queries> in the manifest). */
  readonly androidPackage: string;
}

export const androidMapApps: readonly KnownApp[] = [
  {
    kind: 'googleMaps',
    name: 'Google Maps',
    icon: 'google_maps.svg',
    androidPackage: 'com.google.android.apps.maps',
  },
  { kind: 'waze', name: 'Waze', icon: 'waze.svg', androidPackage: 'com.waze' },
  { kind: 'petalMaps', name: 'Petal Maps', icon: 'petal_maps.svg', androidPackage: 'com.huawei.maps.app' },
  { kind: 'hereWeGo', name: 'HERE WeGo', icon: 'here_wego.svg', androidPackage: 'com.here.app.maps' },
  {
    kind: 'yandexNavigator',
    name: 'Yandex Navigator',
    icon: 'yandex_navigator.svg',
    androidPackage: 'ru.yandex.yandexnavi',
  },
];

class NativeNavigationApps implements NavigationApps {
  async installedMaps(): Promise<MapApp[]> {
    const found = await Promise.all(androidMapApps.map((app) => this.canOpen(app.androidPackage)));
    const apps: MapApp[] = androidMapApps
      .filter((_, index) => found[index])
      .map((app) => this.mapApp(app.kind, app.name, app.icon));
    // No app we know of: any app that takes geo: links will do.
    if (apps.length === 0 && (await this.canOpen('geo:0,0?q=0,0')))
      apps.push(this.mapApp('geo', 'Maps', 'maps.svg'));
    return apps;
  }

  private async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  private mapApp(kind: MapKind, name: string, icon: string): MapApp {
    return {
      name,
      icon: iconBase + icon,
      async showDirections(request) {
        try {
          return (await AppLauncher.openUrl({ url: directionsUrl(kind, request) })).completed;
        } catch {
          return false;
        }
      },
    };
  }
}

/** In the browser the map sites stand in for apps; they open in a new tab. */
export class BrowserNavigationApps implements NavigationApps {
  constructor(private readonly open: (url: string) => void) {}

  async installedMaps(): Promise<MapApp[]> {
    const sites: [MapKind, string, string][] = [
      ['googleMaps', 'Google Maps', 'google_maps.svg'],
      ['openStreetMap', 'OpenStreetMap', 'openstreetmap.svg'],
    ];
    return sites.map(([kind, name, icon]) => ({
      name,
      icon: iconBase + icon,
      showDirections: async (request: DirectionsRequest) => {
        this.open(directionsUrl(kind, request));
        return true;
      },
    }));
  }
}

let impl: NavigationApps | null = null;

export function navigationApps(): NavigationApps {
  if (!impl) {
    impl = isNative
      ? new NativeNavigationApps()
      : new BrowserNavigationApps((url) => void window.open(url, '_blank', 'noopener'));
  }
  return impl;
}

export function installedMaps(): Promise<MapApp[]> {
  return navigationApps().installedMaps();
}
