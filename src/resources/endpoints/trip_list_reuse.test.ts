/*
 * Checks a reader that remembers the last reply against a whole read of the same text. In the main
 * table the first text of a pair fills the memory and the second is read with it, while
 * readTripListReply supplies the expected result each time, so no decoded trip is written out.
 * Equality cannot show whether a trip was reused, so further tests compare object identity. The
 * last group calls splitTripListReply directly and looks at the pieces it cuts.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText, tripObject } from '../../models/trip_fixtures';
import { splitTripListReply, TripListReuse } from './trip_list_reuse';
import { readTripListReply } from './trip_lists';

/**
 * "data" is written last, after the members of `rest`. The case cut after the list counts on this:
 * taking off one character removes the envelope's brace and leaves the array whole.
 */
const reply = (trips: unknown[], rest: Record<string, unknown> = { error: false, msg: 'ok' }) =>
  toJsonText({ ...rest, data: trips });
const trips = (...ids: number[]) => ids.map((i) => tripObject(i));
const base = reply(trips(0, 1, 2));
const [t0, t1, t2] = trips(0, 1, 2).map((t) => toJsonText(t));
/**
 * Strings with brackets, braces, a quote and a backslash, and a `trip_code` that looks like the
 * end of one element and the start of the next. The scan has to jump from a string's opening quote
 * to its end, or it would cut inside this trip.
 */
const tricky = {
  ...tripObject(1),
  delivery_note: 'gate "B]" {left}, then \\ right [',
  trip_code: '},{"id":',
};
/**
 * Puts `depth` arrays, one inside another, into a trip member. The envelope, the list and the trip
 * add three levels, so nested(509) stands 512 deep and is still read, while nested(510) is
 * refused.
 */
const nested = (depth: number) =>
  `{"error":false,"msg":"","data":[${toJsonText({ ...tripObject(0), extra: 0 }).replace(
    '"extra":0',
    `"extra":${'['.repeat(depth)}${']'.repeat(depth)}`,
  )}]}`;

