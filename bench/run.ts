// Runs every benchmark module and prints one table. Add new modules to the list below.
// `npm run bench -- arrival startup` runs only the modules whose key is given.

import { dataPerHourBench } from './data_per_hour';
import { decodeBench } from './decode';
import { startupBench } from './startup';
import { aboveGoal, type BenchModule, type BenchRow } from './harness';
import { homeRenderBench } from './home_render';
import { homeSoakBench } from './home_soak';
import { orderArrivalBench } from './order_arrival';
import { slowNetworkBench } from './slow_network';

/**
 * Keys are the names accepted on the command line, and their order here is the order of running
 * and printing, whatever order the arguments come in.
 */
const modules: Readonly<Record<string, BenchModule>> = {
  startup: startupBench,
  decode: decodeBench,
  render: homeRenderBench,
  arrival: orderArrivalBench,
  network: slowNetworkBench,
  soak: homeSoakBench,
  data: dataPerHourBench,
};

function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

/**
 * An absent or NaN figure leaves its cell blank. Milliseconds are rounded to whole numbers and
 * other units keep two decimals, so 16.6 with 'ms' gives "17 ms".
 */
function amount(value: number | undefined, unit: string): string {
  if (value === undefined || Number.isNaN(value)) return '';
  return `${value.toFixed(unit === 'ms' ? 0 : 2)} ${unit}`;
}

/**
 * A row may carry both limits: goalMs 300 and goal 2 in 'ms' give "<= 300 ms, <= 2x".
 */
function goalOf(row: BenchRow, unit: string): string {
  const goals: string[] = [];
  if (row.goalMs !== undefined) goals.push(`<= ${row.goalMs} ${unit}`);
  if (row.goal !== undefined) goals.push(`<= ${row.goal}x`);
  return goals.join(', ');
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  // Checked before anything runs, so a mistyped key fails at once rather than after long
  // benchmarks.
  const unknown = wanted.filter((key) => !(key in modules));
  if (unknown.length > 0) {
    throw new Error(`unknown benchmark ${unknown.join(', ')}; known: ${Object.keys(modules).join(', ')}`);
  }
  const chosen = Object.entries(modules).filter(([key]) => wanted.length === 0 || wanted.includes(key));
  const lines: string[][] = [['benchmark', 'case', 'median', 'min', 'max', 'x floor/base', 'goal', '']];
  let missed = 0;
  // Modules run one after another, so their measurements don't overlap. If one throws, no table is
  // printed, since printing waits for all rows.
  for (const [, module] of chosen) {
    const rows: BenchRow[] = await module.run();
    for (const row of rows) {
      const unit = row.unit ?? 'ms';
      const over = aboveGoal(row);
      if (over) missed++;
      const hasGoal = row.goal !== undefined || row.goalMs !== undefined;
      // Cells must match the header's count and order, because widths and alignment go by column
      // index.
      lines.push([
        module.title,
        row.name,
        amount(row.medianMs, unit),
        amount(row.minMs, unit),
        amount(row.maxMs, unit),
        row.ratio === undefined ? '' : row.ratio.toFixed(2),
        goalOf(row, unit),
        [over ? 'ABOVE GOAL' : hasGoal ? 'ok' : '', row.note ?? ''].filter(Boolean).join(' '),
      ]);
    }
  }
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  for (const [i, line] of lines.entries()) {
    // Columns 2 to 5 hold the figures and are right-aligned.
    console.log(
      line
        .map((cell, c) => pad(cell, widths[c], c >= 2 && c <= 5))
        .join('  ')
        .trimEnd(),
    );
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
  // A missed goal is only reported; the exit code becomes 1 only when main rejects.
  if (missed > 0) console.log(`\n${missed} case(s) above goal`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
