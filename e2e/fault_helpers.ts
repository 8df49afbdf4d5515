// Helpers for driving the local backend's injected failures and for reading what the rider was shown.
import type { Page, Request, Response } from '@playwright/test';
import { expect, type Backend, type ConsoleWatch } from './fixtures';

export const connectivity =
  'Oops! Seems you might have an internet connectivity problem, Kindly check your connection.';
export const red = 'rgb(240, 43, 43)';

/**
 * How a failure reaches the screen: 'connection' ones never get past the request helpers (they hand
 * on the connectivity envelope); 'undecodable' ones arrive as a 200 reply the caller cannot read.
 */
export type FailureKind = 'connection' | 'undecodable';

export interface Failure {
  readonly name: string;
  readonly mode: 'status' | 'html' | 'malformed' | 'drop';
  readonly status?: number;
  readonly kind: FailureKind;
}

export const failures: readonly Failure[] = [
  { name: 'HTTP 500', mode: 'status', status: 500, kind: 'connection' },
  { name: 'an HTML page', mode: 'html', kind: 'undecodable' },
  { name: 'malformed JSON', mode: 'malformed', kind: 'undecodable' },
  { name: 'a dropped connection', mode: 'drop', kind: 'connection' },
];

/**
 * The browser reports each injected 500 and each dropped connection on the console; those lines are
 * the point of these tests. Anything else still fails them.
 */
export function allowInjectedFailures(watch: ConsoleWatch): void {
  watch.allow(/status of 500/);
  // A dropped connection reads as either, depending on whether Chromium had sent the whole request.
  watch.allow(/^Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET)$/);
}

/** Real backend time; below the app's own request time-out. */
export const slowReplyMs = 20_000;

/** Until cleared unless `times` is given (the browser may resend a GET whose connection drops). */
export async function inject(
  backend: Backend,
  path: string,
  failure: Failure,
  times?: number,
): Promise<void> {
  await backend.dev('DELETE', '/dev/faults');
  await backend.dev('POST', '/dev/faults', {
    path,
    mode: failure.mode,
    ...(failure.status === undefined ? {} : { status: failure.status }),
    ...(times === undefined ? {} : { times }),
  });
}

/** Delays requests under `path`: by default the next one only, by `slowReplyMs`. */
export async function injectDelay(
  backend: Backend,
  path: string,
  { ms = slowReplyMs, times = 1 }: { ms?: number; times?: number | null } = {},
): Promise<void> {
  await backend.dev('DELETE', '/dev/faults');
  await backend.dev('POST', '/dev/faults', { path, mode: 'delay', ms, ...(times === null ? {} : { times }) });
}

export async function clearFaults(backend: Backend): Promise<void> {
  await backend.dev('DELETE', '/dev/faults');
}

/** Faults still armed: a `times: 1` fault is gone once a request has taken it. */
export async function faultsLeft(backend: Backend): Promise<number> {
  const { faults } = (await backend.dev('GET', '/dev/faults')) as { faults: unknown[] };
  return faults.length;
}

export interface Shown {
  readonly text: string;
  readonly background: string;
  readonly position: 'top' | 'bottom';
}

/**
 * Records every coloured notification the app puts up, so a test can say exactly what was shown
 * between two points, including ones already gone. Call before the first navigation.
 */
export async function recordNotifs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { text: string; background: string; position: string }[] = [];
    const seen = new Set<string>();
    (window as unknown as { __notifs: typeof shown }).__notifs = shown;
    const take = (el: Element) => {
      const id = el.getAttribute('data-notif-id') ?? '';
      if (seen.has(id)) return;
      seen.add(id);
      shown.push({
        text: el.textContent ?? '',
        background: getComputedStyle(el).backgroundColor,
        position: el.classList.contains('w-notif-top') ? 'top' : 'bottom',
      });
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          if (node.matches('.w-notif')) take(node);
          node.querySelectorAll('.w-notif').forEach(take);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The notifications shown since the last call. */
export async function takeNotifs(page: Page): Promise<Shown[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __notifs: Shown[] };
    return w.__notifs.splice(0, w.__notifs.length);
  });
}

/**
 * Resolves when a request whose address contains `part` got its reply (headers are enough: the app
 * never reads the body of an error status) or failed without one.
 */
export function answered(page: Page, part: string): Promise<Request> {
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (!request.url().includes(part)) return;
      page.off('response', replied);
      page.off('requestfailed', done);
      resolve(request);
    };
    const replied = (response: Response) => done(response.request());
    page.on('response', replied);
    page.on('requestfailed', done);
  });
}

/** Resolves at the next debug-log line containing `text`. */
export async function logged(page: Page, text: string): Promise<void> {
  await page.waitForEvent('console', { predicate: (m) => m.text().includes(text) });
}

/**
 * A short real-time pause after a reply was handled, so anything still in flight lands before the
 * test checks that nothing (else) was shown.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

export interface RequestFollower {
  /**
   * Resolves once at least one request for each part was answered (or failed) and none is still
   * out. A poll tick issues all its fetches before the first can be answered, so after a tick this
   * means every fetch of it has taken whatever fault was armed.
   */
  quiet(): Promise<void>;
}

/** Follows, from now on, the page's requests whose address contains one of `parts`. */
export function followRequests(page: Page, parts: readonly string[]): RequestFollower {
  const out = new Set<Request>();
  const answeredParts = new Set<string>();
  const matching = (request: Request) => parts.filter((part) => request.url().includes(part));
  const started = (request: Request) => {
    if (matching(request).length > 0) out.add(request);
  };
  const ended = (request: Request) => {
    if (!out.delete(request)) return;
    for (const part of matching(request)) answeredParts.add(part);
  };
  // Headers are enough, as for `answered`: the body of an error status is never read.
  const replied = (response: Response) => ended(response.request());
  page.on('request', started);
  page.on('response', replied);
  page.on('requestfailed', ended);
  return {
    async quiet() {
      try {
        await expect.poll(() => out.size === 0 && parts.every((part) => answeredParts.has(part))).toBe(true);
      } finally {
        page.off('request', started);
        page.off('response', replied);
        page.off('requestfailed', ended);
      }
    },
  };
}
