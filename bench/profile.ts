// Where the time goes: a Chromium trace (4x CPU) of the signed-in cold start to the first card
// (`npx tsx bench/profile.ts start`), of the first refresh of 200 cards (`... render`), or of a poll
// that brings a 201st (`... poll`, the page kept open as in the benchmark), printed as windows of
// the page's timeline with the functions that ran most in each.
// Not part of `npm run bench`; run it when a goal is missed.

import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { startHomeStack, type HomeStack } from './home_stack';
import { drawnAt, marksScript, throttleCpu } from './page_marks';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
}

/** The main thread of the page's renderer: the one that ran the app's user timing mark. */
function mainThread(events: TraceEvent[], mark: string): { pid: number; tid: number } {
  const marked = events.find((e) => e.name === mark);
  if (!marked) throw new Error(`no "${mark}" mark in the trace`);
  const named = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === marked.pid,
  );
  if (!named) throw new Error('no renderer main thread in the trace');
  return { pid: named.pid, tid: named.tid };
}

const shortUrl = (url: unknown) =>
  String(url ?? '')
    .replace(/^https?:\/\/[^/]+/, '')
    .replace(/\?.*$/, '');

/** Points of the page's own timeline (ms from its navigation start) that cut it into windows. */
export interface Point {
  readonly name: string;
  readonly at: number;
}

const nativeSlices = new Set([
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Commit',
  'Layerize',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
]);

function report(events: TraceEvent[], markName: string, markAt: number, points: Point[]): void {
  const { pid, tid } = mainThread(events, markName);
  const mark = events.find((e) => e.name === markName && e.pid === pid)!;
  const offset = mark.ts - markAt * 1000;
  const pageMs = (ts: number) => (ts - offset) / 1000;
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);

  // Sampled CPU profile of the main thread: one entry per sample (time, node).
  const nodes = new Map<number, ProfileNode>();
  const samples: { at: number; node: number }[] = [];
  let clock = 0;
  for (const e of events.filter(
    (x) => x.pid === pid && (x.name === 'Profile' || x.name === 'ProfileChunk'),
  )) {
    if (e.name === 'Profile') {
      clock = Number((e.args?.data as { startTime?: number })?.startTime ?? e.ts);
      continue;
    }
    const data = (e.args?.data ?? {}) as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    ids.forEach((id, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ at: pageMs(clock), node: id });
    });
  }
  const frameName = (id: number) => {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return '?';
    const where = frame.url ? ` ${shortUrl(frame.url)}:${frame.lineNumber + 1}` : '';
    return `${frame.functionName || '(anonymous)'}${where}`;
  };

  const sorted = [...points].sort((a, b) => a.at - b.at);
  console.log('windows of the page timeline (ms from navigation start):');
  for (let i = 0; i + 1 < sorted.length; i++) {
    const from = sorted[i];
    const to = sorted[i + 1];
    const inWindow = samples.filter((s) => s.at >= from.at && s.at < to.at);
    const bySelf = new Map<string, number>();
    for (let k = 0; k < inWindow.length; k++) {
      const next = inWindow[k + 1]?.at ?? to.at;
      const name = frameName(inWindow[k].node);
      bySelf.set(name, (bySelf.get(name) ?? 0) + (next - inWindow[k].at));
    }
    const native = new Map<string, number>();
    for (const e of main) {
      if (!nativeSlices.has(e.name)) continue;
      const a = Math.max(pageMs(e.ts), from.at);
      const b = Math.min(pageMs(e.ts + e.dur!), to.at);
      if (b > a) native.set(e.name, (native.get(e.name) ?? 0) + (b - a));
    }
    const idle = bySelf.get('(idle)') ?? 0;
    const span = to.at - from.at;
    console.log(
      `\n${from.at.toFixed(0).padStart(5)} -> ${to.at.toFixed(0).padStart(5)}  ${span.toFixed(0).padStart(4)} ms  ${from.name} -> ${to.name}  (idle ${idle.toFixed(0)} ms)`,
    );
    // PROFILE_TOP=n lists more functions; PROFILE_INCLUSIVE=1 counts each function's callees too.
    if (process.env.PROFILE_INCLUSIVE) {
      bySelf.clear();
      for (let k = 0; k < inWindow.length; k++) {
        const next = inWindow[k + 1]?.at ?? to.at;
        const seen = new Set<string>();
        for (let id: number | undefined = inWindow[k].node; id !== undefined; id = nodes.get(id)?.parent)
          seen.add(frameName(id));
        for (const name of seen) bySelf.set(name, (bySelf.get(name) ?? 0) + (next - inWindow[k].at));
      }
    }
    const top = [...bySelf.entries()]
      .filter(([n]) => n !== '(idle)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.PROFILE_TOP ?? 8));
    for (const [name, ms] of top) if (ms >= 2) console.log(`      ${ms.toFixed(1).padStart(6)} ms  ${name}`);
    const slices = [...native.entries()].sort((a, b) => b[1] - a[1]).filter(([, ms]) => ms >= 1);
    if (slices.length > 0)
      console.log(`      native: ${slices.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', ')}`);
  }
}

