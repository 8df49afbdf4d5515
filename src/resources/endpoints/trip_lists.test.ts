import { describe, expect, it } from 'vitest';
import { toJsonText, tripObject } from '../../models/trip_fixtures';
import { readTripListReply } from './trip_lists';

const connectivity =
  'Oops! Seems you might have an internet connectivity problem, Kindly check your connection.';

describe('reading a trip list reply', () => {
  it('decodes every trip in reply order', () => {
    const reply = readTripListReply(
      toJsonText({ error: false, msg: 'ok', data: [tripObject(2), tripObject(0), tripObject(1)] }),
    );
    expect(reply.kind).toBe('trips');
    if (reply.kind !== 'trips') return;
    expect(reply.trips.map((t) => t.id)).toEqual([1002, 1000, 1001]);
    expect(reply.trips[0].tripDropoffs.length).toBeGreaterThan(0);
  });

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
});
