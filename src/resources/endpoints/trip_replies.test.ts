/*
 * Runs the reply readers of three trip actions on fixed texts, without sending a request. The
 * update reader goes by the trip in "data" and ignores the other members, while the decline and
 * arrival readers go by `error` and `msg` and leave "data" alone. A text that does not fit gives
 * the bare kind `unreadable`.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText, tripObject } from '../../models/trip_fixtures';
import { readDeclineReply } from './rider_decline_this_trip';
import { readTripUpdateReply } from './rider_update_trip';
import { readArrivalReply } from './rider_user_arrived';

describe('the update reply', () => {
  it('takes the one trip object in data, whatever error and msg say', () => {
    const trip = { ...tripObject(2), status: 'started' };
    const a = readTripUpdateReply(toJsonText({ error: false, msg: 'ok', data: trip }));
    // A reply of another kind makes the left side false, which cannot equal the list, so the kind
    // is checked along with the fields.
    expect(a.kind === 'ok' && [a.trip.id, a.trip.status, a.trip.tripDropoffs.length]).toEqual([
      1002,
      'started',
      1,
    ]);
    const b = readTripUpdateReply(toJsonText({ error: true, msg: 5, data: trip }));
    expect(b.kind === 'ok' && b.trip.status).toBe('started');
  });

  // A refusal has no kind of its own here: without a trip in "data" the reply is unreadable, and
  // its `msg` is not passed on.
  it.each([
    ['a refusal without a trip', '{"error":true,"msg":"Not allowed","data":null}'],
    [
      'the connectivity envelope',
      '{"error":true,"msg":"Oops! Seems you might have an internet connectivity problem, Kindly check your connection."}',
    ],
    ['a list instead of one trip', toJsonText({ error: false, msg: '', data: [tripObject(0)] })],
    [
      'a trip that does not decode',
      toJsonText({ error: false, msg: '', data: { ...tripObject(0), pickup_lat: '5.5' } }),
    ],
    [
      'a trip without its drop-offs',
      toJsonText({ error: false, msg: '', data: { ...tripObject(0), dropoffs: null } }),
    ],
    ['text that is not JSON', '<html>502</html>'],
    ['a JSON array', '[]'],
  ])('%s is unreadable', (_, text) => {
    expect(readTripUpdateReply(text)).toEqual({ kind: 'unreadable' });
  });
});

describe('the decline and arrival replies read only "error" and "msg"', () => {
  const unreadable = { kind: 'unreadable' };
  // `error` must be a real boolean: absent, null or "false" as text makes the reply unreadable for
  // both. With `error` false a missing `msg` does not matter, as the second row shows; with
  // `error` true a number there makes both unreadable.
  it.each([
    // reply, decline, arrival
    ['{"error":false,"msg":"Declined","data":null}', { kind: 'ok' }, { kind: 'ok' }],
    ['{"error":false,"data":[1,2]}', { kind: 'ok' }, { kind: 'ok' }],
    [
      '{"error":true,"msg":"Trip already taken","data":null}',
      { kind: 'refused', msg: 'Trip already taken' },
      { kind: 'refused', msg: 'Trip already taken' },
    ],
    // Only the arrival notice needs the refusal's reason.
    ['{"error":true,"data":null}', { kind: 'refused', msg: '' }, unreadable],
    ['{"error":true,"msg":null}', { kind: 'refused', msg: '' }, unreadable],
    ['{"error":true,"msg":7}', unreadable, unreadable],
    ['{"msg":"Declined","data":null}', unreadable, unreadable],
    ['{"error":"false","msg":"Declined"}', unreadable, unreadable],
    ['{"error":null,"msg":"Declined"}', unreadable, unreadable],
    ['<html>Bad gateway</html>', unreadable, unreadable],
    ['[]', unreadable, unreadable],
  ])('%s', (text, decline, arrival) => {
    expect(readDeclineReply(text)).toEqual(decline);
    expect(readArrivalReply(text)).toEqual(arrival);
  });
});
