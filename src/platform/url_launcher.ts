// Opening addresses outside the app: "tel:" links and the store page.
import { serviceSlot } from './service_slot';

export interface UrlLauncher {
  /** Resolves with whether something took the address; never rejects. */
  launchUrl(url: string): Promise<boolean>;
}

/** Schemes handed to another app; anything not listed (javascript:, data:, file:, …) is refused. */
const appSchemes = new Set(['tel:', 'sms:', 'mailto:', 'market:', 'geo:']);
const webSchemes = new Set(['http:', 'https:']);

export type LaunchKind = 'app' | 'web';

/** How an address is opened, or null when it must not be. */
export function launchKind(url: string): LaunchKind | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (appSchemes.has(parsed.protocol)) return 'app';
  if (webSchemes.has(parsed.protocol)) return 'web';
  return null;
}

const slot = serviceSlot<UrlLauncher>('url launcher');
export const setUrlLauncher = slot.set;
export const urlLauncher = slot.get;

export function launchUrl(url: string): Promise<boolean> {
  return urlLauncher().launchUrl(url);
}
