// One trip in the trip lists: customer, payment, pickup and drop-offs, and (in the current trips) the
// buttons that move the trip forward or decline it. Tapping it opens the trip detail screen.
import { memo, type MouseEvent, type ReactNode } from 'react';
import { useTripWorkflow } from '../controllers/use_trip_workflow';
import type { TripModel } from '../models/trip_model';
import { ArchiveIcon } from './archive_icon';
import { colors } from './colors';
import { mainButtonColors } from './trip_button_colors';
import { PaymentLine } from './payment_line';
import { PickupAndDestination } from './pickup_and_destination';
import { DoubleBounce } from './spinners';
import { tripWorkflowUi } from './trip_workflow_ui';
import './hit_area.css';
import './trip_card.css';

export interface TripCardProps {
  tripModel: TripModel;
  showActions: boolean;
  /** Runs first on every tap on the card or one of its buttons. */
  onTap: () => void;
  /** The trip left the host's list: declined (true), or completed/cancelled (false). */
  onTripRemoved?: (trip: TripModel, declined: boolean) => void;
  /** Shown as a badge when given. */
  dispatchType?: string | null;
  /**
   * Whether the card may go without layout and paint while it is away from the screen: not for the
   * cards of a list's first frame, which are on it or close, since a card that starts skipped and
   * turns out to be on screen is laid out twice in that frame.
   */
  skippedOffScreen?: boolean;
}

/** The dispatch-type badge: "eod" in green, anything else in brown. */
export function dispatchBadge(type: string): { text: string; color: string; background: string } {
  const eod = type.toLowerCase() === 'eod';
  return {
    text: type.toUpperCase(),
    color: eod ? colors.green : colors.badgeBrown,
    background: eod ? colors.badgeGreen : colors.badgeOrange,
  };
}

function cardTitle(trip: TripModel): string {
  return trip.orderModel ? trip.orderModel.customerName : `Trip #${trip.id}`;
}

function ArrowForward() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill={colors.darkBlue}>
      <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

function CardButton({
  label,
  background,
  textColor,
  busy,
  onPress,
  leading,
  outlined,
}: {
  label: string;
  background: string;
  textColor: string;
  busy: boolean;
  onPress: () => void;
  leading?: ReactNode;
  outlined?: boolean;
}) {
  return (
    <button
      type="button"
      className={`trip-card__button${outlined ? ' trip-card__button--outlined' : ''}`}
      style={{ background, color: textColor }}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      {busy ? (
        <DoubleBounce size={16} color={textColor} durationMs={2000} />
      ) : (
        <>
          {leading}
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

/**
 * Drawn again only when one of its props changes: the lists hand an unchanged trip over as the same
 * object (see keepUnchanged), so a poll redraws just the cards whose trips changed.
 */
export const TripCard = memo(function TripCard({
  tripModel,
  showActions,
  onTap,
  onTripRemoved,
  dispatchType,
  skippedOffScreen = false,
}: TripCardProps) {
  const workflow = useTripWorkflow(tripModel, {
    place: 'card',
    ui: tripWorkflowUi,
    onRemoved: onTripRemoved,
  });
  if (workflow.hidden) return null;

  const { trip, busy, controls } = workflow;
  const badge = dispatchType != null ? dispatchBadge(dispatchType) : null;
  // Every control runs onTap first; the actions then do nothing while busy.
  const act = (run: () => Promise<void>) => () => {
    onTap();
    void run();
  };
  const onCardClick = (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    act(workflow.openDetail)();
  };

  return (
    <article
      className={skippedOffScreen ? 'trip-card trip-card--skipped-off-screen' : 'trip-card'}
      data-trip-id={trip.id}
      data-status={trip.status ?? ''}
      onClick={onCardClick}
    >
      {/* 20 high, it takes taps over 48: into the card's padding and the payment line, which open
          the same screen anyway. */}
      <button type="button" className="trip-card__title w-hit-area" onClick={onCardClick}>
        <span className="trip-card__customer">{cardTitle(trip)}</span>
        <ArrowForward />
      </button>
      <PaymentLine order={trip.orderModel} className="trip-card__payment" />
      <div className="trip-card__route">
        <PickupAndDestination
          pickupAddress={trip.pickupLocation ?? ''}
          dropoffs={trip.tripDropoffs}
          wrapText={false}
        />
      </div>
      {badge && (
        <div className="trip-card__badge-row">
          <span className="trip-card__badge" style={{ color: badge.color, background: badge.background }}>
            {badge.text}
          </span>
        </div>
      )}
      {showActions && (
        <div className="trip-card__actions">
          {controls.decline && (
            <CardButton
              label="Reassign Trip"
              background={colors.red}
              textColor={colors.white}
              busy={busy}
              onPress={act(workflow.decline)}
            />
          )}
          <CardButton
            label={controls.main.label}
            background={mainButtonColors.card[controls.main.label]}
            textColor={colors.white}
            busy={busy}
            onPress={act(workflow.advance)}
          />
          {controls.archive && (
            <CardButton
              label={controls.archive}
              background={colors.white}
              textColor={colors.dark}
              busy={busy}
              outlined
              leading={<ArchiveIcon size={16} />}
              onPress={act(workflow.archive)}
            />
          )}
        </div>
      )}
    </article>
  );
});
