/*
 * Checks which object comes out when held and fresh trips are merged, using toBe for identity,
 * since equal data alone would not tell a held trip from its fresh copy.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json/json';
import { keepUnchanged, sameRecord } from './keep_unchanged';
import { toJsonText, tripObject } from './trip_fixtures';
import { decodeTripList, type TripModel } from './trip_model';

/**
 * Each call parses its own text, so trips from two calls are distinct objects even with equal
 * data.
 */
const decode = (objects: object[]): TripModel[] => decodeTripList(parseJson(toJsonText(objects)));

describe('keepUnchanged', () => {
  it('keeps the held object for each trip sent again unchanged, in the new order', () => {
    const held = decode([tripObject(0), tripObject(1), tripObject(2)]);
    const changed = { ...tripObject(1), status: 'started' };
    // Ids 1002, 1001, 1000, 1003: the second was "accepted" when held, and the last has no held
    // trip.
    const fresh = decode([tripObject(2), changed, tripObject(0), tripObject(3)]);
    const kept = keepUnchanged(held, fresh);
    expect(kept[0]).toBe(held[2]);
    expect(kept[1]).toBe(fresh[1]);
    expect(kept[2]).toBe(held[0]);
    expect(kept[3]).toBe(fresh[3]);
  });

  it('notices a change deep inside a trip', () => {
    const trip = tripObject(1);
    const order = trip.order as Record<string, unknown>;
    const items = order.order_items as Record<string, unknown>[];
    // Copies each level on the way down to the quantity (1 becomes 9), so `trip` itself still
    // decodes to the old data.
    const deeper = {
      ...trip,
      order: { ...order, order_items: [{ ...items[0], quantity: 9 }, ...items.slice(1)] },
    };
    const [held] = decode([trip]);
    const [fresh] = decode([deeper]);
    expect(sameRecord(held, fresh)).toBe(false);
    expect(keepUnchanged([held], [fresh])[0]).toBe(fresh);
  });

  it('hands out each held trip once when an id is repeated', () => {
    const held = decode([tripObject(0)]);
    const fresh = decode([tripObject(0), tripObject(0)]);
    // The first copy takes the only held trip out of the candidates, which leaves the second none.
    const kept = keepUnchanged(held, fresh);
    expect(kept[0]).toBe(held[0]);
    expect(kept[1]).toBe(fresh[1]);
  });
});

describe('sameRecord', () => {
  it.each([
    [{ kind: 'real', value: 5 }, { kind: 'integer', value: 5 }, false],
    [{ a: [1, 2] }, { a: [1, 2] }, true],
    [{ a: [1, 2] }, { a: [1, 2, 3] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: null }, { a: undefined }, false],
    [new Date(1), new Date(1), false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
  });
});
