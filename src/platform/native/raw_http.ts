/*
 * Registers the `RawHttp` native plugin under the shared interface's type.
 */
import { registerPlugin } from '@capacitor/core';
import type { RawHttpPlugin } from '../raw_http';

export const nativeRawHttp: RawHttpPlugin = registerPlugin<RawHttpPlugin>('RawHttp');
