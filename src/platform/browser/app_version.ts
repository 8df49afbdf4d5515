import { appBuildNumber } from '../../config';
import type { AppVersion } from '../app_version';

// The build number fixed into the web build.
export const browserAppVersion = { buildNumber: async () => appBuildNumber } satisfies AppVersion;