/** The page's own points: its resources' starts and ends, user timing marks, and the drawn card. */
async function pagePoints(page: Page, drawnWall: number): Promise<Point[]> {
  const raw = (await page.evaluate(`(() => {
    const res = performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }));
    const marks = performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime }));
    // The app clears its marks once set: those the observer kept, where it runs.
    for (const [name, at] of Object.entries(window.__firstMarks ?? {}))
      if (!marks.some((m) => m.name === name)) marks.push({ name, at });
    const nav = performance.getEntriesByType('navigation')[0];
    return { res, marks, origin: performance.timeOrigin, dcl: nav.domContentLoadedEventStart, html: nav.responseEnd };
  })()`)) as {
    res: { name: string; start: number; end: number }[];
    marks: { name: string; at: number }[];
    origin: number;
    dcl: number;
    html: number;
  };
  const points: Point[] = [
    { name: 'navigation start', at: 0 },
    { name: 'HTML in', at: raw.html },
    { name: 'DOMContentLoaded', at: raw.dcl },
    { name: 'first card drawn', at: drawnWall - raw.origin },
  ];
  const interesting =
    /\/assets\/index-.*\.js|\/dev\/config|accounts:lookup|token\?|\/assets\/home_page-.*\.js|\/api\//;
  for (const r of raw.res) {
    if (!interesting.test(r.name)) continue;
    const name = shortUrl(r.name).replace(/-[\w-]{8}\.js$/, '.js');
    points.push({ name: `${name} sent`, at: r.start }, { name: `${name} in`, at: r.end });
  }
  for (const m of raw.marks)
    if (!m.name.startsWith('bench')) points.push({ name: `mark ${m.name}`, at: m.at });
  return points;
}

// The app clears its marks once set (the timeline would keep one per poll): an observer keeps the first.
const firstMarksScript = `(() => {
  window.__firstMarks = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!(e.name in window.__firstMarks)) window.__firstMarks[e.name] = e.startTime;
  }).observe({ type: 'mark', buffered: true });
})();`;

async function markAt(page: Page, name: string): Promise<number> {
  return (await page.evaluate(`window.__firstMarks[${JSON.stringify(name)}]`)) as number;
}

