/*
 * Covers a trip status update from form fields to decoded reply, with the post replaced by a spy
 * so nothing goes over the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tripObject, toJsonText } from '../../models/trip_fixtures';
import { Urls } from '../../utils/urls';
import { Post } from '../post_to_server';
import { sendTripUpdate, tripUpdateFields } from './rider_update_trip';

// Puts the real Post.toServer back after the spy.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the update request', () => {
  it('posts to the rider address and finds no trip in a refusal', async () => {
    // The two queued replies are used in order: the first send gets the trip, the second the
    // refusal.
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
    // Must stand before the second send, since it looks at the last call only.
    expect(post).toHaveBeenLastCalledWith(`${Urls.riderUpdateTrip}7`, [
      ['status', 'accepted'],
      ['trip_id', 1001],
      ['rider_id', 7],
    ]);
    await expect(sendTripUpdate(7, 1001, 'completed')).resolves.toEqual({ kind: 'unreadable' });
  });
});

describe('the update form', () => {
  it('sends the dispatch type only with a start', () => {
    expect(tripUpdateFields(7, 1001, 'started', 'eod')).toEqual([
      ['status', 'started'],
      ['trip_id', 1001],
      ['rider_id', 7],
      ['vendor_dispatch_type', 'eod'],
    ]);
    // 'eod' is passed here too, but dropped because the status is not 'started'.
    expect(tripUpdateFields(7, 1001, 'completed', 'eod')).toEqual([
      ['status', 'completed'],
      ['trip_id', 1001],
      ['rider_id', 7],
    ]);
  });
});
