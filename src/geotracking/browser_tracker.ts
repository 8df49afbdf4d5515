// The browser's stand-in for the native background service: reports the rider's position and
// sounds the order alarm when a new trip is offered. It runs while the page is open.
import type { AlarmSound } from '../platform/alarm_sound';
import { debugLog, errorText } from '../utils/log';
import { FixThrottle, OrderAlarmRule, tripStatesFromReply } from './geotracking_rules';

export interface GeotrackingAddresses {
  readonly postUrl: string;
  readonly currentUrl: string;
}

export interface TrackerDeps {
  geolocation: Pick<Geolocation, 'watchPosition' | 'clearWatch'> | null;
  post(url: string, fields: ReadonlyArray<readonly [string, number]>): Promise<string>;
  get(url: string): Promise<string>;
  sound: AlarmSound;
  now(): number;
  /** The service outlives sign-out; it only talks to the backend while someone is signed in. */
  signedIn(): boolean;
}

export const fixIntervalMs = 15000;
export const pollIntervalMs = 10000;
/** How far the polls after the first stand from the ticks of a 10-second poll started at the same time. */
export const pollOffsetMs = pollIntervalMs / 2;

export class BrowserTracker {
  private addresses: GeotrackingAddresses | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private polling = false;
  private readonly throttle = new FixThrottle(fixIntervalMs);
  private readonly alarm = new OrderAlarmRule();

  constructor(private readonly deps: TrackerDeps) {}

  get running(): boolean {
    return this.pollTimer !== null;
  }

  /** Starts once; a later start only takes the new addresses (a different rider after a new sign-in). */
  start(addresses: GeotrackingAddresses): string {
    this.addresses = { postUrl: addresses.postUrl, currentUrl: addresses.currentUrl };
    if (this.running) return 'Location service already running';
    const geolocation = this.deps.geolocation;
    if (geolocation) {
      geolocation.watchPosition(
        (position) => this.onFix(position.coords.latitude, position.coords.longitude),
        (error) => debugLog('location watch error', error.code),
        { enableHighAccuracy: true, maximumAge: 10000 },
      );
    }
    // The home screen starts its own 10-second poll of the same list together with this service.
    // On a phone the service reads it off the page's thread; here it is the page's, so its polls
    // keep half an interval away from the home screen's instead of reading 560 KB in the same moment.
    this.pollTimer = setTimeout(() => {
      this.pollTimer = setInterval(() => void this.poll(), pollIntervalMs);
      void this.poll();
    }, pollOffsetMs);
    void this.poll();
    return geolocation ? 'Location service started' : 'Location service started without location';
  }

  stopAlarm(): string {
    this.alarm.silenced();
    this.deps.sound.stop();
    return 'Alarm stopped';
  }

  private onFix(lat: number, lng: number): void {
    const addresses = this.addresses;
    if (!addresses || !this.deps.signedIn() || !this.throttle.pass(this.deps.now())) return;
    void this.deps
      .post(addresses.postUrl, [
        ['lat', lat],
        ['lng', lng],
      ])
      .catch(() => undefined);
  }

  private async poll(): Promise<void> {
    const addresses = this.addresses;
    if (!addresses || this.polling || !this.deps.signedIn()) return;
    this.polling = true;
    try {
      const trips = tripStatesFromReply(await this.deps.get(addresses.currentUrl));
      if (!trips) return;
      const action = this.alarm.update(trips);
      if (action === 'ring') this.deps.sound.start();
      else if (action === 'silence') this.deps.sound.stop();
    } catch (error) {
      debugLog('current trips poll failed', errorText(error));
    } finally {
      this.polling = false;
    }
  }
}
