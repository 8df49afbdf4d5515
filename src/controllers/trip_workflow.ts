// The trip status workflow of the trip card and the trip detail screen: one hook holds the shown
// copy of the trip and the busy flag and declares every action once; the places differ only by
// their rows in trip_status.ts.
import { createElement, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { TripModel } from '../models/trip_model';
import { appNavigator, pageRoute } from '../navigation/navigator';
import { screens } from '../navigation/routes';
import { tripProvider } from '../providers/trip_provider';
import { useProvider } from '../providers/use_provider';
import { userProvider } from '../providers/user_provider';
import { sameRider } from '../providers/session';
import { Post } from '../resources/post_to_server';
import { debugLog, errorText } from '../utils/log';
import { Urls } from '../utils/urls';
import { Utils } from '../utils/utilities';
import { showDialog } from '../widgets/alert_dialog';
import { colors } from '../widgets/colors';
import { DispatchTypeDialog } from '../widgets/dispatch_type_dialog';
import { showFutureProgressDialog } from '../widgets/future_progress_dialog';
import { polledCopy, shownTrip, withOwn, withPoll, type TripCopy } from './trip_copy';
import {
  readArrivalReply,
  readDeclineReply,
  readTripUpdateReply,
  type TripUpdateReply,
} from './trip_replies';
import {
  places,
  statusMeaning,
  tripControls,
  tripUpdateFields,
  type DispatchType,
  type SentStatus,
  type TripControls,
  type TripPlace,
} from './trip_status';

/**
 * Asks whether the vendor was paid in cash. Resolves with the option chosen when the dialog closed
 * (by "PROCEED", back or a tap outside), or undefined when none was. The choice starts empty every time.
 */
export async function showDispatchTypeDialog(): Promise<DispatchType | undefined> {
  let choice: DispatchType | undefined;
  await showDialog(
    createElement(DispatchTypeDialog, {
      onChange: (value: DispatchType) => {
        choice = value;
      },
    }),
  );
  return choice;
}

/** Posts one status update and reads its reply. */
export async function sendTripUpdate(
  riderId: number,
  tripId: number,
  status: string,
  dispatchType?: string,
): Promise<TripUpdateReply> {
  const text = await Post.toServer(
    Urls.riderUpdateTrip + riderId,
    tripUpdateFields(riderId, tripId, status, dispatchType),
  );
  return readTripUpdateReply(text);
}

/** The detail screen's copy at opening: the trip it was given, beside the current list's copy of it. */
function listedCopy(trip: TripModel): TripCopy {
  const listed = tripProvider().currentTrips.find((t) => t.id === trip.id) ?? null;
  return { polled: listed, own: trip };
}

export interface TripWorkflowOptions {
  readonly place: TripPlace;
  /** The trip left the host's list: declined (true), or completed/cancelled (false). Card only. */
  readonly onRemoved?: (trip: TripModel, declined: boolean) => void;
  /** The main button "Done": close with the shown trip. Detail only. */
  readonly onClose?: (trip: TripModel) => void;
}

export interface TripWorkflow {
  /** The trip to draw. */
  readonly trip: TripModel;
  readonly busy: boolean;
  /** Set with the removal callback; the card then draws nothing. */
  readonly hidden: boolean;
  readonly controls: TripControls;
  /** The shown trip as of now, for work that runs after a wait. */
  current(): TripModel;
  copy(): TripCopy;
  /** Shows another copy, e.g. one the current trips list brought. */
  follow(next: TripCopy): void;
  /** The main button. */
  advance(): Promise<void>;
  archive(): Promise<void>;
  /** "Reassign Trip". */
  decline(): Promise<void>;
  /** "Have Arrived". */
  haveArrived(): Promise<void>;
  /** Opens the detail screen and takes the trip it hands back. */
  openDetail(): Promise<void>;
}

export function useTripWorkflow(
  input: TripModel,
  { place, onRemoved, onClose }: TripWorkflowOptions,
): TripWorkflow {
  const row = places[place];
  useProvider(userProvider());

  // The own copy (an update reply, or the trip the detail screen handed back) holds only until a
  // poll brings the trip changed: a poll that left before the update must not put the old status
  // back, but a change made elsewhere must reach the screen.
  const [copyState, setCopy] = useState(() =>
    row.follows === 'input' ? polledCopy(input) : listedCopy(input),
  );
  let copy = copyState;
  if (row.follows === 'input' && input !== copy.polled) {
    copy = withPoll(copy, input);
    setCopy(copy);
  }
  const trip = shownTrip(copy) ?? input;
  // The handlers read the copy of the last committed draw, not of a draw React may still discard.
  const copyRef = useRef(copy);
  const tripRef = useRef(trip);
  useLayoutEffect(() => {
    copyRef.current = copy;
    tripRef.current = trip;
  });

  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [hidden, setHidden] = useState(false);
  const opening = useRef(false);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };
  // Stable, so that a screen may subscribe with them once.
  const follow = useCallback(
    (next: TripCopy) => {
      copyRef.current = next;
      tripRef.current = shownTrip(next) ?? input;
      setCopy(next);
    },
    [input],
  );
  const current = useCallback(() => tripRef.current, []);
  const copyNow = useCallback(() => copyRef.current, []);
  const takeOwn = (next: TripModel) => follow(withOwn(copyRef.current, next));
  const removed = (gone: TripModel, declined: boolean) => {
    onRemoved?.(gone, declined);
    setHidden(true);
  };
  const riderId = () => userProvider().userModel.id;

  const update = async (status: SentStatus, asksDispatchType: boolean): Promise<void> => {
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      let dispatchType: DispatchType | undefined;
      if (asksDispatchType) {
        dispatchType = await showDispatchTypeDialog();
        if (dispatchType === undefined) return;
      }
      const reply = await sendTripUpdate(riderId(), tripRef.current.id, status, dispatchType);
      switch (reply.kind) {
        case 'ok':
          if (row.confirmsUpdate) Utils.simpleNotif(`Trip has been ${reply.trip.status ?? ''}.`);
          if (row.removesEnded && statusMeaning(reply.trip.status).finished && onRemoved)
            removed(reply.trip, false);
          takeOwn(reply.trip);
          break;
        case 'unreadable':
          Utils.simpleNotif('Error occurred', { bgColor: colors.red, position: 'top' });
          break;
      }
    } finally {
      setBusyFlag(false);
    }
  };

  const advance = async (): Promise<void> => {
    const main = tripControls(tripRef.current.status, place).main;
    if (main.sends === null) onClose?.(tripRef.current);
    else await update(main.sends, main.asksDispatchType);
  };

  const decline = async (): Promise<void> => {
    if (busyRef.current) return;
    setBusyFlag(true);
    const declined = tripRef.current;
    const stillSignedIn = sameRider();
    const text = await Post.toServer(Urls.riderDeclineThisTrip, [
      ['trip_id', declined.id],
      ['rider_id', riderId()],
    ]);
    // The rider who declined has signed out: the record held now is someone else's.
    if (!stillSignedIn()) return;
    const reply = readDeclineReply(text);
    switch (reply.kind) {
      case 'ok':
        // Stays busy: the card is gone.
        removed(declined, true);
        return;
      case 'refused':
        Utils.toast(reply.msg);
        break;
      case 'unreadable':
        Utils.toast("Sorry there's an error");
        break;
    }
    setBusyFlag(false);
  };

  const haveArrived = async (): Promise<void> => {
    const arrived = tripRef.current;
    const text = await showFutureProgressDialog(
      Post.toServer(Urls.riderUserArrived, [
        ['trip_id', arrived.id],
        ['rider_id', riderId()],
      ]),
    );
    if (text === undefined) return;
    const reply = readArrivalReply(text);
    switch (reply.kind) {
      case 'ok': {
        const name = arrived.orderModel?.customerName || 'The customer';
        Utils.simpleNotif(`${name} has been notified of your arrival.`);
        break;
      }
      case 'refused':
        Utils.simpleNotif(reply.msg, { bgColor: colors.red });
        break;
      case 'unreadable':
        Utils.simpleNotif('Sorry, an error occurred.', { bgColor: colors.red });
        break;
    }
  };

  const openDetail = async (): Promise<void> => {
    if (opening.current) return;
    opening.current = true;
    let returned: TripModel | undefined;
    try {
      const screen = await screens().tripDetail(tripRef.current);
      const shown = appNavigator().push<TripModel>(pageRoute(screen, { transition: 'page' }));
      opening.current = false;
      returned = await shown;
    } catch (error) {
      opening.current = false;
      debugLog('trip detail failed to open', errorText(error));
      return;
    }
    // Gone with every other route (sign-out): nothing came back.
    if (!returned) return;
    if (statusMeaning(returned.status).finished) {
      if (!onRemoved) return;
      removed(returned, false);
    }
    takeOwn(returned);
  };

  return {
    trip,
    busy,
    hidden,
    controls: tripControls(trip.status, place),
    current,
    copy: copyNow,
    follow,
    advance,
    archive: () => update('archived', false),
    decline,
    haveArrived,
    openDetail,
  };
}
