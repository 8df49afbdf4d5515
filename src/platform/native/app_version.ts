/*
 * Reads the installed app's build number through Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import type { AppVersion } from '../app_version';

export const nativeAppVersion = {
  buildNumber: async () => (await App.getInfo()).build,
} satisfies AppVersion;
