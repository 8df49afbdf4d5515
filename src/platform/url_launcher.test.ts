/*
 * Checks address handling at two levels: launchKind sorts an address by its scheme alone, and
 * BrowserUrlLauncher acts on that kind through two injected functions. The fakes record what they
 * were given, so the test needs no real navigation or popup.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './browser/url_launcher';
import { launchKind } from './url_launcher';

describe('url launcher', () => {
  it.each([
    ['tel:0241234567', 'app'],
    ['https://play.google.com/store/apps/details?id=app.tavora.rider', 'web'],
    ['market://details?id=app.tavora.rider', 'app'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['null', null],
    ['', null],
  ])('%s', (url, kind) => {
    expect(launchKind(url)).toBe(kind);
  });

  it('follows app links in place, opens web pages in a tab and refuses the rest', async () => {
    const followed: string[] = [];
    const tabs: string[] = [];
    let popupsBlocked = false;
    const launcher = new BrowserUrlLauncher({
      followLink: (url) => followed.push(url),
      openTab: (url) => (tabs.push(url), !popupsBlocked),
    });
    expect(await launcher.launchUrl('tel:0241234567')).toBe(true);
    expect(await launcher.launchUrl('https://example.com/store')).toBe(true);
    expect(await launcher.launchUrl('javascript:alert(1)')).toBe(false);
    // openTab records the address before reporting failure, so a blocked popup turns the result to
    // false yet still leaves a second entry in tabs.
    popupsBlocked = true;
    expect(await launcher.launchUrl('https://example.com/store')).toBe(false);
    expect(followed).toEqual(['tel:0241234567']);
    expect(tabs).toEqual(['https://example.com/store', 'https://example.com/store']);
  });
});
