/*
 * Feeds reply texts to the readers of three money endpoints: unsettled trips, settling and
 * earnings. Each reader turns a text into one outcome, accepted, refused with the backend's
 * message, or unreadable, and does not throw for the bad texts given here. No request is sent; the
 * texts are built with the fixtures or written out.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText, tripObject } from '../../models/trip_fixtures';
import { readEarningsReply } from './rider_earnings';
import { readSettleReply } from './rider_settle_owings';
import { readUnsettledPage } from './rider_unsettled_trips';

/**
 * `extra` comes after the default "msg" and so can replace it, but `data` comes last and always
 * wins.
 */
const page = (data: unknown, extra: Record<string, unknown> = {}) =>
  toJsonText({ error: false, msg: 'Unsettled trips fetched.', ...extra, data });
const next = 'http://127.0.0.1:1/api/rider-unsettled-trips/1?page=2';

describe('unsettled trips page', () => {
  it('decodes the trips in order with the next address, and null ends the paging', () => {
    const first = readUnsettledPage(
      page({ total: 12, trips: [tripObject(0), tripObject(1)], paginate: { next_page_url: next } }),
    );
    expect(first).toMatchObject({ kind: 'ok', nextPageUrl: next });
    // The `&&` narrows the union for TypeScript; with another kind the value is false and the
    // comparison fails.
    expect(first.kind === 'ok' && first.trips.map((t) => t.id)).toEqual([1000, 1001]);
    // An empty list is still an accepted page; only null or missing "trips" makes a refusal.
    const last = readUnsettledPage(page({ total: 12, trips: [], paginate: { next_page_url: null } }));
    expect(last).toEqual({ kind: 'ok', trips: [], nextPageUrl: null });
  });

  // The first row is refused on its flag, before "data" is opened, so null there does no harm. The
  // other two have "error" false and are refused later, for want of "trips", with the same "msg"
  // field as the text.
  it.each([
    ['error true', toJsonText({ error: true, msg: 'Try later', data: null }), 'Try later'],
    [
      'trips null',
      page({ total: 0, trips: null, paginate: { next_page_url: null } }, { msg: 'None' }),
      'None',
    ],
    ['trips missing', page({ total: 0, paginate: { next_page_url: null } }, { msg: 'None' }), 'None'],
  ])('%s is refused with the message', (_, text, msg) => {
    expect(readUnsettledPage(text)).toEqual({ kind: 'refused', msg });
  });

  // Each row breaks one check. "total" must be a number although its value is not handed on, so
  // '12' fails. Trips are decoded before "paginate" is read, so the malformed trip fails first,
  // while the row without "paginate" needs a good trip to get that far.
  it.each([
    ['not JSON', '<html>502</html>'],
    ['error not a boolean', toJsonText({ error: 'no', msg: 'x', data: null })],
    ['error true without a text msg', toJsonText({ error: true, data: null })],
    ['no numeric total', page({ total: '12', trips: [], paginate: { next_page_url: null } })],
    ['no paginate object', page({ total: 1, trips: [tripObject(0)] })],
    ['a malformed trip', page({ total: 1, trips: [{ ...tripObject(0), dropoffs: null }], paginate: {} })],
    ['a next address that is not text', page({ total: 1, trips: [], paginate: { next_page_url: 2 } })],
  ])('%s is outside the format', (_, text) => {
    expect(readUnsettledPage(text)).toEqual({ kind: 'unreadable' });
  });
});

describe('settle reply', () => {
  const links = {
    webURL: 'http://h/pay/ab',
    checkTrans: 'http://h/api/check/ab',
    callbackUrl: 'http://h/cb',
  };

  it('hands on the three addresses unchanged, or the refusal', () => {
    expect(readSettleReply(toJsonText({ error: false, msg: 'ok', data: links }))).toEqual({
      kind: 'ok',
      links,
    });
    expect(readSettleReply(toJsonText({ error: true, msg: 'Nothing owed', data: null }))).toEqual({
      kind: 'refused',
      msg: 'Nothing owed',
    });
  });

  // All three addresses are required texts: a null "callbackUrl" spoils the whole reply, even with
  // the other two present.
  it.each([
    ['no error flag', toJsonText({ msg: 'ok', data: links })],
    ['a missing address', toJsonText({ error: false, msg: 'ok', data: { ...links, callbackUrl: null } })],
    ['data not an object', toJsonText({ error: false, msg: 'ok', data: [] })],
  ])('%s is not used', (_, text) => {
    expect(readSettleReply(text)).toEqual({ kind: 'unreadable' });
  });
});

describe('earnings reply', () => {
  it('decodes the summary, or hands on the refusal', () => {
    // An empty object is a valid summary, with absent figures decoded as null; an array is not, as
    // the table below shows.
    const ok = readEarningsReply(toJsonText({ error: false, msg: 'ok', data: {} }));
    expect(ok.kind === 'ok' && ok.earnings.orders).toBeNull();
    expect(readEarningsReply(toJsonText({ error: true, msg: 'No rider', data: null }))).toEqual({
      kind: 'refused',
      msg: 'No rider',
    });
  });

  // The pattern /./ asks only for some reason, since the parser words it; the other two reasons
  // must name the field at fault.
  it.each([
    ['not JSON', '<html>502</html>', /./],
    ['error not a boolean', toJsonText({ error: 'no', msg: 'x', data: {} }), /error/],
    ['data not an object', toJsonText({ error: false, msg: 'ok', data: [] }), /data/],
  ])('%s is unreadable, with the reason the screen shows', (_, text, reason) => {
    const reply = readEarningsReply(text);
    expect(reply.kind).toBe('unreadable');
    expect(reply.kind === 'unreadable' && reply.reason).toMatch(reason);
  });
});
