// The Current tab with 200 trips, in headless Chromium at 4x CPU throttling. The goal is on what the
// rider waits for: from the reply's last byte to the frame that shows the cards, which takes in the
// request helper, the parse, the strict decode, the drawing and whatever else the main thread runs
// meanwhile. Rendering alone (from the app's mark that the reply has been read to the same frame:
// state, render, layout, paint) is a detail row. Cold: the reply that the home screen's first refresh
// asked for. Poll: a later tick whose reply brings one more trip.

import type { BrowserContext, Page } from 'playwright-core';
import { renderFloorRun, rootMarkup, writeRenderFloor } from './floors';
import { median, spreadRow, type BenchModule, type BenchRow } from './harness';
import { startHomeStack, type HomeStack } from './home_stack';

const tripCount = 200;
const runs = 7;
const firstRefreshGoalMs = 150;
const firstRefreshFloorGoal = 2.5;
const pollGoalMs = 80;
// Kofi has no trips of his own: after the offers he has exactly these.
const rider = '551234567';

interface Marks {
  arrival: number | null;
  /** Every "reply read" mark before the drawn frame: a tick under way at the start reads one too. */
  reads: number[];
  rendered: number | null;
}

interface Span {
  /** Reply's last byte to the drawn frame. */
  replyMs: number;
  /** The app's "reply read" mark to the drawn frame. */
  renderMs: number;
  /** The page's navigation start to the drawn frame (a cold page's own start included). */
  navigationMs: number;
}

// Set by the home screen when a current-trips reply has been read.
const readMark = 'current-trips-read';

/**
 * In the page: `__homeBenchWatch(selector)` notes when the next current-trips reply's last byte
 * arrives, when the app next marks a reply read, and the first frame after an element matching
 * `selector` is in the DOM. Plain text, so that nothing the TypeScript loader adds to functions
 * reaches the page.
 */
const markScript = `(() => {
  let since = 0;
  window.__homeBench = { arrival: null, reads: [], rendered: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const m = window.__homeBench;
      if (m.arrival === null && entry.startTime >= since && entry.name.includes('/api/rider-get-current-trips/')) {
        m.arrival = entry.responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const m = window.__homeBench;
      if (m.rendered === null && entry.startTime >= since && entry.name === '${readMark}') {
        m.reads.push(entry.startTime);
      }
    }
  }).observe({ type: 'mark', buffered: true });
  window.__homeBenchWatch = (selector) => {
    const marks = { arrival: null, reads: [], rendered: null };
    window.__homeBench = marks;
    since = performance.mark('home-bench-watch').startTime;
    // The frame is on screen once the task after its animation frame runs.
    const drawn = () =>
      requestAnimationFrame(() => setTimeout(() => (marks.rendered = performance.mark('home-bench-drawn').startTime), 0));
    if (document.querySelector(selector)) return drawn();
    const watch = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      watch.disconnect();
      drawn();
    });
    watch.observe(document.documentElement, { childList: true, subtree: true });
  };
})();`;

