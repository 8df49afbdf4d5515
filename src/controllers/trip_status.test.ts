import { describe, expect, it } from 'vitest';
import { nextStatus, tripControls } from './trip_status';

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
    // status, reassign, main label, main tone, sends, asks the dispatch type, archive
    ['created', true, 'Accept Trip', 'positive', 'accepted', false, null],
    ['CREATED', true, 'Accept Trip', 'positive', 'completed', false, null],
    ['accepted', false, 'Start Trip', 'neutral', 'started', true, null],
    ['Accepted', false, 'Start Trip', 'neutral', 'completed', false, null],
    ['started', false, 'End Trip', 'negative', 'completed', false, 'Archived'],
    ['Started', false, 'End Trip', 'negative', 'completed', false, 'Archived'],
    ['archived', false, 'Start Trip', 'neutral', 'completed', false, null],
    ['completed', false, 'Start Trip', 'neutral', 'completed', false, null],
    ['cancelled', false, 'Start Trip', 'neutral', 'completed', false, null],
    ['something new', false, 'Start Trip', 'neutral', 'completed', false, null],
    [null, false, 'Start Trip', 'neutral', 'completed', false, null],
  ] as const)('%j: reassign %s, main %s', (status, decline, label, tone, sends, asks, archive) => {
    expect(tripControls(status, 'card')).toEqual({
      main: { label, tone, sends, asksDispatchType: asks },
      decline,
      archive,
      arrival: false,
    });
  });
});

describe('the detail screen by status (all compared exactly)', () => {
  it.each([
    // status, main label, main tone, sends (null: closes), asks the dispatch type, started controls
    ['created', 'Accept Trip', 'positive', 'accepted', false, false],
    ['accepted', 'Start Trip', 'positive', 'started', true, false],
    ['started', 'End Trip', 'negative', 'completed', false, true],
    ['archived', 'Start Trip', 'positive', 'completed', false, false],
    [null, 'Start Trip', 'positive', 'completed', false, false],
    ['Started', 'Start Trip', 'positive', 'completed', false, false],
    ['completed', 'Done', 'negative', null, false, false],
    ['cancelled', 'Done', 'negative', null, false, false],
    ['Cancelled', 'Start Trip', 'positive', 'completed', false, false],
  ] as const)('%j: %s', (status, label, tone, sends, asks, started) => {
    expect(tripControls(status, 'detail')).toEqual({
      main: { label, tone, sends, asksDispatchType: asks },
      decline: false,
      archive: started ? 'Archive' : null,
      arrival: started,
    });
  });
});
