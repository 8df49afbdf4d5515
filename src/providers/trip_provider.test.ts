/*
 * Checks that removing a trip edits the held array itself, leaving the archives and the listeners
 * alone. The shared holder is filled from fixtures, then reset after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../json/json';
import { toJsonText, tripObject } from '../models/trip_fixtures';
import { decodeTripList, type TripModel } from '../models/trip_model';
import { resetProvidersForTests } from './registry';
import { tripProvider } from './trip_provider';

/**
 * Each index becomes the id 1000 + index, so trips(0, 1, 1) gives 1000, 1001, 1001.
 */
const trips = (...ids: number[]): TripModel[] =>
  decodeTripList(parseJson(toJsonText(ids.map((i) => tripObject(i)))));

afterEach(() => resetProvidersForTests());

describe('removeCurrentTrip', () => {
  it('takes every copy of the trip out of the list held, in place and unannounced', () => {
    const holder = tripProvider();
    // 1001 twice, side by side and apart: a forward splice would skip the second.
    holder.setCurrentTrips(trips(0, 1, 1, 2, 1));
    holder.setArchives(trips(1));
    const list = holder.currentTrips;
    const heard = vi.fn();
    // Added only after both setters, because each of them notifies and would count as a call.
    holder.addListener(heard);

    holder.removeCurrentTrip(1001);

    expect(holder.currentTrips).toBe(list);
    expect(list.map((t) => t.id)).toEqual([1000, 1002]);
    expect(holder.archives.map((t) => t.id)).toEqual([1001]);
    expect(heard).not.toHaveBeenCalled();
  });
});
