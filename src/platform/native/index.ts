// The Android shell's device services: Capacitor plugins and the app's own. Loaded only inside the
// shell, so that no browser chunk carries them.
import type { PlatformServices } from '../services';
import { inAppNotifications, noSystemNotifications } from '../browser/local_notifications';
import { nativeAppVersion } from './app_version';
import { nativeGeotracking } from './background_geotracking';
import { NativeLocalNotifications, newOrderAlarmPlugin } from './local_notifications';
import { NativeLocation } from './location';
import { NativeMessaging } from './messaging';
import { NativeNavigationApps } from './navigation_apps';
import { nativeOrientation } from './orientation';
import { nativeRawHttp } from './raw_http';
import { NativeUrlLauncher } from './url_launcher';
import { nativeWakeLock } from './wake_lock';
import { nativeWebView } from './web_view';

export { createNativePhoneAuth } from './phone_auth';

export function nativeServices(): PlatformServices {
  return {
    appVersion: nativeAppVersion,
    geotracking: nativeGeotracking,
    // The banner and the app's own ring stand in when notifications are off.
    localNotifications: new NativeLocalNotifications(
      newOrderAlarmPlugin(),
      inAppNotifications(noSystemNotifications),
    ),
    location: new NativeLocation(),
    messaging: new NativeMessaging(),
    navigationApps: new NativeNavigationApps(),
    orientation: nativeOrientation,
    rawHttp: nativeRawHttp,
    urlLauncher: new NativeUrlLauncher(),
    wakeLock: nativeWakeLock,
    webView: nativeWebView,
  } satisfies PlatformServices;
}
