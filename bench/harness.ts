// Small timing helpers shared by the benchmark modules, and the browser they measure in.

import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { lockedDownArgs, watchOutsideRequests } from '../scripts/chromium_lockdown.mjs';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** The phone the benchmarks measure on. */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
} as const;

export interface BenchBrowser {
  readonly browser: Browser;
  /** A context whose requests beyond loopback fail (the launch arguments) and are remembered. */
  newContext(options?: Parameters<Browser['newContext']>[0]): Promise<BrowserContext>;
  /** Closes the browser; fails the benchmark when any of its pages asked for more than loopback. */
  close(): Promise<void>;
}

/** Headless Chromium that cannot reach beyond this machine. */
export async function benchBrowser(): Promise<BenchBrowser> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: [...lockedDownArgs] });
  const outside: string[][] = [];
  return {
    browser,
    async newContext(options) {
      const context = await browser.newContext(options);
      outside.push(watchOutsideRequests(context));
      return context;
    },
    async close() {
      await browser.close();
      const asked = outside.flat();
      if (asked.length > 0) throw new Error(`requests beyond loopback (refused): ${asked.join(', ')}`);
    },
  };
}

export interface BenchRow {
  /** What was measured. */
  readonly name: string;
  /** Median time of one run, in milliseconds. */
  readonly medianMs: number;
  /** Ratio to the row's floor or the module's baseline, measured in the same run (interleaved). */
  readonly ratio?: number;
  /** The ratio the row must stay within, if it has a goal. */
  readonly goal?: number;
  readonly note?: string;
  /** Unit of medianMs when the row measures something other than time (e.g. "KB"). */
  readonly unit?: string;
  /** Fastest and slowest run, in the row's unit. */
  readonly minMs?: number;
  readonly maxMs?: number;
  /** The median must stay at or below this, in the row's unit. */
  readonly goalMs?: number;
}

export interface BenchModule {
  readonly title: string;
  run(): Promise<BenchRow[]> | BenchRow[];
}

export interface TimingOptions {
  readonly warmup?: number;
  readonly iterations?: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Times a baseline and candidates in alternation, so that load on the machine hits them alike.
 * Returns the median time of each and, for the candidates, the median per-round ratio to the baseline.
 */
export function compare(
  baseline: () => unknown,
  candidates: Record<string, () => unknown>,
  { warmup = 20, iterations = 100 }: TimingOptions = {},
): { baselineMs: number; results: Record<string, { medianMs: number; ratio: number }> } {
  const names = Object.keys(candidates);
  const base: number[] = [];
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  const ratios: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < warmup + iterations; round++) {
    const t0 = performance.now();
    baseline();
    const b = performance.now() - t0;
    for (const name of names) {
      const t = performance.now();
      candidates[name]();
      const d = performance.now() - t;
      if (round >= warmup) {
        times[name].push(d);
        ratios[name].push(d / b);
      }
    }
    if (round >= warmup) base.push(b);
  }
  return {
    baselineMs: median(base),
    results: Object.fromEntries(
      names.map((n) => [n, { medianMs: median(times[n]), ratio: median(ratios[n]) }]),
    ),
  };
}

/** A row of per-run samples: median, min and max, and the goal for the median if there is one. */
export function spreadRow(
  name: string,
  samples: readonly number[],
  extra: { goalMs?: number; note?: string; unit?: string } = {},
): BenchRow {
  if (samples.length === 0) throw new Error(`${name}: no samples`);
  return {
    name,
    medianMs: median(samples),
    minMs: Math.min(...samples),
    maxMs: Math.max(...samples),
    ...extra,
  };
}

/** Whether a row misses its goal (a ratio goal or a goal in the row's unit). */
export function aboveGoal(row: BenchRow): boolean {
  if (row.goal !== undefined && row.ratio !== undefined && row.ratio > row.goal) return true;
  return row.goalMs !== undefined && row.medianMs > row.goalMs;
}
