import { Fragment } from 'react';
import { colors } from './colors';
import { Icon, type IconName } from './icons';
import './pickup_and_destination.css';

/** What the block needs of a drop-off (a DropOffModel has these). */
export interface DropoffLike {
  readonly dropoffStatus?: string | null;
  readonly dropoffLocation?: string | null;
}

export interface PickupAndDestinationProps {
  pickupAddress: string;
  /** In trip order; an absent entry gives an empty row. */
  dropoffs: ReadonlyArray<DropoffLike | null | undefined>;
  /** true: addresses wrap; false: one line each, cut with an ellipsis. */
  wrapText: boolean;
}

function dropoffIcon(status: string | null | undefined): { name: IconName; color: string } {
  switch (status) {
    case 'completed':
      return { name: 'done_all', color: colors.green };
    case 'cancelled':
      return { name: 'close', color: colors.materialRed };
    case 'started':
      return { name: 'place', color: colors.materialBlue };
    default:
      return { name: 'place', color: colors.materialOrange };
  }
}

/** The pickup address followed by each drop-off with an icon for its status. */
export function PickupAndDestination({ pickupAddress, dropoffs, wrapText }: PickupAndDestinationProps) {
  const textClass = wrapText ? 'w-pd-text' : 'w-pd-text w-pd-nowrap';
  return (
    <div className="w-pd">
      <div className="w-pd-row" data-row="pickup">
        <Icon name="place" size={20} color={colors.red} />
        <span className={textClass}>{pickupAddress}</span>
      </div>
      {dropoffs.map((d, i) => {
        const icon = d ? dropoffIcon(d.dropoffStatus) : null;
        return (
          <Fragment key={i}>
            <div className="w-pd-connector" aria-hidden="true">
              <i />
              <i />
              <i />
            </div>
            {d && icon ? (
              <div className="w-pd-row" data-row="dropoff">
                <Icon name={icon.name} size={20} color={icon.color} />
                <span className={textClass}>{d.dropoffLocation ?? ''}</span>
              </div>
            ) : (
              <div data-row="empty" />
            )}
          </Fragment>
        );
      })}
    </div>
  );
}
