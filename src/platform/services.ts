// The device services chosen at start-up: one set for the browser, one for the Android shell.
import type { BackgroundGeotrackingPlugin } from '../geotracking/background_geotracking';
import { setGeotrackingChannel } from '../geotracking/background_geotracking';
import { setAppVersion, type AppVersion } from './app_version';
import { setLocalNotifications, type LocalNotifications } from './local_notifications';
import { setLocationService, type LocationService } from './location';
import { setMessaging, type Messaging } from './messaging';
import { setNavigationApps, type NavigationApps } from './navigation_apps';
import { setOrientation, type Orientation } from './orientation';
import { setRawHttp, type RawHttpPlugin } from './raw_http';
import { setUrlLauncher, type UrlLauncher } from './url_launcher';
import { setWakeLock, type ScreenWakeLock } from './wake_lock';
import { setWebView, type WebViewComponent } from './web_view';

export interface PlatformServices {
  appVersion: AppVersion;
  geotracking: BackgroundGeotrackingPlugin;
  localNotifications: LocalNotifications;
  location: LocationService;
  messaging: Messaging;
  navigationApps: NavigationApps;
  orientation: Orientation;
  /** Null where fetch already keeps reply texts as sent. */
  rawHttp: RawHttpPlugin | null;
  urlLauncher: UrlLauncher;
  wakeLock: ScreenWakeLock;
  webView: WebViewComponent;
}

/** Puts every service but sign-in in place (sign-in is made apart: it starts restoring the user at once). */
export function installServices(services: PlatformServices): void {
  setAppVersion(services.appVersion);
  setGeotrackingChannel(services.geotracking);
  setLocalNotifications(services.localNotifications);
  setLocationService(services.location);
  setMessaging(services.messaging);
  setNavigationApps(services.navigationApps);
  setOrientation(services.orientation);
  setRawHttp(services.rawHttp);
  setUrlLauncher(services.urlLauncher);
  setWakeLock(services.wakeLock);
  setWebView(services.webView);
}
