/*
 * Checks how a trip's status is moved on: the choice of the next status, the fields posted for an
 * update, the decoding of the reply, and the dialog that asks how the vendor was paid. The request
 * tests replace the posting function with prepared replies, while the dialog tests run in a
 * rendered navigator host. Dialog results arrive as promises, so each test opens the dialog, acts
 * on it and then awaits the outcome.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tripObject, toJsonText } from '../models/trip_fixtures';
import { appNavigator, pageRoute } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { Post } from '../resources/post_to_server';
import { Urls } from '../utils/urls';
import {
  decodeTripUpdateReply,
  nextStatus,
  sendTripUpdate,
  showDispatchTypeDialog,
  tripUpdateFields,
  type DispatchType,
} from './trip_status';

afterEach(() => {
  // Unmounts what was rendered and gives Post.toServer its real behaviour back, so that no test
  // inherits another's page or replies.
  cleanup();
  vi.restoreAllMocks();
});

describe('nextStatus', () => {
  // Only exact 'created' and 'accepted' have a step of their own. Anything else gives completed,
  // including a capitalised or space-padded status, an empty one and null.
  it.each([
    ['created', 'accepted'],
    ['accepted', 'started'],
    ['started', 'completed'],
    ['archived', 'completed'],
    ['completed', 'completed'],
    ['cancelled', 'completed'],
    ['Created', 'completed'],
    [' accepted', 'completed'],
    ['', 'completed'],
    [null, 'completed'],
  ])('%j gives %s', (status, expected) => {
    expect(nextStatus(status)).toBe(expected);
  });
});

describe('the update request and its reply', () => {
  it('sends the dispatch type only with a start', () => {
    expect(tripUpdateFields(7, 1001, 'started', 'eod')).toEqual([
      ['status', 'started'],
      ['trip_id', 1001],
      ['rider_id', 7],
      ['vendor_dispatch_type', 'eod'],
    ]);
    // The same 'eod' is passed in, yet the field is missing from the result, because the status is
    // not started.
    expect(tripUpdateFields(7, 1001, 'completed', 'eod')).toEqual([
      ['status', 'completed'],
      ['trip_id', 1001],
      ['rider_id', 7],
    ]);
  });

  it('takes the one trip object in data, whatever error and msg say', () => {
    // Fixture 2 carries id 1002 and one drop-off, which the next check relies on; only its status
    // is overridden.
    const trip = { ...tripObject(2), status: 'started' };
    const a = decodeTripUpdateReply(toJsonText({ error: false, msg: 'ok', data: trip }));
    expect([a.id, a.status, a.tripDropoffs.length]).toEqual([1002, 'started', 1]);
    // An error flag of true and a numeric msg do not matter as long as data holds a trip that
    // decodes.
    const b = decodeTripUpdateReply(toJsonText({ error: true, msg: 5, data: trip }));
    expect(b.status).toBe('started');
  });

  // Each row lacks a usable trip for a different reason, from null data to a latitude given as
  // text. All must throw, so that a caller cannot mistake a refusal for an updated trip.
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
  ])('%s fails', (_, text) => {
    expect(() => decodeTripUpdateReply(text)).toThrow();
  });

  it('posts to the rider address and rejects a reply without a trip', async () => {
    // The two replies are used up in order: the first call gets the accepted trip, the second the
    // refusal.
    const post = vi
      .spyOn(Post, 'toServer')
      .mockResolvedValueOnce(
        toJsonText({ error: false, msg: '', data: { ...tripObject(1), status: 'accepted' } }),
      )
      .mockResolvedValueOnce('{"error":true,"msg":"Trip not found","data":null}');
    await expect(sendTripUpdate(7, 1001, 'accepted')).resolves.toMatchObject({
      id: 1001,
      status: 'accepted',
    });
    // The rider id 7 appears twice, at the end of the address and as a field. No dispatch type was
    // given, so none is sent.
    expect(post).toHaveBeenLastCalledWith(`${Urls.riderUpdateTrip}7`, [
      ['status', 'accepted'],
      ['trip_id', 1001],
      ['rider_id', 7],
    ]);
    await expect(sendTripUpdate(7, 1001, 'completed')).rejects.toThrow();
  });
});

describe('the dispatch-type dialog', () => {
  // The navigator is shared between tests, so it is reset to a single page before the host renders
  // it. That page has no transition.
  beforeEach(() => {
    appNavigator().reset(pageRoute(<p>home</p>, { transition: 'none' }));
    render(<NavigatorHost initial={pageRoute(<p>unused</p>)} systemBack={false} />);
  });

  // The dialog is opened inside act() so that it is on screen when this returns. The promise is
  // handed back unawaited, since it settles only once the dialog closes.
  const open = () => {
    let result: Promise<DispatchType | undefined> = Promise.resolve(undefined);
    act(() => void (result = showDispatchTypeDialog()));
    return result;
  };
  const option = (name: string) => screen.getByRole('radio', { name });
  const paid = 'I paid the vendor in cash';
  const notPaid = 'I did not pay the vendor for this item.';

  it('shows the question and hands back the last option chosen on PROCEED', async () => {
    const result = open();
    expect(screen.getByText('Kindly confirm if you paid vendor.')).toBeTruthy();
    expect(screen.getByText('Indicate if you paid the vendor in cash')).toBeTruthy();
    expect(document.querySelector('img[src="assets/icons/Group-31.png"]')).not.toBeNull();
    expect([option(paid), option(notPaid)].map((o) => o.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
    // Choosing the second option clears the first, and the last choice decides the result: not
    // having paid gives 'eod'.
    fireEvent.click(option(paid));
    fireEvent.click(option(notPaid));
    expect([option(paid), option(notPaid)].map((o) => o.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'PROCEED' }));
    await expect(result).resolves.toBe('eod');
  });

  it('PROCEED without a choice gives none, and the next dialog starts empty', async () => {
    const first = open();
    fireEvent.click(screen.getByRole('button', { name: 'PROCEED' }));
    await expect(first).resolves.toBeUndefined();
    // Waits until the first dialog has left the page; otherwise the lookup by name could match the
    // radios of two dialogs and throw.
    await act(async () => vi.waitFor(() => expect(screen.queryByRole('radio', { name: paid })).toBeNull()));

    const second = open();
    fireEvent.click(option(paid));
    // Going back after a choice still returns it, here 'instant' for having paid, just as PROCEED
    // would.
    act(() => void appNavigator().handleBack());
    await expect(second).resolves.toBe('instant');

    // The earlier choice must not carry over: the option starts unchecked, and going back without
    // choosing gives undefined.
    const third = open();
    expect(option(paid).getAttribute('aria-checked')).toBe('false');
    act(() => void appNavigator().handleBack());
    await expect(third).resolves.toBeUndefined();
  });
});
