import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeotrackingPlugin } from '../../geotracking/background_geotracking';

// The app's own plugin (android/…); see src/geotracking/README.md.
export const nativeGeotracking = registerPlugin<BackgroundGeotrackingPlugin>('BackgroundGeotracking');
