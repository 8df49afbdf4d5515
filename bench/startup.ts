// Start-up cost: the initial JavaScript of the production build (gzip), and cold start in headless
// Chromium with 4x CPU throttling, to the phone number screen and, signed in, to the first trip card.
// Cold start runs from the page's navigation start to the first frame that shows the screen (or the
// card), timed in the page itself. The signed-in row stands over its floor (floors.ts): a bare page
// fetching the same reply from the same backend, timed in the same way, interleaved with it.

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { rootMarkup, startFloorRun, writeStartFloor } from './floors';
import { median, phoneContext, spreadRow, type BenchModule, type BenchRow } from './harness';
import { startHomeStack } from './home_stack';
import { drawnAt, marksScript, pageValue } from './page_marks';

const coldRuns = 7;
const signedInGoalMs = 600;
const signedInFloorGoal = 2;
// Kwame: the seeded rider with three current trips.
const rider = '241234567';

function viteBuild(root: string, outDir: string, extra: string[] = []): void {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', ...extra],
    {
      cwd: root,
      encoding: 'utf8',
      // Only measured, never served: a production build must name an https backend.
      env: { ...process.env, VITE_BACKEND_URL: 'https://backend.invalid/api' },
    },
  );
  if (result.status !== 0) throw new Error(`vite build failed: ${result.stderr}`);
}

/** Gzip size of the scripts the page loads before anything else: its entry and the modules it preloads. */
export function initialScriptGzip(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1].replace(/^\//, ''));
  return files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
    0,
  );
}

function bareReactGzip(): number {
  const root = mkdtempSync(join(process.cwd(), 'node_modules', '.bench-bare-react-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><div id="root"></div><script type="module" src="/src/main.jsx"></script>',
  );
  writeFileSync(
    join(root, 'src', 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<p>Hello</p>);\n",
  );
  writeFileSync(
    join(root, 'vite.config.mjs'),
    "import react from '@vitejs/plugin-react';\nexport default { plugins: [react()] };\n",
  );
  try {
    const out = join(root, 'dist');
    viteBuild(root, out);
    return initialScriptGzip(out);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Navigation start to the first drawn frame with `selector` (the phone screen) or with a current-trips card. */
async function timeTo(page: Page, url: string, selector: string | 'card'): Promise<number> {
  await page.addInitScript(marksScript);
  if (selector !== 'card') {
    await page.addInitScript(`(() => {
      const drawn = () => requestAnimationFrame(() => setTimeout(() => (window.__startDrawn = performance.now()), 0));
      const watch = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(selector)})) return;
        watch.disconnect();
        drawn();
      });
      watch.observe(document, { childList: true, subtree: true });
    })();`);
  }
  await page.goto(url, { waitUntil: 'commit' });
  if (selector === 'card') {
    const at = await drawnAt(page, 'card', 30_000);
    return at - ((await page.evaluate('performance.timeOrigin')) as number);
  }
  return pageValue<number>(page, 'window.__startDrawn ?? null', 30_000);
}

export const startupBench: BenchModule = {
  title: 'start-up',
  async run(): Promise<BenchRow[]> {
    const out = mkdtempSync(join(tmpdir(), 'tavora-bench-build-'));
    let ours: number;
    try {
      viteBuild(process.cwd(), out);
      ours = initialScriptGzip(out);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
    const bare = bareReactGzip();
    const rows: BenchRow[] = [
      {
        name: 'initial JS, gzip',
        medianMs: ours / 1024,
        unit: 'KB',
        ratio: ours / bare,
        goalMs: 150,
        note: `bare React page ${(bare / 1024).toFixed(1)} KB`,
      },
    ];

    const stack = await startHomeStack();
    try {
      const toPhone: number[] = [];
      for (let i = 0; i < coldRuns; i++) {
        const context = await stack.newContext(phoneContext);
        const page = await context.newPage();
        await throttled(page);
        toPhone.push(await timeTo(page, stack.appUrl, '[data-screen="PhoneNumberPage"] button'));
        await context.close();
      }
      const { context, page: first } = await stack.signedIn(rider);
      // The floor draws the app's own first screen, from the same reply.
      await first.reload();
      await first.waitForSelector('[data-tab="current"] [data-trip-id]');
      await new Promise((r) => setTimeout(r, 500));
      const floorPath = writeStartFloor(stack.staticDir, await rootMarkup(first));
      const replyUrl = (await first.evaluate(
        `performance.getEntriesByType('resource').map((e) => e.name).find((n) => n.includes('/api/rider-get-current-trips/'))`,
      )) as string;
      await first.close();
      const token = await stack.idToken(rider);
      const toCard: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < coldRuns; i++) {
        const page = await context.newPage();
        await throttled(page);
        toCard.push(await timeTo(page, stack.appUrl, 'card'));
        await page.close();
        const floorPage = await context.newPage();
        await throttled(floorPage);
        floor.push(await startFloorRun(floorPage, stack.appUrl + floorPath, replyUrl, token));
        await floorPage.close();
      }
      rows.push(
        spreadRow('cold start to phone number screen, 4x CPU', toPhone, { goalMs: 1000 }),
        spreadRow('start floor: bare page fetching the same reply, static markup, cold, 4x CPU', floor),
        {
          ...spreadRow('cold start signed in to first current-trips card, 4x CPU', toCard, {
            goalMs: signedInGoalMs,
          }),
          ratio: median(toCard) / median(floor),
          goal: signedInFloorGoal,
        },
      );
    } finally {
      await stack.stop();
    }
    return rows;
  },
};
