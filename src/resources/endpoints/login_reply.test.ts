/*
 * Runs the same cases through the login and online status readers, which both delegate to one
 * shared rider reader. The outcome depends on the order of its checks: the envelope first, then
 * the refusal flag, and the rider record last.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from '../../models/trip_fixtures';
import { riderObject as rider } from './login_fixtures';
import { readLoginReply } from './check_and_login';
import { readOnlineStatusReply } from './rider_update_online_status';

const connectivity =
  'Oops! Seems you might have an internet connectivity problem, Kindly check your connection.';

describe.each([
  ['login', readLoginReply],
  ['online status', readOnlineStatusReply],
])('reading the %s reply', (_, read) => {
  it('gives the rider of an accepted reply', () => {
    const reply = read(toJsonText({ error: false, msg: 'Welcome', data: rider }));
    expect(reply.kind).toBe('ok');
    // Narrows the type for the lines below; it hides no failure, as the expectation above has
    // already thrown for another kind.
    if (reply.kind !== 'ok') return;
    expect(reply.rider.id).toBe(7);
    expect(reply.rider.firstName).toBe('Kwame');
  });

  // The flag decides before "data" is decoded, so the text 'x' in place of a rider does not spoil
  // the refusal.
  it.each([
    ['with data', { error: true, msg: 'Rider is banned.', data: rider }, 'Rider is banned.'],
    ['without data', { error: true, msg: connectivity }, connectivity],
    ['with a data that is no rider', { error: true, msg: 'No.', data: 'x' }, 'No.'],
  ])('gives the message of a refusal %s', (_name, envelope, msg) => {
    expect(read(toJsonText(envelope))).toEqual({ kind: 'refused', msg });
  });

  // "msg" is required even when "error" is false, and an id of '7' is not converted to a number.
  it.each([
    ['not JSON', '<html>502</html>'],
    ['no "error"', toJsonText({ msg: 'ok', data: rider })],
    ['an "error" that is no boolean', toJsonText({ error: 0, msg: 'ok', data: rider })],
    ['no "msg"', toJsonText({ error: false, data: rider })],
    ['a "msg" that is no text', toJsonText({ error: true, msg: null })],
    ['a rider with an id that is text', toJsonText({ error: false, msg: 'ok', data: { ...rider, id: '7' } })],
    ['no rider at all', toJsonText({ error: false, msg: 'ok', data: null })],
  ])('cannot read a reply with %s', (_name, text) => {
    const reply = read(text);
    expect(reply.kind).toBe('unreadable');
    // The reader turns only a DecodeError into an outcome and throws others on, so even text that
    // is not JSON must arrive as one.
    if (reply.kind === 'unreadable') expect(reply.error.name).toBe('DecodeError');
  });
});
