// One trip in the trip lists: customer, payment, pickup and drop-offs, and (in the current trips) the
// buttons that move the trip forward or decline it. Tapping it opens the trip detail screen.
import { memo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { formatReal, parseJson, readEnvelope } from '../json/json';
import type { OrderModel } from '../models/order_models/order_model';
import type { TripModel } from '../models/trip_model';
import { appNavigator, pageRoute } from '../navigation/navigator';
import { polledCopy, shownTrip, withOwn, withPoll } from '../pages/trip_copy';
import { isFinished, nextStatus, sendTripUpdate, showDispatchTypeDialog } from '../pages/trip_status';
import { userProvider } from '../providers/user_provider';
import { useProvider } from '../providers/use_provider';
import { Post } from '../resources/post_to_server';
import { debugLog } from '../utils/log';
import { Urls } from '../utils/urls';
import { Utils } from '../utils/utilities';
import { colors } from './colors';
import { PickupAndDestination } from './pickup_and_destination';
import { DoubleBounce } from './spinners';
import './trip_card.css';

const purple = '#7552D9';

export interface TripCardProps {
  tripModel: TripModel;
  showActions: boolean;
  /** Runs first on every tap on the card or one of its buttons. */
  onTap: () => void;
  /** The trip left the host's list: declined (true), or completed/cancelled (false). */
  onTripRemoved?: (trip: TripModel, declined: boolean) => void;
  /** Shown as a badge when given. */
  dispatchType?: string | null;
}

export interface ActionButton {
  readonly label: string;
  readonly color: string;
}

/** Which buttons the action row shows for a status (compared without regard to case). */
export interface CardActions {
  readonly reassign: boolean;
  readonly main: ActionButton;
  readonly archive: boolean;
}

export function cardActions(status: string | null): CardActions {
  const s = status?.toLowerCase();
  const main: ActionButton =
    s === 'created'
      ? { label: 'Accept Trip', color: colors.green }
      : s === 'started'
        ? { label: 'End Trip', color: colors.red }
        : { label: 'Start Trip', color: purple };
  return { reassign: s === 'created', main, archive: s === 'started' };
}

/** "Take GHS … on delivery" in red for cash on delivery, otherwise "Paid" in green. */
export function paymentLine(order: OrderModel | null): { text: string; color: string } {
  if (order?.cashOnDelivery) {
    return { text: `Take GHS ${formatReal(order.totalAmountToTake)} on delivery`, color: colors.red };
  }
  return { text: 'Paid', color: colors.green };
}

/** The dispatch-type badge: "eod" in green, anything else in brown. */
export function dispatchBadge(type: string): { text: string; color: string; background: string } {
  const eod = type.toLowerCase() === 'eod';
  return {
    text: type.toUpperCase(),
    color: eod ? colors.green : '#874210',
    background: eod ? '#D5F4CB' : '#FBE2D0',
  };
}

function cardTitle(trip: TripModel): string {
  return trip.orderModel ? trip.orderModel.customerName : `Trip #${trip.id}`;
}

function ArrowForward() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="#12156C">
      <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

function ArchiveIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill={colors.dark}>
      <path d="M20.54 5.23l-1.39-1.68C18.88 3.21 18.47 3 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23C3.17 5.57 3 6.02 3 6.5V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6.5c0-.48-.17-.93-.46-1.27zM12 17.5L6.5 12H10v-2h4v2h3.5L12 17.5zM5.12 5l.81-1h12l.94 1H5.12z" />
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
}: TripCardProps) {
  const users = useProvider(userProvider());
  // The card's own copy (the update reply, or the trip the detail screen handed back) holds only
  // until a poll brings the trip changed: a poll that left before the update must not put the old
  // status back, but a change made elsewhere must reach the card.
  const [copy, setCopy] = useState(() => polledCopy(tripModel));
  let current = copy;
  if (tripModel !== copy.polled) {
    current = withPoll(copy, tripModel);
    setCopy(current);
  }
  const trip = shownTrip(current) ?? tripModel;
  const setTrip = (own: TripModel) => setCopy((c) => withOwn(c, own));
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState(false);
  const busyRef = useRef(false);
  const tripRef = useRef(trip);
  tripRef.current = trip;
  const opening = useRef(false);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const removed = (removedTrip: TripModel, declined: boolean) => {
    onTripRemoved?.(removedTrip, declined);
    setHidden(true);
  };

  const updateStatues = async (status: string): Promise<void> => {
    if (busyRef.current) return;
    setBusyFlag(true);
    let dispatch: string | undefined;
    if (status === 'started') {
      dispatch = await showDispatchTypeDialog();
      if (dispatch === undefined) {
        setBusyFlag(false);
        return;
      }
    }
    try {
      const updated = await sendTripUpdate(users.userModel.id, tripRef.current.id, status, dispatch);
      if (isFinished(updated.status) && onTripRemoved) removed(updated, false);
      setTrip(updated);
    } catch (error) {
      debugLog('trip update failed', error instanceof Error ? error.message : String(error));
      Utils.simpleNotif('Error occurred', { bgColor: colors.red, position: 'top' });
    }
    setBusyFlag(false);
  };

  const decline = async (): Promise<void> => {
    onTap();
    if (busyRef.current) return;
    setBusyFlag(true);
    const declined = tripRef.current;
    const text = await Post.toServer(Urls.riderDeclineThisTrip, [
      ['trip_id', declined.id],
      ['rider_id', users.userModel.id],
    ]);
    try {
      const reply = readEnvelope(parseJson(text), { errorRequired: true });
      if (reply.error) {
        Utils.toast(reply.msg);
        setBusyFlag(false);
        return;
      }
      removed(declined, true);
    } catch (error) {
      debugLog('decline reply unreadable', error instanceof Error ? error.message : String(error));
      Utils.toast("Sorry there's an error");
      setBusyFlag(false);
    }
  };

  const openDetail = async (): Promise<void> => {
    onTap();
    if (opening.current) return;
    opening.current = true;
    let returned: TripModel | undefined;
    try {
      const { TripDetail } = await import('../pages/trip_detail');
      const shown = appNavigator().push<TripModel>(
        pageRoute(<TripDetail tripModel={tripRef.current} />, { transition: 'page' }),
      );
      opening.current = false;
      returned = await shown;
    } catch (error) {
      opening.current = false;
      debugLog('trip detail failed to open', error instanceof Error ? error.message : String(error));
      return;
    }
    // Gone with every other route (sign-out): nothing came back.
    if (!returned) return;
    if (isFinished(returned.status)) {
      if (!onTripRemoved) return;
      removed(returned, false);
    }
    setTrip(returned);
  };

  if (hidden) return null;

  const order = trip.orderModel;
  const payment = paymentLine(order);
  const actions = cardActions(trip.status);
  const badge = dispatchType != null ? dispatchBadge(dispatchType) : null;
  const act = (run: () => Promise<void>) => () => {
    void run();
  };
  const onCardClick = (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    void openDetail();
  };

  return (
    <article
      className="trip-card"
      data-trip-id={trip.id}
      data-status={trip.status ?? ''}
      onClick={onCardClick}
    >
      <button type="button" className="trip-card__title" onClick={onCardClick}>
        <span className="trip-card__customer">{cardTitle(trip)}</span>
        <ArrowForward />
      </button>
      <div className="trip-card__payment" style={{ color: payment.color }}>
        {payment.text}
      </div>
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
          {actions.reassign && (
            <CardButton
              label="Reassign Trip"
              background={colors.red}
              textColor={colors.white}
              busy={busy}
              onPress={act(decline)}
            />
          )}
          <CardButton
            label={actions.main.label}
            background={actions.main.color}
            textColor={colors.white}
            busy={busy}
            onPress={act(async () => {
              onTap();
              await updateStatues(nextStatus(tripRef.current.status));
            })}
          />
          {actions.archive && (
            <CardButton
              label="Archived"
              background={colors.white}
              textColor={colors.dark}
              busy={busy}
              outlined
              leading={<ArchiveIcon />}
              onPress={act(async () => {
                onTap();
                await updateStatues('archived');
              })}
            />
          )}
        </div>
      )}
    </article>
  );
});
