/*
 * Checks the rules that need neither timers nor devices: which rejections count as an answer,
 * which trips can be read from a reply, and when the alarm rings. The BackgroundGeotracking tests
 * pass a hand-made channel to the constructor, so they also show how the client applies the error
 * rule to its calls.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { BackgroundGeotracking, type BackgroundGeotrackingPlugin } from './background_geotracking';
import { OrderAlarmRule, platformErrorAnswer, tripStatesFromReply } from './geotracking_rules';

describe('platform error answers', () => {
  // Each row holds a label, the rejected value and the expected result. A null result marks a real
  // failure, while { answer: null } is a platform error that came without a message.
  it.each([
    [
      'native reject with code',
      Object.assign(new Error('GPS off'), { code: 'LOCATION_OFF' }),
      { answer: 'GPS off' },
    ],
    [
      'Capacitor exception with own code',
      new CapacitorException('busy', 'SERVICE_BUSY' as ExceptionCode),
      { answer: 'busy' },
    ],
    ['code without message', { code: 'X' }, { answer: null }],
    ['no native handler', new CapacitorException('not implemented', ExceptionCode.Unimplemented), null],
    ['unavailable', new CapacitorException('n/a', ExceptionCode.Unavailable), null],
    ['reject without code', new Error('boom'), null],
    ['programming error', new TypeError('x is undefined'), null],
    ['not an object', 'failed', null],
  ])('%s', (_name, error, expected) => {
    expect(platformErrorAnswer(error)).toEqual(expected);
  });
});

describe('BackgroundGeotracking', () => {
  const post = 'https://b/api/rider-update-location/7';
  const current = 'https://b/api/get-current-trips/7';

  it('sends exactly the two addresses and completes with the answer or none', async () => {
    const seen: unknown[] = [];
    const geo = new BackgroundGeotracking(post, current, {
      // The comma expression records the arguments and then returns the reply.
      startLocationService: async (args) => (seen.push(args), { value: 'started' }),
      stopAlarm: async (args) => (seen.push(args), {}),
    });
    await expect(geo.startLocationService()).resolves.toBe('started');
    // The reply has no value, which the client turns into null and not undefined.
    await expect(geo.stopAlarm()).resolves.toBeNull();
    expect(seen).toEqual([
      { postUrl: post, currentUrl: current },
      { postUrl: post, currentUrl: current },
    ]);
  });

  it('turns a platform error into the answer and lets other failures through', async () => {
    const channel: BackgroundGeotrackingPlugin = {
      startLocationService: () =>
        Promise.reject(Object.assign(new Error('permission refused'), { code: 'DENIED' })),
      // This rejection has a text code too, but one the bridge itself uses when nothing answers
      // the call, so it must reach the caller as a failure.
      stopAlarm: () => Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented)),
    };
    const geo = new BackgroundGeotracking(post, current, channel);
    await expect(geo.startLocationService()).resolves.toBe('permission refused');
    await expect(geo.stopAlarm()).rejects.toThrow('not implemented');
  });
});

describe('current trips reply', () => {
  // Number ids become text, so 12 is expected as '12'. An empty list and null differ: the tracker
  // feeds a list to the alarm rule, where an empty one can end a ring, but skips the rule on null,
  // so a bad reply leaves the alarm as it was.
  it.each([
    [
      'integer and text ids',
      '{"error":false,"msg":"","data":[{"id":12,"status":"created"},{"id":"a7","status":"accepted"}]}',
      [
        { id: '12', status: 'created' },
        { id: 'a7', status: 'accepted' },
      ],
    ],
    ['entries without id or status skipped', '{"error":false,"data":[{"status":"created"},{"id":3},5]}', []],
    ['error reply', '{"error":true,"msg":"no","data":[]}', null],
    ['data not a list', '{"error":false,"data":null}', null],
    ['not JSON', '<html>', null],
  ])('%s', (_name, text, expected) => {
    expect(tripStatesFromReply(text)).toEqual(expected);
  });
});

describe('order alarm rule', () => {
  // The steps share one rule object and build on each other, so their order matters.
  it('rings once per created trip, also after being silenced, and stops when no offer is left', () => {
    const rule = new OrderAlarmRule();
    const created = (id: string) => ({ id, status: 'created' });
    expect(rule.update([])).toBe('none');
    expect(rule.update([created('5')])).toBe('ring');
    expect(rule.update([created('5')])).toBe('none');
    rule.silenced();
    // Silencing ends the ring but does not forget the id, so trip 5 is not new here.
    expect(rule.update([created('5')])).toBe('none');
    // Trip 6 is new, and one new id is enough to ring again although 5 is already known.
    expect(rule.update([created('5'), created('6')])).toBe('ring');
    // Trip 6 is still on offer, so the ring goes on and there is nothing to change.
    expect(rule.update([{ id: '5', status: 'accepted' }, created('6')])).toBe('none');
    // No created trip is left while the alarm is ringing, which is the one case that gives
    // 'silence'.
    expect(rule.update([{ id: '6', status: 'accepted' }])).toBe('silence');
    // A trip that returns to created keeps its remembered id and does not ring a second time.
    expect(rule.update([created('6')])).toBe('none');
  });
});
