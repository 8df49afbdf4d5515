// Opening addresses outside the app: "tel:" links and the store page.
import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './runtime';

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

class NativeUrlLauncher implements UrlLauncher {
  async launchUrl(url: string): Promise<boolean> {
    if (!launchKind(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

export interface BrowserUrlDeps {
  /** Follows a link in place (the browser hands app schemes to the system; the page stays). */
  followLink(url: string): void;
  openTab(url: string): boolean;
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly deps: BrowserUrlDeps) {}

  async launchUrl(url: string): Promise<boolean> {
    const kind = launchKind(url);
    try {
      if (kind === 'app') {
        this.deps.followLink(url);
        return true;
      }
      if (kind === 'web') return this.deps.openTab(url);
    } catch {
      // Fall through: nothing took it.
    }
    return false;
  }
}

function browserDeps(): BrowserUrlDeps {
  return {
    followLink(url) {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
    openTab(url) {
      const tab = window.open(url, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    },
  };
}

let impl: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  if (!impl) impl = isNative ? new NativeUrlLauncher() : new BrowserUrlLauncher(browserDeps());
  return impl;
}

export function launchUrl(url: string): Promise<boolean> {
  return urlLauncher().launchUrl(url);
}
