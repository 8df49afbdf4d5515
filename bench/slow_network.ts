// The signed-in start and one poll on a slow mobile network (Chromium's network emulation: 300 ms
// latency, 400 kbit/s down, 200 kbit/s up) at 4x CPU, with the bytes each request moves. The
// browser build loads its files over the same network; in the Android app they come from the APK,
// so the API rows are the ones a phone pays for on every start.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { spreadRow, type BenchModule, type BenchRow } from './harness';
import { startHomeStack } from './home_stack';
import { apiRequests, drawnAt, marksScript, throttleCpu } from './page_marks';

const network = {
  offline: false,
  latency: 300,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (200 * 1000) / 8,
};
const runs = 3;
// Kwame: the seeded rider with trips in every state.
const rider = '241234567';

export interface Moved {
  readonly method: string;
  /** Path without the query (push tokens and API keys stay out of the table). */
  readonly path: string;
  readonly status: number;
  /** Answered from the browser's cache: nothing crossed the network. */
  readonly cached: boolean;
  /** Wall times of the request's start and of its reply's last byte. */
  readonly start: number;
  readonly end: number;
  /** Request line, headers and body as sent. */
  readonly sent: number;
  /** Bytes received on the wire for the reply, headers included. */
  readonly received: number;
}

interface Pending {
  readonly method: string;
  readonly url: string;
  readonly startWall: number;
  readonly startTime: number;
  headerBytes: number;
  readonly bodyBytes: number;
  status: number;
  cached: boolean;
  /** Set once loading has finished. */
  durationMs: number | null;
  received: number;
}

/** The request line, the headers and the blank line after them, as HTTP/1.1 writes them. */
function headerBytes(method: string, address: string, headers: Record<string, unknown>): number {
  const url = new URL(address);
  let bytes = `${method} ${url.pathname}${url.search} HTTP/1.1`.length + 4;
  for (const [name, value] of Object.entries(headers)) bytes += name.length + 2 + String(value).length + 2;
  return bytes;
}

/**
 * Every finished request of the page, from the DevTools network events (what crossed the wire).
 * The headers actually sent may be reported after the request has finished, so the list is built
 * when asked for.
 */
export function recordRequests(cdp: CDPSession): () => Moved[] {
  const requests = new Map<string, Pending>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url)) return;
    requests.set(e.requestId, {
      method: e.request.method,
      url: e.request.url,
      startWall: e.wallTime * 1000,
      startTime: e.timestamp,
      headerBytes: headerBytes(e.request.method, e.request.url, e.request.headers),
      bodyBytes: Buffer.byteLength(e.request.postData ?? ''),
      status: 0,
      cached: false,
      durationMs: null,
      received: 0,
    });
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (e) => {
    const p = requests.get(e.requestId);
    if (p) p.headerBytes = headerBytes(p.method, p.url, e.headers);
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const p = requests.get(e.requestId);
    if (p) p.cached = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const p = requests.get(e.requestId);
    if (!p) return;
    p.status = e.response.status;
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) p.cached = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const p = requests.get(e.requestId);
    if (!p) return;
    p.durationMs = (e.timestamp - p.startTime) * 1000;
    p.received = e.encodedDataLength;
  });
  return () =>
    [...requests.values()]
      .filter((p) => p.durationMs !== null)
      .map((p) => ({
        method: p.method,
        path: new URL(p.url).pathname,
        status: p.status,
        cached: p.cached,
        start: p.startWall,
        end: p.startWall + p.durationMs!,
        sent: p.cached ? 0 : p.headerBytes + p.bodyBytes,
        received: p.cached ? 0 : p.received,
      }));
}

interface SlowPage {
  readonly page: Page;
  /** The requests finished so far. */
  moved(): Moved[];
  /** Resolves once no request but the push stream has been open for a second. */
  idle(): Promise<void>;
}

