// The browser side of the background location channel: the tracker runs while the page is open.
import { Get } from '../../resources/get_from_server';
import { Post } from '../../resources/post_to_server';
import type {
  BackgroundGeotrackingPlugin,
  GeotrackingAnswer,
} from '../../geotracking/background_geotracking';
import { BrowserTracker, type GeotrackingAddresses } from '../../geotracking/browser_tracker';
import { alarmSound } from '../alarm_sound';
import { phoneAuth } from '../phone_auth';
import { sharedGeolocation } from './shared_geolocation';

// One tracker per page, made on first use.
let tracker: BrowserTracker | null = null;

/**
 * Made at the first call rather than at import, then kept: starting the service and stopping the
 * alarm must reach the same tracker and the same "order" ring.
 */
function pageTracker(): BrowserTracker {
  tracker ??= new BrowserTracker({
    geolocation: sharedGeolocation(),
    post: (url, fields) => Post.toServer(url, fields),
    get: (url) => Get.fromServer(url),
    sound: alarmSound('order'),
    now: () => Date.now(),
    // Looks the user up at each call, so a later sign-in or sign-out is noticed without a new
    // tracker.
    signedIn: () => phoneAuth().currentUser() !== null,
  });
  return tracker;
}

export const browserGeotracking = {
  async startLocationService(options: GeotrackingAddresses): Promise<GeotrackingAnswer> {
    return { value: pageTracker().start(options) };
  },
  // The addresses are not used here. Called before any start, it creates the tracker first and
  // then asks it to stop.
  async stopAlarm(_options: GeotrackingAddresses): Promise<GeotrackingAnswer> {
    return { value: pageTracker().stopAlarm() };
  },
} satisfies BackgroundGeotrackingPlugin;
