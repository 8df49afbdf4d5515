/*
 * Finds which known map apps are installed on the Android device and gives each one a way to open
 * directions. Every known package is checked through the app launcher; if none is found, a generic
 * geo: entry is offered when something can open such links. Launcher failures become false, so
 * callers see an app as absent or directions as not opened.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { directionsUrl, iconBase, type MapApp, type MapKind, type NavigationApps } from '../navigation_apps';

interface KnownApp {
  readonly kind: MapKind;
  readonly name: string;
  readonly icon: string;
  /** Android package name checked with canOpenUrl (must be listed under <queries> in the manifest). */
  readonly androidPackage: string;
}

/**
 * The order here is the order in which the found apps are returned.
 */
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

export class NativeNavigationApps implements NavigationApps {
  async installedMaps(): Promise<MapApp[]> {
    // Promise.all keeps the input order, so found[2] belongs to androidMapApps[2] whichever check
    // ends first.
    const found = await Promise.all(androidMapApps.map((app) => this.canOpen(app.androidPackage)));
    const apps: MapApp[] = androidMapApps
      .filter((_, index) => found[index])
      .map((app) => this.mapApp(app.kind, app.name, app.icon));
    // No app we know of: any app that takes geo: links will do.
    if (apps.length === 0 && (await this.canOpen('geo:0,0?q=0,0')))
      apps.push(this.mapApp('geo', 'Maps', 'maps.svg'));
    return apps;
  }

  /**
   * Takes a package name or a link, as the launcher's check accepts both on Android.
   */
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
          // directionsUrl is inside the try as well, so an error while building the link also
          // gives false.
          return (await AppLauncher.openUrl({ url: directionsUrl(kind, request) })).completed;
        } catch {
          return false;
        }
      },
    };
  }
}
