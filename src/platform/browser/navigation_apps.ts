import {
  directionsUrl,
  iconBase,
  type DirectionsRequest,
  type MapApp,
  type MapKind,
  type NavigationApps,
} from '../navigation_apps';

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
