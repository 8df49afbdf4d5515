// Runs every benchmark module and prints one table. Add new modules to the list below.

import { decodeBench } from './decode';
import { startupBench } from './startup';
import type { BenchModule, BenchRow } from './harness';
import { homeRenderBench } from './home_render';
import { homeSoakBench } from './home_soak';

const modules: readonly BenchModule[] = [startupBench, decodeBench, homeRenderBench, homeSoakBench];

function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

async function main(): Promise<void> {
  const lines: string[][] = [['benchmark', 'case', 'median', 'x baseline', 'goal', '']];
  let aboveGoal = 0;
  for (const module of modules) {
    const rows: BenchRow[] = await module.run();
    for (const row of rows) {
      const over = row.goal !== undefined && row.ratio !== undefined && row.ratio > row.goal;
      if (over) aboveGoal++;
      lines.push([
        module.title,
        row.name,
        `${row.medianMs.toFixed(2)} ${row.unit ?? 'ms'}`,
        row.ratio === undefined ? '' : row.ratio.toFixed(2),
        row.goal === undefined ? '' : `<= ${row.goal}`,
        [over ? 'ABOVE GOAL' : row.goal !== undefined ? 'ok' : '', row.note ?? ''].filter(Boolean).join(' '),
      ]);
    }
  }
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  for (const [i, line] of lines.entries()) {
    console.log(
      line
        .map((cell, c) => pad(cell, widths[c], c === 2 || c === 3))
        .join('  ')
        .trimEnd(),
    );
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
  if (aboveGoal > 0) console.log(`\n${aboveGoal} case(s) above goal`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
