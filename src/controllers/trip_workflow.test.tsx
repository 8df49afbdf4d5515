/*
 * Checks the update request and the dispatch-type dialog apart from the workflow class. The
 * request tests put a spy in place of Post.toServer, so replies come from a queue and the posted
 * fields can be read back. The dialog tests mount a NavigatorHost, open the dialog through the
 * app's navigator, and close it by PROCEED or by a back step. Either way the promise from the
 * opening call carries the choice.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tripObject, toJsonText } from '../models/trip_fixtures';
import { appNavigator, pageRoute } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { Post } from '../resources/post_to_server';
import { Urls } from '../utils/urls';
import type { DispatchType } from './trip_status';
import { sendTripUpdate, showDispatchTypeDialog } from './trip_workflow';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the update request', () => {
  it('posts to the rider address and finds no trip in a refusal', async () => {
    // The two replies are used up in call order: the first request gets the accepted trip, the
    // second the refusal.
    const post = vi
      .spyOn(Post, 'toServer')
      .mockResolvedValueOnce(
        toJsonText({ error: false, msg: '', data: { ...tripObject(1), status: 'accepted' } }),
      )
      .mockResolvedValueOnce('{"error":true,"msg":"Trip not found","data":null}');
    await expect(sendTripUpdate(7, 1001, 'accepted')).resolves.toMatchObject({
      kind: 'ok',
      trip: { id: 1001, status: 'accepted' },
    });
    expect(post).toHaveBeenLastCalledWith(`${Urls.riderUpdateTrip}7`, [
      ['status', 'accepted'],
      ['trip_id', 1001],
      ['rider_id', 7],
    ]);
    // The refusal's own text is not part of the result; TripWorkflow.update answers this kind with
    // its general failure notice.
    await expect(sendTripUpdate(7, 1001, 'completed')).resolves.toEqual({ kind: 'unreadable' });
  });
});

describe('the dispatch-type dialog', () => {
  beforeEach(() => {
    appNavigator().reset(pageRoute(<p>home</p>, { transition: 'none' }));
    render(<NavigatorHost initial={pageRoute(<p>unused</p>)} systemBack={false} />);
  });

  const open = () => {
    let result: Promise<DispatchType | undefined> = Promise.resolve(undefined);
    // `void` keeps the promise from act, which would otherwise wait for a dialog that settles only
    // once it is closed.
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
    // The promise can settle while the old options are still drawn, and getByRole throws when two
    // radios share a name.
    await act(async () => vi.waitFor(() => expect(screen.queryByRole('radio', { name: paid })).toBeNull()));

    const second = open();
    fireEvent.click(option(paid));
    // Going back still hands over the option chosen so far; it does not cancel it.
    act(() => void appNavigator().handleBack());
    await expect(second).resolves.toBe('instant');

    const third = open();
    expect(option(paid).getAttribute('aria-checked')).toBe('false');
    act(() => void appNavigator().handleBack());
    // With undefined, TripWorkflow.update returns before it sends anything.
    await expect(third).resolves.toBeUndefined();
  });
});
