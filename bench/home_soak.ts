// One hour on the home screen: Kwame's trips polled 360 times (the page clock is run forward 10 s
// per tick, and every tick's requests are waited for), then the JavaScript heap after garbage
// collection compared with the heap after a short warm-up.

import type { CDPSession, Page } from 'playwright-core';
import type { BenchModule, BenchRow } from './harness';
import { startHomeStack } from './home_stack';

const ticks = 360;
const warmupTicks = 6;
const goalMb = 2;
const rider = '241234567';

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Counts the replies of each poll request; `tick()` resolves once one whole tick has been answered. */
export function ticker(page: Page): { tick(): Promise<void>; readonly answered: number } {
  let current = 0;
  let archived = 0;
  let answered = 0;
  let waiting: (() => void) | null = null;
  let want = { current: 0, archived: 0 };
  page.on('response', (response) => {
    const url = response.url();
    if (url.includes('/api/rider-get-current-trips/')) current++;
    else if (url.includes('/api/rider-get-archived-trips/')) archived++;
    else return;
    if (waiting && current >= want.current && archived >= want.archived) {
      answered++;
      const done = waiting;
      waiting = null;
      done();
    }
  });
  return {
    get answered() {
      return answered;
    },
    async tick() {
      // Each tick fetches the current trips twice (the poll and the current tab's refresh) and the archive once.
      want = { current: current + 2, archived: archived + 1 };
      const done = new Promise<void>((resolve) => (waiting = resolve));
      await page.clock.runFor(10_000);
      await Promise.race([
        done,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('a poll got no reply within 10 s')), 10_000),
        ),
      ]);
    },
  };
}

export const homeSoakBench: BenchModule = {
  title: 'home screen, one hour of polls',
  async run(): Promise<BenchRow[]> {
    const stack = await startHomeStack();
    try {
      const { page } = await stack.signedIn(rider, (p) => p.clock.install());
      await page.waitForSelector('[data-tab="current"] [data-trip-id]');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      const polls = ticker(page);
      for (let i = 0; i < warmupTicks; i++) await polls.tick();
      const before = await heapAfterGc(cdp);
      const started = Date.now();
      for (let i = 0; i < ticks; i++) await polls.tick();
      const wallMs = Date.now() - started;
      const after = await heapAfterGc(cdp);
      const cards = await page.locator('[data-tab="current"] [data-trip-id]').count();
      const growthMb = (after - before) / 1024 / 1024;
      return [
        {
          name: `JS heap growth after GC over ${ticks} polls`,
          medianMs: growthMb,
          unit: 'MB',
          note:
            `heap ${(before / 1024 / 1024).toFixed(2)} -> ${(after / 1024 / 1024).toFixed(2)} MB, ` +
            `${polls.answered - warmupTicks} ticks answered, ${cards} cards shown, ${(wallMs / 1000).toFixed(0)} s; ` +
            `goal <= ${goalMb} MB: ${growthMb <= goalMb ? 'ok' : 'ABOVE GOAL'}`,
        },
      ];
    } finally {
      await stack.stop();
    }
  },
};
