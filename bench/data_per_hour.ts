// What the Current tab costs a rider in mobile data: an hour of the home screen's polls (the page
// clock run forward 10 s per tick, every tick's replies waited for), counted as the bytes that
// crossed the wire both ways, headers included (DevTools network events). The goal is on the tick's
// own requests (the poll's two fetches and the Current tab's refresh); the other requests of the
// hour, the location service's poll among them, are listed below it. The push stream of the
// browser build is left out: on a phone, pushes come through Firebase Cloud Messaging.

import { ticker } from './home_soak';
import { startHomeStack } from './home_stack';
import type { BenchModule, BenchRow } from './harness';
import { recordRequests, type Moved } from './slow_network';

const ticks = 360;
const goalMb = 2;
// Kwame: the seeded rider with trips in every state (three current ones).
const rider = '241234567';

export const dataPerHourBench: BenchModule = {
  title: 'home screen, data per hour',
  async run(): Promise<BenchRow[]> {
    const stack = await startHomeStack();
    try {
      const { page } = await stack.signedIn(rider, (p) => p.clock.install());
      await page.waitForSelector('[data-tab="current"] [data-trip-id]');
      const polls = ticker(page);
      // Past the start's own requests.
      for (let i = 0; i < 2; i++) await polls.tick();
      const cdp = await page.context().newCDPSession(page);
      const moved = recordRequests(cdp);
      await cdp.send('Network.enable');
      for (let i = 0; i < ticks; i++) await polls.tick();
      // The last tick's loading events arrive after its responses.
      await new Promise((r) => setTimeout(r, 500));
      const all = moved().filter((m) => !m.path.startsWith('/dev/push'));
      const tickPaths = ['/api/rider-get-current-trips/', '/api/rider-get-archived-trips/'];
      const counted = all.filter((m) => tickPaths.some((p) => m.path.startsWith(p)));
      const bytes = (list: readonly Moved[]) => list.reduce((s, m) => s + m.sent + m.received, 0);
      const byPath = new Map<string, Moved[]>();
      const perHour = (b: number) => (b * 360) / ticks;
      const mb = (b: number) => perHour(b) / 1024 / 1024;
      const rows: BenchRow[] = [
        {
          name: `Current tab, ${ticks} ticks (one hour): poll and refresh, both ways, headers included`,
          medianMs: mb(bytes(counted)),
          unit: 'MB',
          goalMs: goalMb,
          note: `${counted.length} requests, ${(bytes(counted) / ticks / 1024).toFixed(1)} KB per tick`,
        },
        {
          name: '  every request of the hour (the location service poll, token refreshes)',
          medianMs: mb(bytes(all)),
          unit: 'MB',
          note: `${all.length} requests`,
        },
      ];
      for (const m of all) {
        const key = `${m.method} ${m.path.replace(/\/\d+$/, '/:id')}`;
        byPath.set(key, [...(byPath.get(key) ?? []), m]);
      }
      for (const [key, list] of [...byPath].sort((a, b) => bytes(b[1]) - bytes(a[1]))) {
        const sent = list.reduce((s, m) => s + m.sent, 0);
        const received = list.reduce((s, m) => s + m.received, 0);
        rows.push({
          name: `  ${key} (${list.length} requests)`,
          medianMs: mb(sent + received),
          unit: 'MB',
          note: `per request: sent ${(sent / list.length).toFixed(0)} B, received ${(received / list.length).toFixed(0)} B`,
        });
      }
      return rows;
    } finally {
      await stack.stop();
    }
  },
};