// Each case: the reply read before (so that its trips are known) and the one read after.
const cases: [string, string, string][] = [
  ['the same list', base, base],
  ['a changed trip', base, reply([tripObject(0), { ...tripObject(1), status: 'completed' }, tripObject(2)])],
  ['a trip added at the end', base, reply(trips(0, 1, 2, 3))],
  ['a trip added in front', base, reply(trips(3, 0, 1, 2))],
  ['a trip removed', base, reply(trips(0, 2))],
  ['every trip removed', base, reply([])],
  ['reordered', base, reply(trips(2, 0, 1))],
  ['reversed, eight trips', reply(trips(0, 1, 2, 3, 4, 5, 6, 7)), reply(trips(7, 6, 5, 4, 3, 2, 1, 0))],
  ['a trip sent twice', base, reply(trips(0, 1, 1, 2))],
  ['an unknown trip sent twice', base, reply(trips(0, 4, 4))],
  ['another envelope', base, reply(trips(0, 1), { error: true, msg: 'careful', is_paid: 1 })],
  ['members after the data', base, `{"data":[${t0},${t1}],"msg":"late","error":false}`],
  ['other members holding brackets', base, `{"x":{"a":["]",{"b":"}"}]},"data":[${t0}],"y":[1,[2]]}`],
  ['white space everywhere', base, JSON.stringify(JSON.parse(reply(trips(0, 1, 3))), null, 2)],
  ['white space around the elements', base, `{"error":false,"msg":"ok","data":[ ${t0} ,\n${t1}\t, ${t2} ]}`],
  ['an empty list with white space', base, '{"error":false,"msg":"","data":[ ]}'],
  ['brackets, quotes and backslashes in strings', base, reply([tripObject(0), tricky])],
  ['those strings known before', reply([tricky, tripObject(0)]), reply([tripObject(0), tricky])],
  ['a leading byte order mark', base, `\ufeff${reply(trips(0, 1))}`],
  ['a real where an integer was', base, reply(trips(0, 1)).replace('"id":1001', '"id":1001.0')],
  [
    'a known trip beside one that fails',
    base,
    reply([tripObject(0), { ...tripObject(5), pickup_lat: '5.5' }]),
  ],
  ['a known trip in a list that is not all objects', base, `{"data":[${t0},1]}`],
  ['a key spelt with escapes', base, `{"d\\u0061ta":[${t0}],"msg":"x"}`],
  ['a key spelt with escapes beside the data', base, `{"data":[${t0}],"d\\u0061ta":null}`],
  ['the data twice, null last', base, `{"data":[${t0}],"data":null}`],
  ['the data twice, null first', base, `{"data":null,"data":[${t0}]}`],
  ['null data', base, '{"error":true,"msg":"Invalid rider id.","data":null}'],
  ['no data', base, '{"error":true,"msg":"Invalid rider id."}'],
  ['data that is an object', base, `{"data":${t0}}`],
  ['a non-boolean error', base, `{"error":"no","msg":"","data":[${t0}]}`],
  ['a msg that is not a text', base, `{"error":false,"msg":5,"data":[${t0}]}`],
  ['an array instead of an envelope', base, `[${t0}]`],
  ['not JSON', base, '<html>oops</html>'],
  ['the empty text', base, ''],
  ['cut short', base, base.slice(0, base.length - 40)],
  ['cut after the list', base, base.slice(0, -1)],
  ['a missing comma', base, `{"data":[${t0} ${t1}]}`],
  ['text run on after a known trip', base, `{"data":[${t0}1,${t1}]}`],
  ['a known trip run into the next', base, `{"data":[${t0}${t1}]}`],
  ['a missing comma between members', base, `{"msg":"" "data":[${t0}]}`],
  ['a trailing comma', base, `{"data":[${t0},${t1},]}`],
  ['a leading comma', base, `{"data":[,${t0}]}`],
  ['an empty element', base, `{"data":[${t0},,${t1}]}`],
  ['a brace closing the list', base, `{"data":[${t0},${t1}}}`],
  ['a bracket too many', base, `{"data":[${t0}]],"msg":""}`],
  ['text after the reply', base, `${reply(trips(0))} x`],
  ['a second reply after it', base, `${reply(trips(0))}${reply(trips(1))}`],
  ['a string left open', base, `{"data":[${t0}],"msg":"open}`],
  ['an unescaped line break in a string', base, reply(trips(0, 1)).replace('Osu, Accra', 'Osu,\nAccra')],
  ['an escaped quote closing a key', base, `{"data\\":[${t0}]}`],
  ...[505, 508, 509, 510, 511, 512].map((d): [string, string, string] => [
    `nesting ${d} deep in a known trip`,
    nested(d - 1),
    nested(d),
  ]),
];

