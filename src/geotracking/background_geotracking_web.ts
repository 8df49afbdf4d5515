// The browser side of the "BackgroundGeotracking" plugin, loaded on first use.
import { WebPlugin } from '@capacitor/core';
import { alarmSound } from '../platform/alarm_sound';
import { phoneAuth } from '../platform/phone_auth';
import { sharedGeolocation } from '../platform/shared_geolocation';
import { Get } from '../resources/get_from_server';
import { Post } from '../resources/post_to_server';
import type { BackgroundGeotrackingPlugin, GeotrackingAnswer } from './background_geotracking';
import { BrowserTracker, type GeotrackingAddresses } from './browser_tracker';

// One tracker per page, even if Capacitor creates two plugin instances on concurrent first calls.
const tracker = new BrowserTracker({
  geolocation: sharedGeolocation(),
  post: (url, fields) => Post.toServer(url, fields),
  get: (url) => Get.fromServer(url),
  sound: alarmSound('order'),
  now: () => Date.now(),
  signedIn: () => phoneAuth().currentUser() !== null,
});

export class BackgroundGeotrackingWeb extends WebPlugin implements BackgroundGeotrackingPlugin {
  async startLocationService(options: GeotrackingAddresses): Promise<GeotrackingAnswer> {
    return { value: tracker.start(options) };
  }

  async stopAlarm(_options: GeotrackingAddresses): Promise<GeotrackingAnswer> {
    return { value: tracker.stopAlarm() };
  }
}
