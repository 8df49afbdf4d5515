// In-page marks for the benchmarks that time what the rider sees: when an element first shows in a
// drawn frame, and when the ring starts. Times are wall-clock milliseconds (the page's time origin
// plus its monotonic clock), so they compare with this process's own clock on the same machine.

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** This process's clock in the pages' terms. */
export function wallNow(): number {
  return performance.timeOrigin + performance.now();
}

export interface PageMarks {
  /** Wall time of the first drawn frame that showed each key (see `marksScript`). */
  readonly drawn: Record<string, number>;
  /** Wall times of the ring starting: `play()` called on the "long_ring" sound, and its "playing" event. */
  readonly plays: { readonly called: number; playing: number | null }[];
}

/**
 * Keys: "card:<trip id>" for each card added to the Current tab, "banner" for the first in-app
 * notification added since the last `__benchMarks.clear()`, "card" for the first card of the page.
 * Plain text, so that nothing the TypeScript loader adds to functions reaches the page.
 */
export const marksScript = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const marks = { drawn: {}, plays: [] };
  window.__benchMarks = {
    get: () => marks,
    clear: () => {
      delete marks.drawn.banner;
      marks.plays.length = 0;
    },
  };
  // A frame is on screen once the task after its animation frame runs.
  const drawn = (key) => {
    if (key in marks.drawn) return;
    marks.drawn[key] = null;
    requestAnimationFrame(() => setTimeout(() => (marks.drawn[key] = now()), 0));
  };
  const look = (el) => {
    const banner = '[data-testid="in-app-notification"]';
    if (el.matches(banner) || el.querySelector(banner)) drawn('banner');
    const cards = el.matches('[data-trip-id]') ? [el] : el.querySelectorAll('[data-trip-id]');
    for (const card of cards) {
      if (!card.closest('[data-tab="current"]')) continue;
      drawn('card');
      drawn('card:' + card.getAttribute('data-trip-id'));
    }
  };
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node.nodeType === 1) look(node);
  }).observe(document, { childList: true, subtree: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (String(this.src).includes('long_ring')) {
      const entry = { called: now(), playing: null };
      marks.plays.push(entry);
      this.addEventListener('playing', () => (entry.playing = now()), { once: true });
    }
    return play.call(this);
  };
})();`;

export async function marksOf(page: Page): Promise<PageMarks> {
  return (await page.evaluate('window.__benchMarks.get()')) as PageMarks;
}

/**
 * Polls `expression` in the page until it gives something other than null or undefined. Not
 * waitForFunction: that compiles its predicate in the page, which the app's Content-Security-Policy
 * refuses. What the benchmarks wait for are page timestamps, so polling does not shift them.
 */
export async function pageValue<T>(page: Page, expression: string, timeout = 60_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = (await page.evaluate(expression)) as T | null | undefined;
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Waits until `key` has been drawn and gives its wall time. */
export async function drawnAt(page: Page, key: string, timeout = 60_000): Promise<number> {
  return pageValue<number>(
    page,
    `(() => { const t = window.__benchMarks.get().drawn[${JSON.stringify(key)}]; return typeof t === 'number' ? t : null; })()`,
    timeout,
  );
}

export async function throttleCpu(context: BrowserContext, page: Page, rate = 4): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Follows the page's requests that `counts` (by default the backend's API, never the long-lived
 * push stream) so that a run can wait for quiet.
 */
export function apiRequests(
  page: Page,
  counts: (url: string) => boolean = (url) => url.includes('/api/'),
): { idle(quietMs?: number): Promise<void> } {
  let open = 0;
  let lastChange = Date.now();
  page.on('request', (r) => {
    if (!counts(r.url())) return;
    open++;
    lastChange = Date.now();
  });
  const end = (r: { url(): string }) => {
    if (!counts(r.url())) return;
    open--;
    lastChange = Date.now();
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    async idle(quietMs = 300) {
      const deadline = Date.now() + 60_000;
      while (open > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > deadline) throw new Error(`${open} backend requests still open after 60 s`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}
