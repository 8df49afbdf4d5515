/*
 * Renders the address block and reduces it to plain arrays, so each test can compare row kinds,
 * icons, colours and text in one assertion. The cases cover an empty drop-off list, the known
 * statuses, a status with no case of its own, a missing address and an absent entry.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PickupAndDestination, type DropoffLike } from './pickup_and_destination';

afterEach(cleanup);

/**
 * Each row becomes [kind, icon name, icon fill, text]. An absent drop-off has no svg, so its icon
 * fields come out as null.
 */
function rows(dropoffs: (DropoffLike | null)[]) {
  const { container } = render(
    <PickupAndDestination pickupAddress="Osu, Oxford St" dropoffs={dropoffs} wrapText={false} />,
  );
  return {
    rows: [...container.querySelectorAll('[data-row]')].map((r) => {
      const icon = r.querySelector('svg');
      return [
        r.getAttribute('data-row'),
        icon?.getAttribute('data-icon') ?? null,
        icon?.getAttribute('fill') ?? null,
        r.textContent,
      ];
    }),
    connectors: container.querySelectorAll('.w-pd-connector').length,
  };
}

describe('PickupAndDestination', () => {
  it('shows only the pickup row, with a red marker, for no drop-offs', () => {
    expect(rows([])).toEqual({ rows: [['pickup', 'place', '#F02B2B', 'Osu, Oxford St']], connectors: 0 });
  });

  it('gives each drop-off status its icon, with a connector between every two rows', () => {
    const r = rows([
      { dropoffStatus: 'completed', dropoffLocation: 'East Legon' },
      { dropoffStatus: 'started', dropoffLocation: 'Airport' },
      { dropoffStatus: 'cancelled', dropoffLocation: 'Labone' },
      { dropoffStatus: 'created', dropoffLocation: null },
      null,
    ]);
    expect(r.rows).toEqual([
      ['pickup', 'place', '#F02B2B', 'Osu, Oxford St'],
      ['dropoff', 'done_all', '#0F7D21', 'East Legon'],
      ['dropoff', 'place', '#2196F3', 'Airport'],
      ['dropoff', 'close', '#F44336', 'Labone'],
      ['dropoff', 'place', '#FF9800', ''],
      ['empty', null, null, ''],
    ]);
    // Five drop-offs give five connectors, one before each, and the absent entry counts too: six
    // rows, five gaps.
    expect(r.connectors).toBe(5);
  });
});
