// Client of the background location service ("background_geotracking" channel): a Capacitor plugin
// named "BackgroundGeotracking" on Android, the browser tracker elsewhere (chosen at start-up).
import { serviceSlot } from '../platform/service_slot';
import type { GeotrackingAddresses } from './browser_tracker';
import { platformErrorAnswer } from './geotracking_rules';

export type { GeotrackingAddresses } from './browser_tracker';

/** What both methods resolve with: `value` is the service's answer text, absent for none. */
export interface GeotrackingAnswer {
  value?: string | null;
}

export interface BackgroundGeotrackingPlugin {
  startLocationService(options: GeotrackingAddresses): Promise<GeotrackingAnswer>;
  stopAlarm(options: GeotrackingAddresses): Promise<GeotrackingAnswer>;
}

const slot = serviceSlot<BackgroundGeotrackingPlugin>('background geotracking');
export const setGeotrackingChannel = slot.set;
export const geotrackingChannel = slot.get;

type Method = keyof BackgroundGeotrackingPlugin;

export class BackgroundGeotracking {
  constructor(
    readonly postUrl: string,
    readonly currentUrl: string,
    private readonly channel: BackgroundGeotrackingPlugin = geotrackingChannel(),
  ) {}

  /** Starts the service; completes with its answer, or with the message of a platform error. */
  startLocationService(): Promise<string | null> {
    return this.call('startLocationService');
  }

  /** Silences the order alarm; completes with the answer, or with the message of a platform error. */
  stopAlarm(): Promise<string | null> {
    return this.call('stopAlarm');
  }

  private async call(method: Method): Promise<string | null> {
    const args: GeotrackingAddresses = { postUrl: this.postUrl, currentUrl: this.currentUrl };
    try {
      const reply = await this.channel[method](args);
      return typeof reply?.value === 'string' ? reply.value : null;
    } catch (error) {
      const platformError = platformErrorAnswer(error);
      if (platformError) return platformError.answer;
      throw error;
    }
  }
}
