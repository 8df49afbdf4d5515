import { describe, expect, it } from 'vitest';
import { tripStatus } from '../models/trip_model';
import { colors } from '../widgets/colors';
import { mainButtonColors } from '../widgets/trip_button_colors';
import { nextStatus, statusMeaning, tripControls, tripUpdateFields, type TripPlace } from './trip_status';

const { green, red, violet: purple } = colors;
const statusOf = (text: string | null) => (text === null ? null : tripStatus(text));

// The label comes from the status table, its colour from the widgets' choice for the place.
function shown(status: string | null, place: TripPlace) {
  const controls = tripControls(statusOf(status), place);
  return { ...controls, main: { ...controls.main, color: mainButtonColors[place][controls.main.label] } };
}

describe('what a status means (compared exactly)', () => {
  it.each([
    // status, current, finished, cancelled, started
    ['created', true, false, false, false],
    ['accepted', true, false, false, false],
    ['started', true, false, false, true],
    ['completed', false, true, false, false],
    ['cancelled', false, true, true, false],
    ['archived', false, false, false, false],
    ['Cancelled', false, false, false, false],
    ['COMPLETED', false, false, false, false],
    ['Started', false, false, false, false],
    ['something new', false, false, false, false],
    ['constructor', false, false, false, false],
    [null, false, false, false, false],
  ] as const)('%j', (status, current, finished, cancelled, started) => {
    expect(statusMeaning(statusOf(status))).toEqual({ current, finished, cancelled, started });
  });
});

describe('nextStatus', () => {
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
    ['other', 'completed'],
    ['toString', 'completed'],
    [null, 'completed'],
  ])('%j gives %s', (status, expected) => {
    expect(nextStatus(statusOf(status))).toBe(expected);
  });
});

describe('the card by status (looks compared without regard to case, the next status exactly)', () => {
  it.each([
    // status, reassign, main label, main colour, sends, asks the dispatch type, archive
    ['created', true, 'Accept Trip', green, 'accepted', false, null],
    ['CREATED', true, 'Accept Trip', green, 'completed', false, null],
    ['accepted', false, 'Start Trip', purple, 'started', true, null],
    ['Accepted', false, 'Start Trip', purple, 'completed', false, null],
    ['started', false, 'End Trip', red, 'completed', false, 'Archived'],
    ['Started', false, 'End Trip', red, 'completed', false, 'Archived'],
    ['archived', false, 'Start Trip', purple, 'completed', false, null],
    ['completed', false, 'Start Trip', purple, 'completed', false, null],
    ['cancelled', false, 'Start Trip', purple, 'completed', false, null],
    ['something new', false, 'Start Trip', purple, 'completed', false, null],
    [null, false, 'Start Trip', purple, 'completed', false, null],
  ] as const)('%j: reassign %s, main %s', (status, decline, label, color, sends, asks, archive) => {
    expect(shown(status, 'card')).toEqual({
      main: { label, color, sends, asksDispatchType: asks },
      decline,
      archive,
      arrival: false,
    });
  });
});

describe('the detail screen by status (all compared exactly)', () => {
  it.each([
    // status, main label, main colour, sends (null: closes), asks the dispatch type, started controls
    ['created', 'Accept Trip', green, 'accepted', false, false],
    ['accepted', 'Start Trip', green, 'started', true, false],
    ['started', 'End Trip', red, 'completed', false, true],
    ['archived', 'Start Trip', green, 'completed', false, false],
    [null, 'Start Trip', green, 'completed', false, false],
    ['Started', 'Start Trip', green, 'completed', false, false],
    ['completed', 'Done', red, null, false, false],
    ['cancelled', 'Done', red, null, false, false],
    ['Cancelled', 'Start Trip', green, 'completed', false, false],
  ] as const)('%j: %s', (status, label, color, sends, asks, started) => {
    expect(shown(status, 'detail')).toEqual({
      main: { label, color, sends, asksDispatchType: asks },
      decline: false,
      archive: started ? 'Archive' : null,
      arrival: started,
    });
  });
});

describe('the update request', () => {
  it('sends the dispatch type only with a start', () => {
    expect(tripUpdateFields(7, 1001, 'started', 'eod')).toEqual([
      ['status', 'started'],
      ['trip_id', 1001],
      ['rider_id', 7],
      ['vendor_dispatch_type', 'eod'],
    ]);
    expect(tripUpdateFields(7, 1001, 'completed', 'eod')).toEqual([
      ['status', 'completed'],
      ['trip_id', 1001],
      ['rider_id', 7],
    ]);
  });
});