async function slowPage(context: BrowserContext): Promise<SlowPage> {
  const page = await context.newPage();
  const cdp = await throttleCpu(context, page);
  const moved = recordRequests(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await page.addInitScript(marksScript);
  const open = apiRequests(page, (url) => !url.includes('/dev/push'));
  return { page, moved, idle: () => open.idle(1000) };
}

/** Navigation start to the first current-trips card drawn; then waits for the start's requests to end. */
async function startToCard(slow: SlowPage, url: string): Promise<number> {
  await slow.page.goto(url, { waitUntil: 'commit' });
  const at = await drawnAt(slow.page, 'card', 120_000);
  const ms = at - ((await slow.page.evaluate('performance.timeOrigin')) as number);
  await slow.idle();
  return ms;
}

const isAppFile = (m: Moved) => !m.path.startsWith('/api/') && !m.path.startsWith('/dev/') && !isAuth(m);
const isAuth = (m: Moved) => /googleapis\.com|^\/emulator\//.test(m.path);

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** One row per backend or sign-in request (bytes in KB), and one for the app's own files together. */
function byteRows(label: string, moved: readonly Moved[]): BenchRow[] {
  const rows: BenchRow[] = [];
  const files = moved.filter(isAppFile);
  if (files.length > 0) {
    const sent = files.reduce((s, m) => s + m.sent, 0);
    const received = files.reduce((s, m) => s + m.received, 0);
    const cached = files.filter((m) => m.cached).length;
    const largest = [...files].sort((a, b) => b.received - a.received)[0];
    rows.push({
      name: `  ${label}: app files (${files.length} requests, ${cached} from the cache)`,
      medianMs: (sent + received) / 1024,
      unit: 'KB',
      note:
        `sent ${kb(sent)}, received ${kb(received)}` +
        (largest.received > 0
          ? `; largest ${largest.path.replace(/^.*\//, '')} ${kb(largest.received)}`
          : ''),
    });
  }
  for (const m of [...moved].filter((m) => !isAppFile(m)).sort((a, b) => a.start - b.start)) {
    rows.push({
      name: `  ${label}: ${m.method} ${m.path.replace(/^\/[^/]*googleapis\.com/, '')} (HTTP ${m.status})`,
      medianMs: (m.sent + m.received) / 1024,
      unit: 'KB',
      note: `sent ${m.sent} B, received ${m.received} B, ${(m.end - m.start).toFixed(0)} ms`,
    });
  }
  return rows;
}

/** The requests of the next poll tick: its archived-trips fetch and the current-trips fetches beside it. */
async function nextPoll(slow: SlowPage): Promise<{ ms: number; requests: Moved[] }> {
  const before = new Set(slow.moved().map((m) => m.start));
  await slow.page.waitForRequest((r) => r.url().includes('/api/rider-get-archived-trips/'), {
    timeout: 60_000,
  });
  // The tick's replies take seconds on this network.
  const deadline = Date.now() + 60_000;
  for (;;) {
    const fresh = slow.moved().filter((m) => !before.has(m.start));
    const archived = fresh.find((m) => m.path.startsWith('/api/rider-get-archived-trips/'));
    const current = archived
      ? fresh.filter(
          (m) =>
            m.path.startsWith('/api/rider-get-current-trips/') && Math.abs(m.start - archived.start) < 2000,
        )
      : [];
    if (archived && current.length >= 2) {
      const tick = [archived, ...current];
      const start = Math.min(...tick.map((m) => m.start));
      const end = Math.max(...tick.map((m) => m.end));
      return { ms: end - start, requests: tick };
    }
    if (Date.now() > deadline) throw new Error('the poll tick did not finish within 60 s');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function signedInContext(browser: Browser, state: Awaited<ReturnType<BrowserContext['storageState']>>) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    storageState: state,
  });
}

export const slowNetworkBench: BenchModule = {
  title: 'slow network (300 ms, 400/200 kbit/s), 4x CPU',
  async run(): Promise<BenchRow[]> {
    const stack = await startHomeStack();
    try {
      const { context } = await stack.signedIn(rider);
      // Signed in, with an empty HTTP cache: a first visit of the browser build.
      const state = await context.storageState({ indexedDB: true });
      const firstVisit: number[] = [];
      let firstMoved: Moved[] = [];
      for (let i = 0; i < runs; i++) {
        const fresh = await signedInContext(stack.browser, state);
        const slow = await slowPage(fresh);
        firstVisit.push(await startToCard(slow, stack.appUrl));
        firstMoved = slow.moved();
        await fresh.close();
      }

      // A returning rider: the same browser, its cache holding the app's files.
      const returning: number[] = [];
      const polls: number[] = [];
      let startMoved: Moved[] = [];
      let pollMoved: Moved[] = [];
      for (let i = 0; i < runs; i++) {
        const slow = await slowPage(context);
        returning.push(await startToCard(slow, stack.appUrl));
        startMoved = slow.moved();
        const poll = await nextPoll(slow);
        polls.push(poll.ms);
        pollMoved = poll.requests;
        await slow.page.close();
      }
      const total = (list: readonly Moved[]) => list.reduce((s, m) => s + m.sent + m.received, 0);
      return [
        spreadRow('first visit (empty cache), signed in: start to first card', firstVisit, {
          note: `${firstMoved.length} requests, ${kb(total(firstMoved))} in all`,
        }),
        ...byteRows('first visit', firstMoved),
        spreadRow('returning (cache warm): start to first card', returning, {
          note: `${startMoved.length} requests, ${kb(total(startMoved))} in all`,
        }),
        ...byteRows('returning', startMoved),
        spreadRow('one poll: first request of the tick to its last reply', polls, {
          note: `${kb(total(pollMoved))} per tick`,
        }),
        ...byteRows('poll', pollMoved),
      ];
    } finally {
      await stack.stop();
    }
  },
};
