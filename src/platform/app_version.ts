// The installed build number.
import { App } from '@capacitor/app';
import { appBuildNumber } from '../config';
import { isNative } from './runtime';

export interface AppVersion {
  /** The build number as text (Android versionCode); the caller reads it as a decimal number. */
  buildNumber(): Promise<string>;
}

let impl: AppVersion | null = null;

export function appVersion(): AppVersion {
  if (!impl) {
    impl = isNative
      ? { buildNumber: async () => (await App.getInfo()).build }
      : { buildNumber: async () => appBuildNumber };
  }
  return impl;
}

export function buildNumber(): Promise<string> {
  return appVersion().buildNumber();
}
