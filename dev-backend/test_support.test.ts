// The reply checker finds what the app's decoders refuse, and every problem at once.
import { parse } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { parseJson } from '../src/json/json';
import { RiderEaringsModel } from '../src/models/rider_earnings_model';
import { decodeTripObject } from '../src/models/trip_model';
import { raw, riderObject, toJsonText, tripObject } from '../src/models/trip_fixtures';
import { UserModel } from '../src/models/user_model';
import { earningsProblems, riderProblems, tripProblems, type J } from './test_support';

/**
 * Loose on purpose: the cases below delete fields and give them wrong kinds, which a model type
 * would not let them do.
 */
type Plain = Record<string, unknown>;

/**
 * Turns a decoder's throw into false, whatever was thrown, so the outcome can be compared with an
 * empty problem list.
 */
const decodes = (decode: () => unknown): boolean => {
  try {
    decode();
    return true;
  } catch {
    return false;
  }
};

describe('tripProblems', () => {
  // Both helpers return the nested object itself, not a copy, so a change made through them shows
  // in the trip.
  const firstItem = (t: Plain) => ((t.order as Plain).order_items as Plain[])[0];
  const cart = (t: Plain) => firstItem(t).cart_attributes as Plain;

  // Each row holds a title, an edit made in place (its return value is ignored) and the exact
  // problems in order. For example, pickup_lat = 5 is written as the lexeme 5, which has no point
  // or exponent, so it is not a real and gives "trip.pickup_lat: 5". raw keeps 1.0 as written,
  // where a plain JavaScript number would become 1.
  test.each<[string, (t: Plain) => void, string[]]>([
    ['an intact trip', () => {}, []],
    ['"pickup_lat" as the integer 5', (t) => (t.pickup_lat = 5), ['trip.pickup_lat: 5']],
    ['no "dropoffs"', (t) => delete t.dropoffs, ['trip.dropoffs: absent']],
    ['a drop-off that is a text', (t) => (t.dropoffs = ['x']), ['trip.dropoffs[0]: not an object']],
    ['"vendor" null', (t) => (t.vendor = null), []],
    [
      'a vendor "shop_availability" 1.0',
      (t) => ((t.vendor as Plain).shop_availability = raw('1.0')),
      ['trip.vendor.shop_availability: 1.0'],
    ],
    ['"is_return_trip" as a word', (t) => (t.is_return_trip = 'no'), ['trip.is_return_trip: "no"']],
    ['"rating" as a text holding a number', (t) => (t.rating = ' 4.5 '), []],
    ['"order_items" as an empty text', (t) => ((t.order as Plain).order_items = ''), []],
    ['an empty "variation" object', (t) => (cart(t).variation = {}), []],
    [
      '"variation" as an array of it',
      (t) => (cart(t).variation = [{ name: 'x' }]),
      ['trip.order.order_items[0].cart_attributes.variation: [{"name":"x"}]'],
    ],
    [
      'an add-on "quantity" "2.0"',
      (t) => (cart(t).addon = [{ quantity: '2.0' }]),
      ['trip.order.order_items[0].cart_attributes.addon[0].quantity: "2.0"'],
    ],
    [
      'a line without "cart_attributes" and a drop-off without "dropoff_code"',
      (t) => {
        // Two faults in separate branches show that the checker carries on after the first.
        delete firstItem(t).cart_attributes;
        delete (t.dropoffs as Plain[])[0].dropoff_code;
      },
      ['trip.order.order_items[0].cart_attributes: absent', 'trip.dropoffs[0].dropoff_code: absent'],
    ],
  ])('%s', (_, change, problems) => {
    // Built inside the case because the change edits it; a shared trip would carry one case's
    // damage into the next.
    const trip = tripObject(0);
    change(trip);
    // Both parsers get this same text, so the checker and the decoder judge identical lexemes.
    const text = toJsonText(trip);
    expect(tripProblems(parse(text) as J)).toEqual(problems);
    // The checker and the app agree on what decodes.
    expect(decodes(() => decodeTripObject(parseJson(text)))).toBe(problems.length === 0);
  });
});

describe('riderProblems', () => {
  // The kinds the app takes besides the plain ones: a phone number, whole reals, texts holding integers.
  const rider = {
    ...riderObject(),
    phone: 241234567,
    lat: raw('5.0'),
    rating: 4,
    vehicle_type_id: '2',
    approved: '1',
  };

  // Overriding a key after the spread keeps its place, so the lat and approved cases raise no
  // key-order problem. An undefined id is left out of the text, which gives two problems: the
  // absent field and the changed key list.
  test.each<[string, Plain, string[]]>([
    ['an intact rider', rider, []],
    ['"lat" as the integer 5', { ...rider, lat: 5 }, ['rider.lat: 5']],
    ['"approved" true', { ...rider, approved: true }, ['rider.approved: true']],
    ['no "id"', { ...rider, id: undefined }, ['rider.id: absent', `rider keys: ${riderKeysWithout('id')}`]],
  ])('%s', (_, value, problems) => {
    const text = toJsonText(value);
    expect(riderProblems(parse(text) as J)).toEqual(problems);
    expect(decodes(() => UserModel.fromMap(parseJson(text)))).toBe(problems.length === 0);
  });

  test('a rider with its keys in another order decodes, but is not what the backend sends', () => {
    // Putting id back after the rest moves it to the end of the key order. Its value is unchanged,
    // so the key list is the only problem expected.
    const { id, ...rest } = rider;
    expect(riderProblems(parse(toJsonText({ ...rest, id })) as J)).toEqual([
      `rider keys: ${[...riderKeysWithout('id'), 'id'].join()}`,
    ]);
  });

  // Hoisted, so the case table above can call it while it is being built. The keys come in the
  // rider's own order.
  function riderKeysWithout(key: string): string[] {
    return Object.keys(rider).filter((k) => k !== key);
  }
});

describe('earningsProblems', () => {
  // Cases are written as JSON text, so quotes and number lexemes reach the checker exactly as
  // shown. Problems follow the order of the rule table, not of the reply: the wallet problem is
  // listed first although trips_filter comes first in the text.
  test.each<[string, string, string[]]>([
    ['nothing at all', '{}', []],
    [
      'a text "amount_payable"',
      '{"orders":{"amount_payable":"30"}}',
      ['earnings.orders.amount_payable: "30"'],
    ],
    ['a text wallet amount', '{"wallet":{"net_earnings":"15.5"}}', []],
    [
      'a text count and a text period',
      '{"trips_filter":{"all":{"completed_number":"3"}},"wallet":{"pending_cashout_period":7}}',
      ['earnings.wallet.pending_cashout_period: 7', 'earnings.trips_filter.all.completed_number: "3"'],
    ],
    ['"trips_filter" as an array', '{"trips_filter":[]}', ['earnings.trips_filter: []']],
  ])('%s', (_, text, problems) => {
    expect(earningsProblems(parse(text) as J)).toEqual(problems);
    expect(decodes(() => RiderEaringsModel.fromMap(parseJson(text)))).toBe(problems.length === 0);
  });
});
