// The moment an order arrives, in headless Chromium at 4x CPU throttling, with the browser build's
// push stream: from the dispatcher's POST /dev/offers (sent from this process) to the new-order
// notification drawn with its ring started, and to the new trip's card drawn on the Current tab.

import type { Page } from 'playwright-core';
import { spreadRow, type BenchModule, type BenchRow } from './harness';
import { startHomeStack } from './home_stack';
import { apiRequests, drawnAt, marksOf, marksScript, pageValue, throttleCpu, wallNow } from './page_marks';

const runs = 9;
const ringGoalMs = 300;
const cardGoalMs = 1000;
// Kofi has no trips of his own: the list holds only the trips offered here.
const rider = '551234567';

async function pushStreamOpen(page: Page): Promise<void> {
  await page.waitForResponse((r) => r.url().includes('/dev/push?token='), { timeout: 60_000 });
}

/** Silences the ring and waits until the banner is gone and the requests it started are answered. */
async function quiet(page: Page, requests: ReturnType<typeof apiRequests>): Promise<void> {
  await page.getByRole('button', { name: 'Stop alarm' }).click();
  await page.getByTestId('in-app-notification').first().waitFor({ state: 'detached' });
  await requests.idle();
}

export const orderArrivalBench: BenchModule = {
  title: 'order arrival, 4x CPU',
  async run(): Promise<BenchRow[]> {
    const stack = await startHomeStack();
    try {
      let streamOpen: Promise<void> = Promise.resolve();
      let requests: ReturnType<typeof apiRequests> | null = null;
      const { context, page } = await stack.signedIn(rider, async (p) => {
        await p.addInitScript(marksScript);
        streamOpen = pushStreamOpen(p);
        requests = apiRequests(p);
      });
      await streamOpen;
      await throttleCpu(context, page);
      const toRing: number[] = [];
      const toBanner: number[] = [];
      const toPlaying: number[] = [];
      const toCard: number[] = [];
      for (let i = 0; i < runs + 1; i++) {
        await page.evaluate('window.__benchMarks.clear()');
        const sent = wallNow();
        const trip = (await stack.dev('POST', '/dev/offers', { phone: `0${rider}` })) as { id: number };
        const banner = await drawnAt(page, 'banner');
        const card = await drawnAt(page, `card:${trip.id}`);
        const ring = (await marksOf(page)).plays.find((p) => p.called >= sent);
        if (!ring) throw new Error('the notification did not start its ring');
        // Playing means sound: the element has data and its clock runs.
        const playingAt = await pageValue<number>(
          page,
          `window.__benchMarks.get().plays.find((p) => p.called >= ${sent} && p.playing !== null)?.playing ?? null`,
          10_000,
        );
        // The first run also warms the code paths; it is not counted.
        if (i > 0) {
          toRing.push(Math.max(banner, playingAt) - sent);
          toBanner.push(banner - sent);
          toPlaying.push(playingAt - sent);
          toCard.push(card - sent);
        }
        await quiet(page, requests!);
      }
      return [
        spreadRow('offer to ring: notification drawn and its ring playing', toRing, { goalMs: ringGoalMs }),
        spreadRow('  detail: offer to notification drawn', toBanner),
        spreadRow('  detail: offer to ring playing', toPlaying),
        spreadRow('offer to card: the new card drawn on the Current tab', toCard, { goalMs: cardGoalMs }),
      ];
    } finally {
      await stack.stop();
    }
  },
};