async function traced(stack: HomeStack, page: Page, run: () => Promise<void>): Promise<TraceEvent[]> {
  await stack.browser.startTracing(page, { categories });
  await run();
  const buffer = await stack.browser.stopTracing();
  // For a closer look at a trace (chrome://tracing, Perfetto): PROFILE_TRACE=<file>.
  if (process.env.PROFILE_TRACE) writeFileSync(process.env.PROFILE_TRACE, buffer);
  return (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

async function profileStart(stack: HomeStack, context: BrowserContext): Promise<void> {
  // A first page fills the HTTP cache, as in the benchmark.
  const warm = await context.newPage();
  await warm.goto(stack.appUrl);
  await warm.waitForSelector('[data-tab="current"] [data-trip-id]');
  await warm.close();
  await profilePage(stack, context);
}

async function profilePage(stack: HomeStack, context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await throttleCpu(context, page);
  await page.addInitScript(marksScript);
  await page.addInitScript(firstMarksScript);
  let drawn = 0;
  const events = await traced(stack, page, async () => {
    await page.goto(stack.appUrl, { waitUntil: 'commit' });
    drawn = await drawnAt(page, 'card');
  });
  const origin = (await page.evaluate('performance.timeOrigin')) as number;
  console.log(
    `first card drawn ${(drawn - origin).toFixed(0)} ms after navigation start (slower while traced)`,
  );
  report(
    events,
    'current-trips-read',
    await markAt(page, 'current-trips-read'),
    await pagePoints(page, drawn),
  );
  await page.close();
}

// Every mark with its time: the app sets its marks at each poll and clears them at once.
const allMarksScript = `(() => {
  window.__allMarks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__allMarks.push({ name: e.name, at: e.startTime });
  }).observe({ type: 'mark', buffered: true });
})();`;

/** The page's resources and marks from `since` on, and the new card drawn. */
async function pollPoints(page: Page, since: number, drawnWall: number): Promise<Point[]> {
  const raw = (await page.evaluate(`(() => ({
    res: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    marks: window.__allMarks,
    origin: performance.timeOrigin,
  }))()`)) as { res: { name: string; start: number; end: number }[]; marks: Point[]; origin: number };
  const points: Point[] = [
    { name: 'trip offered', at: since },
    { name: 'new card drawn', at: drawnWall - raw.origin },
  ];
  for (const r of raw.res) {
    if (r.end < since || !r.name.includes('/api/')) continue;
    const name = shortUrl(r.name);
    points.push({ name: `${name} sent`, at: r.start }, { name: `${name} in`, at: r.end });
  }
  for (const m of raw.marks) if (m.at >= since) points.push({ name: `mark ${m.name}`, at: m.at });
  // A second after the card, for what the tick still runs then.
  points.push({ name: 'a second later', at: drawnWall - raw.origin + 1000 });
  return points;
}

/** The page kept open, as in the benchmark: a trip offered without its push, which the poll brings. */
async function profilePoll(stack: HomeStack, context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await throttleCpu(context, page);
  await page.addInitScript(marksScript);
  await page.addInitScript(allMarksScript);
  await page.goto(stack.appUrl);
  await drawnAt(page, 'card');
  // A poll first, so that the profiled one is like the benchmark's later runs.
  for (let i = 0; i < 2; i++) {
    const warm = (await stack.dev('POST', '/dev/offers', { phone: '0551234567', push: false })) as {
      id: number;
    };
    await drawnAt(page, `card:${warm.id}`);
  }
  let drawn = 0;
  let since = 0;
  const events = await traced(stack, page, async () => {
    since = (await page.evaluate('performance.now()')) as number;
    const trip = (await stack.dev('POST', '/dev/offers', { phone: '0551234567', push: false })) as {
      id: number;
    };
    drawn = await drawnAt(page, `card:${trip.id}`);
    await new Promise((r) => setTimeout(r, 1500));
  });
  const points = await pollPoints(page, since, drawn);
  const read = points.find((p) => p.name === 'mark current-trips-read');
  if (!read) throw new Error('no current-trips-read mark after the offer');
  report(events, 'current-trips-read', read.at, points);
  await page.close();
}

async function main(): Promise<void> {
  const what = process.argv[2] ?? 'start';
  if (what !== 'start' && what !== 'render' && what !== 'poll')
    throw new Error('profile start | render | poll');
  const stack = await startHomeStack({ buildArgs: ['--minify', 'false'] });
  try {
    if (what === 'start') {
      const { context } = await stack.signedIn('241234567');
      await profileStart(stack, context);
    } else {
      for (let i = 0; i < 200; i++)
        await stack.dev('POST', '/dev/offers', { phone: '0551234567', dropoffs: 1 + (i % 3) });
      const { context, page } = await stack.signedIn('551234567');
      // Alone, as in the benchmark: a second home screen in the same renderer would poll as well and
      // fill the shared HTTP cache with the new reply before the profiled page asks.
      await page.close();
      if (what === 'render') await profilePage(stack, context);
      else await profilePoll(stack, context);
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
