// Random damage to valid replies: every decoder either succeeds or throws DecodeError, and a trip
// list is never used in part.
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  JsonNumber,
  JsonObject,
  isJsonArray,
  isJsonObject,
  parseJson,
  writeJson,
  type JsonValue,
} from '../json/json';
import { AppSettingsModel } from './app_settings_model';
import { RiderEaringsModel } from './rider_earnings_model';
import { readBothWays } from './read_both_ways';
import { decodePlainTripList, decodeTripList } from './trip_model';
import { tripListReply } from './trip_fixtures';
import { UserModel } from './user_model';

/**
 * Each call adds a constant to `a` in 32-bit arithmetic and scrambles a copy of it, so the seed
 * alone fixes the whole sequence. A test that makes its own generator can therefore repeat a
 * failure exactly.
 */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned and the divisor is 2^32, so the value is at least 0 and
    // below 1. `pick` relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
/**
 * The list must not be empty: index 0 of an empty one gives undefined. `mutate` checks the size
 * before it picks a key.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

function garbage(random: Random, depth = 0): JsonValue {
  // Choices 5 and 6 are the containers. From depth 3 on only 0 to 4 can come up, which ends the
  // recursion.
  const choice = Math.floor(random() * (depth > 2 ? 5 : 7));
  switch (choice) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return pick(random, ['', 'x', '12', '1.5', ' 7 ', 'null', '{}', '1e400', '-0', '__proto__']);
    case 3:
      // The lexeme is fixed while the value varies, so `writeJson` writes 7 here whatever the
      // value is.
      return new JsonNumber('integer', Math.floor(random() * 2000) - 1000, '7');
    case 4:
      return new JsonNumber('real', random() * 100, '3.25');
    case 5:
      return Array.from({ length: Math.floor(random() * 3) }, () => garbage(random, depth + 1));
    default:
      return JsonObject.from(
        Array.from(
          { length: Math.floor(random() * 3) },
          (_, i) => [`k${i}`, garbage(random, depth + 1)] as const,
        ),
      );
  }
}

// A kind swap keeps the value's meaning where it can, which is where strict decoders are tested hardest.
function swapKind(random: Random, value: JsonValue): JsonValue {
  // A real written 18.0 becomes an integer of value 18, the string "18.0", or null.
  if (value instanceof JsonNumber) {
    return pick(random, [
      new JsonNumber(value.kind === 'integer' ? 'real' : 'integer', value.value, String(value.value)),
      value.lexeme,
      null,
    ]);
  }
  if (typeof value === 'string') {
    const n = Number(value);
    // "120.50" becomes the integer 120; "Kwame" (NaN) and "1e400" (Infinity) become true. Number()
    // reads blank text as 0, hence the trim test.
    return Number.isFinite(n) && value.trim() !== ''
      ? new JsonNumber('integer', Math.trunc(n), String(Math.trunc(n)))
      : true;
  }
  if (typeof value === 'boolean') return value ? '1' : new JsonNumber('integer', 0, '0');
  // Containers swap shape but keep their contents: an array turns into an object keyed "0", "1"
  // and so on, an object into the list of its values.
  if (isJsonArray(value)) return JsonObject.from(value.map((v, i) => [String(i), v] as const));
  if (isJsonObject(value)) return value.entries().map(([, v]) => v);
  return '';
}

/** Copies the tree with one random node changed. */
function mutate(random: Random, value: JsonValue): JsonValue {
  // One time in four the walk stops here and the whole subtree is replaced. Scalars and empty
  // containers always fall through to the replacement at the end.
  const descend = random() < 0.75;
  if (descend && isJsonObject(value) && value.size > 0) {
    const key = pick(random, value.keys());
    const action = random();
    // Of the picked members, 15% are dropped, 10% set to null and the rest damaged further down;
    // the others keep their order.
    const entries = value.entries().flatMap(([k, v]): [string, JsonValue][] => {
      if (k !== key) return [[k, v]];
      if (action < 0.15) return [];
      return [[k, action < 0.25 ? null : mutate(random, v)]];
    });
    return JsonObject.from(entries);
  }
  if (descend && isJsonArray(value) && value.length > 0) {
    const index = Math.floor(random() * value.length);
    // The copy matters: the same intact reply is the starting point of every round.
    const copy = [...value];
    copy[index] = mutate(random, value[index]);
    return copy;
  }
  return random() < 0.6 ? swapKind(random, value) : garbage(random);
}

