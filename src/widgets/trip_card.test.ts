/*
 * Checks that dispatchBadge matches "eod" in mixed case and upper-cases the text.
 */
import { describe, expect, it } from 'vitest';
import { dispatchBadge } from './trip_card';

/**
 * A literal, so changing `colors.green` fails the EOD rows.
 */
const green = '#0F7D21';

describe('the dispatch-type badge', () => {
  it.each([
    ['eod', 'EOD', green, '#D5F4CB'],
    ['EoD', 'EOD', green, '#D5F4CB'],
    ['instant', 'INSTANT', '#874210', '#FBE2D0'],
    ['other', 'OTHER', '#874210', '#FBE2D0'],
  ])('%s shows %s', (type, text, color, background) => {
    expect(dispatchBadge(type)).toEqual({ text, color, background });
  });
});
