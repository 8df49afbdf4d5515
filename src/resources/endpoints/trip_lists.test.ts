/*
 * Holds the quick read and the tree read of a reply against each other. The tree read is the
 * reference: the quick one must give a strictly equal reply or undefined, and readTripListReply,
 * which tries the quick one first, must end up with the tree's result. The first tests fix the
 * replies with written-out values; the later ones pick texts where plain JavaScript values lose
 * something, where nesting nears the limit, or where keys are unusual.
 */
import { describe, expect, it } from 'vitest';
import { raw, toJsonText, tripObject } from '../../models/trip_fixtures';
import { quickTripListReply, treeTripListReply } from './trip_list_reply';
import { readTripListReply } from './trip_lists';

const connectivity =
  'Oops! Seems you might have an internet connectivity problem, Kindly check your connection.';

describe('reading a trip list reply', () => {
  it('decodes every trip in reply order', () => {
    // The trips go in as 2, 0, 1, so a reader that sorted them by id would fail.
    const reply = readTripListReply(
      toJsonText({ error: false, msg: 'ok', data: [tripObject(2), tripObject(0), tripObject(1)] }),
    );
    expect(reply.kind).toBe('trips');
    if (reply.kind !== 'trips') return;
    expect(reply.trips.map((t) => t.id)).toEqual([1002, 1000, 1001]);
    expect(reply.trips[0].tripDropoffs.length).toBeGreaterThan(0);
  });

  // Null and absent "data" come to the same kind, and `error` is handed on without deciding it. In
  // the last row a missing `error` reads as false.
  it.each([
    [
      'null data with error',
      { error: true, msg: connectivity, data: null },
      { error: true, msg: connectivity },
    ],
    [
      'absent data with error',
      { error: true, msg: 'Invalid rider id.' },
      { error: true, msg: 'Invalid rider id.' },
    ],
    [
      'null data without error',
      { error: false, msg: 'nothing', data: null },
      { error: false, msg: 'nothing' },
    ],
    ['null data, error absent', { msg: 'x', data: null }, { error: false, msg: 'x' }],
  ])('%s gives no list', (_name, envelope, expected) => {
    expect(readTripListReply(JSON.stringify(envelope))).toEqual({ kind: 'none', ...expected });
  });

  // A latitude sent as text. Next to a well-formed trip it must cost the whole list, not just its
  // own place in it.
  const badTrip = { ...tripObject(1), pickup_lat: '5.55' };
  it.each([
    ['text that is not JSON', '<html>oops</html>'],
    ['broken JSON', '{"error":false,"data":[{"id":1'],
    ['an array instead of an envelope', '[]'],
    ['a non-boolean error', JSON.stringify({ error: 'no', msg: '', data: [] })],
    ['data that is not a list', JSON.stringify({ error: false, msg: '', data: { id: 1 } })],
    ['one trip of the wrong kind', toJsonText({ error: false, msg: '', data: [tripObject(0), badTrip] })],
    [
      'a trip without dropoffs',
      toJsonText({ error: false, msg: '', data: [{ ...tripObject(0), dropoffs: null }] }),
    ],
  ])('%s is dropped whole', (_name, text) => {
    expect(readTripListReply(text)).toEqual({ kind: 'unreadable' });
  });

  it.each([
    ['decodes', toJsonText({ error: false, msg: 'ok', data: [tripObject(2), tripObject(0)] })],
    ['has no list', JSON.stringify({ error: true, msg: connectivity, data: null })],
    ['has no data', '{"msg":"x"}'],
  ])('reads a reply that %s as quickly as it can, and as the tree read does', (_name, text) => {
    const quick = quickTripListReply(text);
    expect(quick).toBeDefined();
    expect(quick).toStrictEqual(treeTripListReply(text));
    expect(readTripListReply(text)).toStrictEqual(quick);
  });

  it.each([
    ['text that is not JSON', '<html>oops</html>'],
    ['an array instead of an envelope', '[]'],
    ['a non-boolean error', JSON.stringify({ error: 'no', msg: '', data: [] })],
    ['a msg that is no text', JSON.stringify({ error: true, msg: 5, data: null })],
    ['data that is not a list', JSON.stringify({ error: false, msg: '', data: { id: 1 } })],
    ['one trip of the wrong kind', toJsonText({ error: false, msg: '', data: [tripObject(0), badTrip] })],
  ])('leaves %s to the tree read, which drops it', (_name, text) => {
    // Undefined is not yet a refusal: the combined read then runs the tree read, and the
    // unreadable reply comes from there.
    expect(quickTripListReply(text)).toBeUndefined();
    expect(readTripListReply(text)).toEqual({ kind: 'unreadable' });
  });

  // The texts whose plain values would lose something: the quick read steps aside and the reply
  // reads exactly as the tree reads it.
  const trip = tripObject(0);
  // A string is pasted in as it stands, which allows lists that printing an object could not
  // produce, such as a trip with a repeated key. `head` goes before the opening brace.
  const envelope = (data: unknown, head = '') =>
    `${head}{"error":false,"msg":"ok","data":${typeof data === 'string' ? data : toJsonText(data)}}`;
  const deep = '['.repeat(520) + ']'.repeat(520);
  // JSON.parse turns 0 and 0.0 into the same number and rounds 12345678901234567890, so plain
  // values cannot show which spelling was sent. The tree can: `scheduled` as 0.0 is refused, while
  // the long integer passes in the vendor's `phone` and fails in `user_id`. The third column is
  // the kind expected.
  it.each<[string, string, 'trips' | 'unreadable']>([
    ['a whole real where a real is required', envelope([{ ...trip, pickup_lat: raw('5.0') }]), 'trips'],
    [
      'a whole real where an integer is required',
      envelope([{ ...trip, scheduled: raw('0.0') }]),
      'unreadable',
    ],
    [
      'a whole exponent where an integer is required',
      envelope([{ ...trip, scheduled: raw('0e0') }]),
      'unreadable',
    ],
    [
      'an exponent where a real is required',
      envelope([{ ...trip, pickup_lng: raw('-1.969308E-1') }]),
      'trips',
    ],
    [
      'an integer beyond 2^53 in a member only checked',
      envelope([{ ...trip, user_id: raw('12345678901234567890') }]),
      'unreadable',
    ],
    [
      'an integer past 2^53 where anything goes',
      envelope([{ ...trip, vendor: { ...(trip.vendor as object), phone: raw('12345678901234567890') } }]),
      'trips',
    ],
    [
      'a text starting with U+0000 where a real is required, and no whole real',
      envelope([{ ...trip, pickup_lat: '\u00005.5' }]),
      'unreadable',
    ],
    [
      'nesting beyond 512 levels where anything goes',
      envelope([{ ...trip, vendor: { ...(trip.vendor as object), city: raw(deep) } }]),
      'unreadable',
    ],
  ])('reads a reply with %s as the tree read does', (_name, text, kind) => {
    const tree = treeTripListReply(text);
    // Fixing the kind keeps two equally wrong reads from passing as equal.
    expect(tree.kind).toBe(kind);
    expect(readTripListReply(text)).toStrictEqual(tree);
  });

  // The quick read looks at the nesting only where no decoder goes: the members no rule reads,
  // the rules that take any value and the envelope beside "data". Each place gets a nesting that
  // just fits parseJson's 512 levels and one that just does not.
  type Plain = Record<string, unknown>;
  const nested = (levels: number) => raw('['.repeat(levels) + ']'.repeat(levels));
  const withOrder = (change: (order: Plain) => Plain) => ({ ...trip, order: change(trip.order as Plain) });
  const firstItem = (order: Plain) => (order.order_items as Plain[])[0];
  // Each row has a name, the number of levels already around the value, and a function that builds
  // the text. For a trip member those levels are the envelope, the list and the trip, so 3; for
  // the cart member the order, its items list, the item and its cart bring them to 7.
  const hidden: [string, number, (value: string) => string][] = [
    [
      'an envelope member beside the list',
      1,
      (v) => toJsonText({ error: false, msg: 'ok', extra: v, data: [trip] }),
    ],
    [
      'an envelope member beside null data',
      1,
      (v) => toJsonText({ error: true, msg: connectivity, data: null, extra: v }),
    ],
    ['a trip member no rule reads', 3, (v) => envelope([{ ...trip, extra: v }])],
    [
      'a vendor member dropped unread',
      4,
      (v) => envelope([{ ...trip, vendor: { ...(trip.vendor as Plain), city: v } }]),
    ],
    ['a member that is 1 or not', 4, (v) => envelope([withOrder((o) => ({ ...o, cash_on_delivery: v }))])],
    [
      'a drop-off member that may be anything',
      5,
      (v) =>
        envelope([{ ...trip, dropoffs: [{ ...(trip.dropoffs as Plain[])[0], dropoff_phone_number: v }] }]),
    ],
    [
      "a member of a line's cart no rule reads",
      7,
      (v) =>
        envelope([
          withOrder((o) => {
            const item = firstItem(o);
            return {
              ...o,
              order_items: [{ ...item, cart_attributes: { ...(item.cart_attributes as Plain), x: v } }],
            };
          }),
        ]),
    ],
  ];
  // With 3 levels around, 509 arrays fill the 512 exactly and 510 are one too many; with 7 around,
  // the pair is 505 and 506.
  it.each(
    hidden.flatMap(([name, around, text]) => [
      [`${name}, nested to the limit`, text(nested(512 - around)), true] as const,
      [`${name}, nested past the limit`, text(nested(513 - around)), false] as const,
    ]),
  )('reads a reply with %s as the tree read does', (_name, text, fits) => {
    const tree = treeTripListReply(text);
    // Fitting is tested as not being unreadable, since the row with null data gives `none` where
    // the others give trips.
    expect(tree.kind === 'unreadable').toBe(!fits);
    const quick = quickTripListReply(text);
    // Past the limit the quick read has to step aside, even though the member nested too deep adds
    // nothing to the reply it would give.
    if (fits) expect(quick).toStrictEqual(tree);
    else expect(quick).toBeUndefined();
    expect(readTripListReply(text)).toStrictEqual(tree);
  });

  // These texts lose nothing the decoders need when read as plain values, so the quick read must
  // take them itself. The computed `__proto__` key makes an ordinary member of the trip, where a
  // plain one would set its prototype.
  it.each<[string, string]>([
    ['a byte order mark', envelope([trip], '\ufeff')],
    [
      'a repeated key (the last value counts)',
      envelope(`[${toJsonText(trip).replace('{"id":1000', '{"id":"x","id":1000')}]`),
    ],
    ['a repeated data key', `{"data":null,${envelope([trip]).slice(1)}`],
    ['integer-like keys', envelope([{ ...trip, 7: 'x', vendor: { 0: [], ...(trip.vendor as object) } }])],
    ['prototype names as keys', envelope([{ ...trip, constructor: 1, ['__proto__']: { id: 'x' } }])],
  ])('reads a reply with %s quickly, exactly as the tree read does', (_name, text) => {
    const quick = quickTripListReply(text);
    expect(quick?.kind).toBe('trips');
    expect(quick).toStrictEqual(treeTripListReply(text));
  });
});