async function marksOf(page: Page): Promise<Span> {
  // Polled from here: waitForFunction evaluates its predicate as a string in the page, which the app's
  // Content-Security-Policy refuses. The marks are page timestamps, so polling does not shift them.
  const deadline = Date.now() + 60_000;
  for (;;) {
    const m = (await page.evaluate('window.__homeBench')) as Marks;
    // The read of the reply timed, not that of a tick whose request left before the watch.
    const read = m.arrival === null ? undefined : m.reads.find((at) => at >= m.arrival!);
    if (m.rendered !== null && m.arrival !== null && read !== undefined)
      return { replyMs: m.rendered - m.arrival, renderMs: m.rendered - read, navigationMs: m.rendered };
    if (Date.now() > deadline) throw new Error(`home bench marks incomplete: ${JSON.stringify(m)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(markScript);
  return page;
}

/** A fresh page of the signed-in app: reply of the first refresh to the drawn list. */
async function coldRun(context: BrowserContext, url: string): Promise<Span> {
  const page = await throttledPage(context);
  await page.addInitScript(
    `document.addEventListener('DOMContentLoaded', () => window.__homeBenchWatch('[data-tab="current"] [data-trip-id]'));`,
  );
  await page.goto(url);
  const span = await marksOf(page);
  await page.close();
  return span;
}

/** One page kept open; each run offers a trip and waits for the 10-second poll to bring it in. */
async function pollRuns(stack: HomeStack, context: BrowserContext): Promise<Span[]> {
  const page = await throttledPage(context);
  await page.goto(stack.appUrl);
  await page.waitForSelector('[data-tab="current"] [data-trip-id]');
  const spans: Span[] = [];
  for (let i = 0; i < runs + 1; i++) {
    // Without its push, whose own fetch would bring the trip before the poll does.
    const trip = (await stack.dev('POST', '/dev/offers', { phone: `0${rider}`, push: false })) as {
      id: number;
    };
    await page.evaluate(`window.__homeBenchWatch('[data-tab="current"] [data-trip-id="${trip.id}"]')`);
    const span = await marksOf(page);
    if (i > 0) spans.push(span);
  }
  await page.close();
  return spans;
}

/**
 * The render floor's inputs: the current-trips reply the app read (fetched again with the rider's
 * token), the app's screen as first drawn, and with every card drawn (scrolled to the end of the list).
 */
async function floorInputs(
  stack: HomeStack,
  context: BrowserContext,
): Promise<{ text: string; markup: string; firstPage: string }> {
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  await page.waitForSelector('[data-tab="current"] [data-trip-id]');
  await new Promise((r) => setTimeout(r, 500));
  const firstPage = await rootMarkup(page);
  const deadline = Date.now() + 60_000;
  for (;;) {
    const drawn = await page.locator('[data-tab="current"] [data-trip-id]').count();
    if (drawn >= tripCount) break;
    if (Date.now() > deadline) throw new Error(`only ${drawn} of ${tripCount} cards drawn by scrolling`);
    await page.evaluate(`document.querySelector('[data-tab="current"] .trip-tab__more')?.scrollIntoView()`);
    await new Promise((r) => setTimeout(r, 50));
  }
  const markup = await rootMarkup(page);
  const url = (await page.evaluate(
    `performance.getEntriesByType('resource').map((e) => e.name).find((n) => n.includes('/api/rider-get-current-trips/'))`,
  )) as string;
  await page.close();
  const reply = await fetch(url, { headers: { Authorization: `Bearer ${await stack.idToken(rider)}` } });
  const text = await reply.text();
  if (!reply.ok || !text.includes('"dropoffs"'))
    throw new Error(`current trips for the floor: ${reply.status}`);
  return { text, markup, firstPage };
}

export const homeRenderBench: BenchModule = {
  title: 'home screen, current tab',
  async run(): Promise<BenchRow[]> {
    const stack = await startHomeStack();
    try {
      for (let i = 0; i < tripCount; i++) {
        await stack.dev('POST', '/dev/offers', { phone: `0${rider}`, dropoffs: 1 + (i % 3) });
      }
      const { context, page } = await stack.signedIn(rider);
      await page.close();
      const { text, markup, firstPage } = await floorInputs(stack, context);
      const floorPage = await throttledPage(context);
      await floorPage.goto(stack.appUrl + writeRenderFloor(stack.staticDir));
      const cold: Span[] = [];
      const floor: number[] = [];
      const firstPageFloor: number[] = [];
      // Interleaved, so that load on the machine hits the rows and their floor alike.
      for (let i = 0; i < runs + 1; i++) {
        const span = await coldRun(context, stack.appUrl);
        const floorMs = await renderFloorRun(floorPage, text, markup);
        const firstPageMs = await renderFloorRun(floorPage, text, firstPage);
        // The first run also fills the HTTP cache; it is not counted.
        if (i > 0) {
          cold.push(span);
          floor.push(floorMs);
          firstPageFloor.push(firstPageMs);
        }
      }
      await floorPage.close();
      const poll = await pollRuns(stack, context);
      const render = (spans: Span[]) => spans.map((s) => s.renderMs);
      const reply = (spans: Span[]) => spans.map((s) => s.replyMs);
      const floorMs = median(floor);
      const overFloor = (samples: number[]) => median(samples) / floorMs;
      return [
        spreadRow(
          `render floor: JSON.parse + ${tripCount} cards' markup by innerHTML, to the next frame, 4x CPU`,
          floor,
          {
            note: `${(text.length / 1024).toFixed(0)} KB reply, ${(markup.length / 1024).toFixed(0)} KB markup`,
          },
        ),
        spreadRow(
          '  detail: the same with the markup the app draws first (its first page of cards)',
          firstPageFloor,
          {
            note: `${(firstPage.length / 1024).toFixed(0)} KB markup`,
          },
        ),
        {
          ...spreadRow(`${tripCount} trips, first refresh: reply's last byte to drawn, 4x CPU`, reply(cold), {
            goalMs: firstRefreshGoalMs,
          }),
          ratio: overFloor(reply(cold)),
          goal: firstRefreshFloorGoal,
        },
        {
          ...spreadRow('  detail: rendering only (reply read to drawn)', render(cold)),
          ratio: overFloor(render(cold)),
        },
        // The start asks for the trips while the home screen loads: their reply may be in before the
        // screen can draw, and then the row above counts the screen's own start too.
        spreadRow(
          '  detail: navigation start to drawn (the cold page, signed in)',
          cold.map((s) => s.navigationMs),
        ),
        {
          ...spreadRow(
            `${tripCount}+ trips, poll with a new trip: reply's last byte to redrawn, 4x CPU`,
            reply(poll),
            { goalMs: pollGoalMs },
          ),
          ratio: overFloor(reply(poll)),
        },
        {
          ...spreadRow('  detail: rendering only (reply read to redrawn)', render(poll)),
          ratio: overFloor(render(poll)),
        },
      ];
    } finally {
      await stack.stop();
    }
  },
};
