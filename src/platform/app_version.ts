// The installed build number.
import { serviceSlot } from './service_slot';

export interface AppVersion {
  /** The build number as text (Android versionCode); the caller reads it as a decimal number. */
  buildNumber(): Promise<string>;
}

const slot = serviceSlot<AppVersion>('app version');
export const setAppVersion = slot.set;
export const appVersion = slot.get;

export function buildNumber(): Promise<string> {
  return appVersion().buildNumber();
}
