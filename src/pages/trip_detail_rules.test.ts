/*
 * Pins down the rules behind the trip detail screen with plain objects and no rendering: the
 * title's wording, which drop-off counts as current, and where the navigation button leads. Small
 * builders at the top make trips and drop-offs, and each table row pairs one situation with its
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { DropOffModel } from '../models/drop_off_model';
import { tripStatus } from '../models/trip_model';
import { currentDropOffOf, detailTitle, navigationTarget } from './trip_detail_rules';

/**
 * Keeps null as null, so that a trip without any status can be tested beside the named ones.
 */
const statusOf = (text: string | null) => (text === null ? null : tripStatus(text));
/**
 * Coordinates follow from the id, so drop-off 2 lies at 0.2, -0.2 and a mix-up between drop-offs
 * shows in the result.
 */
const drop = (id: number, status: string, lat = id / 10) =>
  new DropOffModel({
    id,
    dropoffLocation: `place ${id}`,
    dropoffLat: lat,
    dropoffLng: -lat,
    dropoffStatus: status,
  });
const trip = (status: string | null, dropoffs: DropOffModel[]) => ({
  id: 41,
  status: statusOf(status),
  pickupLat: 5.55,
  pickupLng: -0.19,
  tripDropoffs: dropoffs,
});

// The rows with a capital letter show that matching is exact: 'Cancelled' is not taken as finished
// and reads Ongoing.
describe('title', () => {
  it.each([
    ['created', '#41 Ongoing Trip!'],
    ['accepted', '#41 Ongoing Trip!'],
    ['started', '#41 Ongoing Trip!'],
    ['archived', '#41 Ongoing Trip!'],
    [null, '#41 Ongoing Trip!'],
    ['Started', '#41 Ongoing Trip!'],
    ['completed', '#41 Completed Trip!'],
    ['cancelled', '#41 Cancelled Trip!'],
    ['Cancelled', '#41 Ongoing Trip!'],
  ])('%s: "%s"', (status, title) => {
    expect(detailTitle({ id: 41, status: statusOf(status) })).toBe(title);
  });
});

// In the last row the search stops at id 0 and gives none; it does not move on to drop-off 3.
describe('current drop-off', () => {
  it.each([
    ['the first one not completed', [drop(1, 'completed'), drop(2, 'created'), drop(3, 'started')], 2],
    ['a cancelled one counts as not completed', [drop(1, 'cancelled'), drop(2, 'created')], 1],
    ['none when every one is completed', [drop(1, 'completed'), drop(2, 'completed')], null],
    ['none without drop-offs', [], null],
    [
      'none when the one found has id 0',
      [drop(1, 'completed'), drop(0, 'created'), drop(3, 'created')],
      null,
    ],
  ])('%s', (_, dropoffs, id) => {
    expect(currentDropOffOf({ tripDropoffs: dropoffs })?.id ?? null).toBe(id);
  });
});

describe('navigation target', () => {
  const vendor = { destination: { lat: 5.55, lng: -0.19 }, title: "Vendor's Shop" };
  const receiver = (d: DropOffModel) => ({
    destination: { lat: d.dropoffLat, lng: d.dropoffLng },
    title: "Receiver's location",
  });
  // The first is completed on purpose: as a trip's sole drop-off it is still the target when none
  // is current.
  const [d1, d2, d3] = [drop(1, 'completed'), drop(2, 'created'), drop(3, 'created')];

  it.each([
    ['an accepted trip leads to the vendor', trip('accepted', [d2]), d2, vendor],
    ['an archived trip leads to the vendor', trip('archived', [d2]), d2, vendor],
    ['a started trip leads to its current drop-off', trip('started', [d1, d2, d3]), d3, receiver(d3)],
    ['without a current drop-off, to the second', trip('started', [d1, d2, d3]), null, receiver(d2)],
    ['with one drop-off and none current, to that one', trip('started', [d1]), null, receiver(d1)],
    ['with no drop-off at all, to the vendor', trip('started', []), null, vendor],
  ])('%s', (_, t, current, expected) => {
    expect(navigationTarget(t, current)).toEqual(expected);
  });
});
