import { launchKind, type UrlLauncher } from '../url_launcher';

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

export function browserUrlDeps(): BrowserUrlDeps {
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
