/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so code that reads it must handle undefined, which is what it gets when the build
   * sets no value.
   */
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_AUTH_EMULATOR?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  /** Always set: version.json's build number (vite.config.ts). */
  readonly VITE_APP_BUILD: string;
}
