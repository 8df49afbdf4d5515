// Settings fixed into the app at build time. Nothing here is read at run time from the device.

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

/** Backend base URL: every endpoint address is this followed by its path. */
export const backendBaseUrl: string = (import.meta.env.VITE_BACKEND_URL ?? `${pageOrigin()}/api`).replace(
  /\/$/,
  '',
);

/** The privacy policy page. The local backend serves one at /privacy for development. */
export const privacyPolicyUrl: string =
  import.meta.env.VITE_PRIVACY_POLICY_URL ??
  (import.meta.env.VITE_AUTH_EMULATOR ? `${pageOrigin()}/privacy` : 'https://tavora.app/privacy-policy');

export const firebaseOptions = {
  apiKey: import.meta.env.VITE_FIREBASE_API_KEY ?? 'demo-api-key',
  authDomain: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN ?? 'demo-tavora.firebaseapp.com',
  projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID ?? 'demo-tavora',
  appId: import.meta.env.VITE_FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
};

/**
 * Auth emulator: unset in a shipped build; "auto" asks the local backend where the emulator
 * listens (its port is not fixed); anything else is taken as the emulator's http address.
 * A development build (the development server) always signs in through one, never the real service.
 */
export const authEmulator: string | null =
  import.meta.env.VITE_AUTH_EMULATOR || (import.meta.env.MODE === 'development' ? 'auto' : null);

/**
 * Installed build number, compared with the settings' required rider app version: version.json's
 * "build", fixed in by vite.config.ts (Android's versionCode comes from the same file).
 */
export const appBuildNumber: string = import.meta.env.VITE_APP_BUILD;
