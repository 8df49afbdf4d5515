/*
 * Checks the rule that picks between the trip as last polled and the rider's own updated copy.
 * Each case starts from a polled trip with status created, applies polls and own updates in order,
 * and looks at the copy that would be shown. Trips are decoded afresh for each step, so equal data
 * arrives in different objects, as it does from the backend.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json/json';
import { toJsonText, tripObject } from '../models/trip_fixtures';
import { decodeTripObject, type TripModel } from '../models/trip_model';
import { polledCopy, shownTrip, withOwn, withPoll, type TripCopy } from './trip_copy';

/** A freshly decoded trip 1000: every call gives a new object, as every reply does. */
function trip(status: string, pickup = 'Papaye Fast Food, Osu, Accra'): TripModel {
  // Goes through JSON text and the real decoder, so the trips compared have the shape of decoded
  // replies.
  return decodeTripObject(parseJson(toJsonText({ ...tripObject(0), status, pickup_location: pickup })));
}

type Step = ['poll' | 'own', TripModel];

describe('which copy a card or the detail screen shows', () => {
  // Columns are the case name, the steps, the status expected on screen and the copy it must come
  // from.
  it.each<[string, Step[], string, string]>([
    [
      'a poll that repeats the previous one keeps the own copy',
      [
        ['own', trip('accepted')],
        ['poll', trip('created')],
      ],
      'accepted',
      'own',
    ],
    [
      'the trip handed back unchanged gives way to the dispatcher accepting it',
      [
        ['own', trip('created')],
        ['poll', trip('accepted')],
      ],
      'accepted',
      'poll',
    ],
    [
      'a poll bringing the own update takes over',
      [
        ['own', trip('accepted')],
        ['poll', trip('accepted')],
      ],
      'accepted',
      'poll',
    ],
    [
      'a change in anything but the status takes over too',
      [
        ['own', trip('accepted')],
        ['poll', trip('created', 'Papaye Fast Food, Labone')],
      ],
      'created',
      'poll',
    ],
    [
      'an update whose reply was lost shows with the next poll',
      [['poll', trip('accepted')]],
      'accepted',
      'poll',
    ],
    [
      'once overtaken, the own copy does not come back when the poll returns to the old data',
      [
        ['own', trip('accepted')],
        ['poll', trip('cancelled')],
        ['poll', trip('created')],
      ],
      'created',
      'poll',
    ],
    [
      'a later own update wins again over repeats',
      [
        ['poll', trip('accepted')],
        ['own', trip('started')],
        ['poll', trip('accepted')],
      ],
      'started',
      'own',
    ],
  ])('%s', (_, steps, status, from) => {
    // In the first case the start is created, the own copy accepted, and the next poll created
    // again. That poll repeats the start in content though not in identity, so the own copy stays.
    // Had the poll said cancelled, it would have won, and a later created would not bring the own
    // copy back.
    let copy = polledCopy(trip('created'));
    for (const [kind, t] of steps) copy = kind === 'poll' ? withPoll(copy, t) : withOwn(copy, t);
    const shown = shownTrip(copy)!;
    expect(shown.status).toBe(status);
    // Status alone cannot tell the copies apart when both say accepted, so the object itself is
    // compared.
    expect(shown).toBe(from === 'own' ? copy.own : copy.polled);
  });

  it('takes the listed copy of a trip that was not among the current trips', () => {
    const given = trip('archived');
    const listed = trip('started');
    // With no earlier poll to repeat, the first listed copy counts as news and replaces the given
    // one.
    const copy: TripCopy = withPoll({ polled: null, own: given }, listed);
    expect(shownTrip(copy)).toBe(listed);
  });

  it('hands back the same copy for the very same poll object', () => {
    const polled = trip('created');
    const copy = withOwn(polledCopy(polled), trip('accepted'));
    // Identity is checked, not just equal content, so a caller comparing references sees no
    // change.
    expect(withPoll(copy, polled)).toBe(copy);
  });
});
