import { describe, expect, it } from 'vitest';
import { colors } from '../widgets/colors';
import { nextStatus, tripControls } from './trip_status';

const { green, red } = colors;
const purple = '#7552D9';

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
    expect(nextStatus(status)).toBe(expected);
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
    expect(tripControls(status, 'card')).toEqual({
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
    expect(tripControls(status, 'detail')).toEqual({
      main: { label, color, sends, asksDispatchType: asks },
      decline: false,
      archive: started ? 'Archive' : null,
      arrival: started,
    });
  });
});