describe('reading a trip list reply again with the trips already known', () => {
  it.each(cases)('%s: as a whole read gives', (_name, before, after) => {
    // One reader serves the three reads, since each depends on what the one before it left. A
    // first reply that gave trips is kept uncut and is split only when the second text arrives.
    const reuse = new TripListReuse();
    expect(reuse.read(before)).toStrictEqual(readTripListReply(before));
    expect(reuse.read(after)).toStrictEqual(readTripListReply(after));
    // And back: what the second text left known reads the first alike.
    expect(reuse.read(before)).toStrictEqual(readTripListReply(before));
  });

  // Trip 3 matches nothing, trip 2 is found as the third known element, and trip 0 has a new
  // status and so a new text. Places 0 and 2 are therefore decoded together and put back around
  // the reused trip.
  it('hands on the known trips themselves and decodes only the new ones', () => {
    const reuse = new TripListReuse();
    const first = reuse.read(base);
    const second = reuse.read(reply([tripObject(3), tripObject(2), { ...tripObject(0), status: 'started' }]));
    if (first.kind !== 'trips' || second.kind !== 'trips') throw new Error('trips expected');
    expect(second.trips[1]).toBe(first.trips[2]);
    expect(second.trips[2]).not.toBe(first.trips[0]);
    expect(second.trips[2].status).toBe('started');
    expect(second.trips.map((t) => t.id)).toEqual([1003, 1002, 1000]);
  });

  // At first a trip is compared with just three known elements, from the expected place on. That
  // finds nothing for 7, 6 and 5, which are decoded anew; the fourth miss, at 4, brings in the
  // lookup by text, which finds 4, 3, 2, 1 and 0. Five trips are kept, and the test asks for at
  // least four.
  it('finds the known trips of a list that has moved about', () => {
    const reuse = new TripListReuse();
    const first = reuse.read(reply(trips(0, 1, 2, 3, 4, 5, 6, 7)));
    const reversed = reuse.read(reply(trips(7, 6, 5, 4, 3, 2, 1, 0)));
    if (first.kind !== 'trips' || reversed.kind !== 'trips') throw new Error('trips expected');
    // `includes` compares objects by identity, so a trip decoded anew with equal values does not
    // count as kept.
    const kept = reversed.trips.filter((trip) => first.trips.includes(trip));
    expect(kept.length).toBeGreaterThanOrEqual(4);
  });

  it('gives a trip sent twice in one reply as two objects, as a whole read does', () => {
    const reuse = new TripListReuse();
    reuse.read(base);
    // The first element gets the known trip 1, which is then marked as taken. The second finds no
    // free match and is decoded, which gives two objects.
    const twice = reuse.read(reply(trips(1, 1)));
    if (twice.kind !== 'trips') throw new Error('trips expected');
    expect(twice.trips[0]).not.toBe(twice.trips[1]);
    // Sent twice again, moved: both objects are handed on, each once.
    const again = reuse.read(reply(trips(3, 1, 0, 1)));
    if (again.kind !== 'trips') throw new Error('trips expected');
    expect([again.trips[1], again.trips[3]].every((trip) => twice.trips.includes(trip))).toBe(true);
    expect(again.trips[1]).not.toBe(again.trips[3]);
  });

  // A reply with null data cannot be split, and the whole read that follows clears the memory. The
  // next read of `base` has nothing to match, so it gives equal trips in new objects.
  it('knows only the trips of the last reply: after a refusal every trip is read anew', () => {
    const reuse = new TripListReuse();
    const first = reuse.read(base);
    expect(reuse.read('{"error":true,"msg":"down","data":null}').kind).toBe('none');
    const again = reuse.read(base);
    if (first.kind !== 'trips' || again.kind !== 'trips') throw new Error('trips expected');
    expect(again.trips[0]).not.toBe(first.trips[0]);
    expect(again).toStrictEqual(first);
  });
});

describe('splitting a trip list reply at its elements', () => {
  // No known texts are passed, so the cuts come from the scan alone. Each row gives the text, the
  // envelope with its list emptied and the element texts, or null for both where the split
  // declines.
  it.each([
    ['elements in order', `{"a":1,"data":[${t0},${t1}],"b":[2]}`, '{"a":1,"data":[],"b":[2]}', [t0, t1]],
    ['no element', '{"data":[]}', '{"data":[]}', []],
    [
      'strings holding brackets',
      '{"data":["]",{"x":"\\"],"}],"m":"["}',
      '{"data":[],"m":"["}',
      ['"]"', '{"x":"\\"],"}'],
    ],
    ['no data', '{"msg":"x"}', null, null],
    ['data twice', '{"data":[],"data":[1]}', null, null],
    ['an escaped key', '{"dat\\u0061":[1]}', null, null],
    ['data not a list', '{"data":{"a":[1]}}', null, null],
    ['not an object', '[1]', null, null],
  ])('%s', (_name, text, envelope, elements) => {
    const split = splitTripListReply(text);
    expect(split && split.envelope).toBe(envelope);
    expect(split && split.elements).toEqual(elements);
  });
});
