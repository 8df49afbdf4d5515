// Reading a 500-trip current-trips reply: parseJson plus the strict trip decoders, against
// JSON.parse of the same text (which keeps no number kinds and checks nothing). The ways of reading
// are timed: readTripListReply (what the app uses: the quick read from JSON.parse's plain values
// where every number's kind can be told, the tree read elsewhere), the own reader (parseJson) and
// the engine's JSON.parse with the numbers' source text (parseJsonWithEngine), in Node and in the
// Chromium the app runs in.

import { buildSync } from 'esbuild';
import { compactJsonObject, parseJson, readEnvelope } from '../src/json/json';
import { engineGivesSource, parseJsonWithEngine } from '../src/json/parse';
import { decodeTripList } from '../src/models/trip_model';
import { tripListReply } from '../src/models/trip_fixtures';
import { quickTripListReply, readTripListReply } from '../src/resources/endpoints/trip_list_reply';
import { benchBrowser, compare, type BenchModule, type BenchRow } from './harness';

const tripCount = 500;
const goal = 1.5;

function decodeReply(text: string, read: (text: string) => ReturnType<typeof parseJson> = parseJson): number {
  return decodeTripList(readEnvelope(read(text)).data, 'data').length;
}

/** The same comparison in headless Chromium: the readers bundled into a blank page. */
async function inChromium(text: string): Promise<Record<string, number>> {
  const bundle = buildSync({
    stdin: {
      contents: `
        import { parseJson, readEnvelope } from './src/json/json';
        import { parseJsonWithEngine } from './src/json/parse';
        import { decodeTripList } from './src/models/trip_model';
        import { readTripListReply } from './src/resources/endpoints/trip_list_reply';
        window.__readers = {
          readTripListReply,
          parseJson,
          parseJsonWithEngine,
          decode: (text, read) => decodeTripList(readEnvelope(read(text)).data, 'data').length,
        };`,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2020',
  }).outputFiles[0].text;
  const bench = await benchBrowser();
  try {
    const context = await bench.newContext();
    const page = await context.newPage();
    await page.evaluate(bundle);
    await page.evaluate(`window.__text = ${JSON.stringify(text)}`);
    return (await page.evaluate(`(() => {
      const r = window.__readers, text = window.__text;
      const runs = { base: () => JSON.parse(text), app: () => r.readTripListReply(text),
        parse: () => r.parseJson(text),
        engine: () => r.parseJsonWithEngine(text), decode: () => r.decode(text, r.parseJson),
        engineDecode: () => r.decode(text, r.parseJsonWithEngine) };
      const ratios = {};
      for (const k of Object.keys(runs)) ratios[k] = [];
      for (let round = 0; round < 60; round++) {
        const t0 = performance.now(); runs.base(); const b = performance.now() - t0;
        for (const k of Object.keys(runs)) {
          if (k === 'base') continue;
          const t = performance.now(); runs[k](); ratios[k].push((performance.now() - t) / b);
        }
      }
      const med = (xs) => { const s = xs.slice(10).sort((a, b) => a - b); return s[s.length >> 1]; };
      const out = {};
      for (const k of Object.keys(runs)) if (k !== 'base') out[k] = med(ratios[k]);
      return out;
    })()`)) as Record<string, number>;
  } finally {
    await bench.close();
  }
}

export const decodeBench: BenchModule = {
  title: `current-trips reply, ${tripCount} trips`,
  async run(): Promise<BenchRow[]> {
    const text = tripListReply(tripCount);
    for (const read of [parseJson, parseJsonWithEngine]) {
      const trips = decodeReply(text, read);
      if (trips !== tripCount) throw new Error(`decoded ${trips} trips, expected ${tripCount}`);
    }
    // The row would time the tree read if the quick read stepped aside for this reply.
    const quick = quickTripListReply(text);
    if (quick?.kind !== 'trips' || quick.trips.length !== tripCount)
      throw new Error('the quick read did not take the reply');
    // The local backend writes whole amounts as reals (20.0), as a real field must be written: the
    // quick read takes those marked, at some cost, so the app's read is timed on that shape too.
    const wholeText = text.replace(
      /"(amount|total_amount_to_take|price|dropoff_fare)":(\d+)\.5\b/g,
      '"$1":$2.0',
    );
    const quickWhole = quickTripListReply(wholeText);
    if (wholeText === text || quickWhole?.kind !== 'trips' || quickWhole.trips.length !== tripCount)
      throw new Error('the quick read did not take the reply with whole reals');
    const engine = engineGivesSource() ? '' : ' (this Node lacks source text: the reader)';
    const baseline = () => JSON.parse(text);
    const { baselineMs, results } = compare(baseline, {
      app: () => readTripListReply(text),
      parse: () => parseJson(text),
      decode: () => decodeReply(text),
    });
    const viaEngine = compare(baseline, {
      parse: () => parseJsonWithEngine(text),
      decode: () => decodeReply(text, parseJsonWithEngine),
    }).results;
    // Apart, so that its garbage does not land in the timings above.
    const compact = compare(baseline, { compact: () => compactJsonObject(text) }).results.compact;
    const wholeBaseline = () => JSON.parse(wholeText);
    const whole = compare(wholeBaseline, {
      app: () => readTripListReply(wholeText),
      decode: () => decodeReply(wholeText),
    }).results;
    const reals = (wholeText.match(/\d\.0[,}\]]/g) ?? []).length;
    const chromium = await inChromium(text);
    const chromiumWhole = await inChromium(wholeText);
    const size = `${(text.length / 1024 / 1024).toFixed(2)} MB`;
    return [
      { name: 'JSON.parse (baseline)', medianMs: baselineMs, ratio: 1, note: size },
      {
        name: 'readTripListReply (the app: quick read)',
        medianMs: results.app.medianMs,
        ratio: results.app.ratio,
        goal,
      },
      {
        name: '  readTripListReply, amounts written as whole reals (20.0)',
        medianMs: whole.app.medianMs,
        ratio: whole.app.ratio,
        note: `${reals} whole reals; parseJson + decodeTripList ${whole.decode.ratio.toFixed(2)}x`,
      },
      { name: 'parseJson', medianMs: results.parse.medianMs, ratio: results.parse.ratio },
      {
        name: 'parseJson + decodeTripList',
        medianMs: results.decode.medianMs,
        ratio: results.decode.ratio,
      },
      {
        name: `  parseJsonWithEngine${engine}`,
        medianMs: viaEngine.parse.medianMs,
        ratio: viaEngine.parse.ratio,
      },
      {
        name: `  parseJsonWithEngine + decodeTripList${engine}`,
        medianMs: viaEngine.decode.medianMs,
        ratio: viaEngine.decode.ratio,
      },
      { name: 'compactJsonObject', medianMs: compact.medianMs, ratio: compact.ratio },
      { name: '  Chromium: readTripListReply', medianMs: Number.NaN, ratio: chromium.app },
      {
        name: '  Chromium: readTripListReply, amounts written as whole reals',
        medianMs: Number.NaN,
        ratio: chromiumWhole.app,
        note: `parseJson + decodeTripList ${chromiumWhole.decode.toFixed(2)}x`,
      },
      { name: '  Chromium: parseJson', medianMs: Number.NaN, ratio: chromium.parse },
      { name: '  Chromium: parseJson + decodeTripList', medianMs: Number.NaN, ratio: chromium.decode },
      { name: '  Chromium: parseJsonWithEngine', medianMs: Number.NaN, ratio: chromium.engine },
      {
        name: '  Chromium: parseJsonWithEngine + decodeTripList',
        medianMs: Number.NaN,
        ratio: chromium.engineDecode,
      },
    ];
  },
};
