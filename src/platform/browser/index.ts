// The browser's device services: what the page itself can do, and the local backend's push stream.
import { backendBaseUrl } from '../../config';
import type { PlatformServices } from '../services';
import { browserAppVersion } from './app_version';
import { browserGeotracking } from './background_geotracking';
import { browserSystemNotifications, inAppNotifications } from './local_notifications';
import { BrowserLocation, browserLocationDeps } from './location';
import { BrowserMessaging, browserMessagingDeps } from './messaging';
import { BrowserNavigationApps } from './navigation_apps';
import { browserOrientation } from './orientation';
import { BrowserUrlLauncher, browserUrlDeps } from './url_launcher';
import { BrowserWakeLock } from './wake_lock';
import { browserWebView } from './web_view';

/**
 * Meant to be called once per page: each call makes new notification, location, messaging,
 * navigation, launcher and wake lock objects. Two sets would still share the banner board and the
 * "notification" ring, but each would keep its own record of shown notifications, so cancelAll on
 * one would silence the ring while the other's banners stayed up. The version, geotracking,
 * orientation and web view services are module-level objects and stay the same.
 */
export function browserServices(): PlatformServices {
  return {
    appVersion: browserAppVersion,
    geotracking: browserGeotracking,
    localNotifications: inAppNotifications(browserSystemNotifications()),
    location: new BrowserLocation(browserLocationDeps()),
    messaging: new BrowserMessaging(browserMessagingDeps(backendBaseUrl)),
    navigationApps: new BrowserNavigationApps((url) => void window.open(url, '_blank', 'noopener')),
    orientation: browserOrientation,
    rawHttp: null,
    urlLauncher: new BrowserUrlLauncher(browserUrlDeps()),
    wakeLock: new BrowserWakeLock(),
    webView: browserWebView,
  } satisfies PlatformServices;
}
