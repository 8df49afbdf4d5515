// Reading a 500-trip current-trips reply: parseJson plus the strict trip decoders, against
// JSON.parse of the same text (which keeps no number kinds and checks nothing).

import { compactJsonObject, parseJson, readEnvelope } from '../src/json/json';
import { decodeTripList } from '../src/models/trip_model';
import { tripListReply } from '../src/models/trip_fixtures';
import { compare, type BenchModule, type BenchRow } from './harness';

const tripCount = 500;
const goal = 3;

function decodeReply(text: string): number {
  return decodeTripList(readEnvelope(parseJson(text)).data, 'data').length;
}

export const decodeBench: BenchModule = {
  title: `current-trips reply, ${tripCount} trips`,
  run(): BenchRow[] {
    const text = tripListReply(tripCount);
    const trips = decodeReply(text);
    if (trips !== tripCount) throw new Error(`decoded ${trips} trips, expected ${tripCount}`);
    const baseline = () => JSON.parse(text);
    const { baselineMs, results } = compare(baseline, {
      parse: () => parseJson(text),
      decode: () => decodeReply(text),
    });
    // Apart, so that its garbage does not land in the timings above.
    const compact = compare(baseline, { compact: () => compactJsonObject(text) }).results.compact;
    const size = `${(text.length / 1024 / 1024).toFixed(2)} MB`;
    return [
      { name: 'JSON.parse (baseline)', medianMs: baselineMs, ratio: 1, note: size },
      { name: 'parseJson', medianMs: results.parse.medianMs, ratio: results.parse.ratio },
      {
        name: 'parseJson + decodeTripList',
        medianMs: results.decode.medianMs,
        ratio: results.decode.ratio,
        goal,
      },
      { name: 'compactJsonObject', medianMs: compact.medianMs, ratio: compact.ratio },
    ];
  },
};