const dataOf = (text: string): JsonValue => (parseJson(text) as JsonObject).get('data') ?? null;

const rider = dataOf(
  '{"data":{"id":1,"company_id":2,"fuid":"u1","phone":"241234567","first_name":"Kwame","last_name":"Mensah","email":"k@x.gh","lat":5.6037,"lng":-0.187,"vehicle_number":"GR-1","image_url":null,"is_online":1,"is_ban":0,"is_active":1,"rating":4.5,"address":"Osu","vehicle_name":"Bike","vehicle_type_id":"2","licence_back_url":null,"licence_front_url":null,"insurance_url":null,"roadworthy_url":null,"approved":"1"}}',
);
const settings = dataOf(
  '{"data":{"id":1,"app_name":"Tavora","rider_app_version":3,"rider_app_playstore_url":"https://play","busy_status":null,"busy_status_messsage":"x","operations_contact":"0300000000","user_app_status":1}}',
);
const earnings = dataOf(
  '{"data":{"orders":{"cash_on_delivery_unsettled_number":3,"amount_payable":25,"gross_settlement":25},"wallet":{"gross_earnings":"120.50","commission_payable":18.0,"net_earnings":"15.5","amount_settled":0,"amount_receivable":40,"pending_cashout_period":null},"trips_filter":{"online":{"total_completed_number":2,"total_completed_amount":10},"cash_on_delivery":{"total_completed_number":1},"all":{"completed_number":3,"cancelled_number":1,"gross_amount":120.5,"commission_amount":"18","net_amount":102.5,"total_number":4,"ongoing_number":0}}}}',
);
const trips = dataOf(tripListReply(4));

const cases: [string, JsonValue, (value: JsonValue) => unknown][] = [
  ['trip list', trips, (v) => decodeTripList(v)],
  ['rider', rider, (v) => UserModel.fromMap(v)],
  ['settings', settings, (v) => AppSettingsModel.fromJson(v)],
  ['earnings', earnings, (v) => RiderEaringsModel.fromMap(v)],
];

describe('decoders under random damage', () => {
  it.each(cases)('%s: the intact reply decodes', (_name, value, decode) => {
    expect(() => decode(value)).not.toThrow();
  });

  it.each(cases)('%s: 2500 damaged replies either decode or throw DecodeError', (name, value, decode) => {
    // The seed comes from the case name ("rider" gives 5 * 7919 = 39595), so a name of another
    // length brings other damage and another failure count.
    const random = mulberry32(name.length * 7919);
    let failures = 0;
    for (let i = 0; i < 2500; i++) {
      let damaged = mutate(random, value);
      if (random() < 0.3) damaged = mutate(random, damaged);
      try {
        const result = decode(damaged);
        if (name === 'trip list') {
          // A failed expectation here also lands in the catch below; not being a DecodeError, it
          // is rethrown and fails the test.
          expect(isJsonArray(damaged)).toBe(true);
          expect((result as unknown[]).length).toBe((damaged as JsonValue[]).length);
        }
      } catch (error) {
        if (!(error instanceof DecodeError)) throw new Error(`${name}: non-decode failure ${String(error)}`);
        failures += 1;
      }
    }
    // The damage is real: most of it must be caught.
    expect(failures).toBeGreaterThan(500);
  });

  it('trip list: 2500 damaged replies read both ways give the same trips, or both refuse', () => {
    const random = mulberry32(4242);
    let quick = 0;
    let refused = 0;
    for (let i = 0; i < 2500; i++) {
      let damaged = mutate(random, trips);
      if (random() < 0.3) damaged = mutate(random, damaged);
      // Both readings start from text, so a damaged number counts by its lexeme, not by its
      // `value`.
      const read = readBothWays(writeJson(damaged), (v) => decodeTripList(v), decodePlainTripList);
      expect(read.missed).toBe(false);
      if (read.quick) quick++;
      else refused++;
    }
    // Minimums on both counts keep the comparison from passing on one outcome alone.
    expect(quick).toBeGreaterThan(200);
    expect(refused).toBeGreaterThan(500);
  });
});
