// The trip card's and the trip detail screen's hold on their TripWorkflow: one per shown place,
// wired to the backend, the rider and the navigator, and drawn again at each of its changes.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { TripModel } from '../models/trip_model';
import { appNavigator, pageRoute } from '../navigation/navigator';
import { screens } from '../navigation/routes';
import { tripProvider } from '../providers/trip_provider';
import { useProvider } from '../providers/use_provider';
import { sameRider } from '../providers/session';
import { userProvider } from '../providers/user_provider';
import { postDecline } from '../resources/endpoints/rider_decline_this_trip';
import { sendTripUpdate } from '../resources/endpoints/rider_update_trip';
import { postArrival } from '../resources/endpoints/rider_user_arrived';
import { polledCopy, shownTrip, type TripCopy } from './trip_copy';
import { places, tripControls, type TripControls, type TripPlace } from './trip_status';
import { TripWorkflow, type TripWorkflowHost, type TripWorkflowUi } from './trip_workflow';

export interface TripWorkflowOptions extends TripWorkflowHost {
  readonly place: TripPlace;
  readonly ui: TripWorkflowUi;
}

/** A place's view of its workflow at one draw. The functions stay the same from draw to draw. */
export interface TripWorkflowView {
  /** The trip to draw. */
  readonly trip: TripModel;
  readonly busy: boolean;
  /** Set with the removal callback; the card then draws nothing. */
  readonly hidden: boolean;
  readonly controls: TripControls;
  current: TripWorkflow['current'];
  copy: TripWorkflow['copy'];
  follow: TripWorkflow['follow'];
  advance: TripWorkflow['advance'];
  archive: TripWorkflow['archive'];
  decline: TripWorkflow['decline'];
  haveArrived: TripWorkflow['haveArrived'];
  openDetail: TripWorkflow['openDetail'];
}

/** The detail screen's copy at opening: the trip it was given, beside the current list's copy of it. */
function listedCopy(trip: TripModel): TripCopy {
  const listed = tripProvider().currentTrips.find((t) => t.id === trip.id) ?? null;
  return { polled: listed, own: trip };
}

function createWorkflow(input: TripModel, place: TripPlace, ui: TripWorkflowUi): TripWorkflow {
  // The own copy (an update reply, or the trip the detail screen handed back) holds only until a
  // poll brings the trip changed: a poll that left before the update must not put the old status
  // back, but a change made elsewhere must reach the screen.
  const start = places[place].follows === 'input' ? polledCopy(input) : listedCopy(input);
  return new TripWorkflow(
    {
      place,
      ui,
      riderId: () => userProvider().userModel.id,
      sendUpdate: sendTripUpdate,
      sameRider,
      postDecline,
      postArrival,
      showDetail: async (trip) => {
        const screen = await screens().tripDetail(trip);
        return { closed: appNavigator().push<TripModel>(pageRoute(screen, { transition: 'page' })) };
      },
    },
    start,
    input,
  );
}

export function useTripWorkflow(
  input: TripModel,
  { place, ui, onRemoved, onClose }: TripWorkflowOptions,
): TripWorkflowView {
  useProvider(userProvider());
  const [workflow] = useState(() => createWorkflow(input, place, ui));
  const state = useSyncExternalStore(workflow.subscribe, workflow.snapshot, workflow.snapshot);
  const trip = shownTrip(workflow.copyWith(input, state)) ?? input;
  // The handlers read the input and the host of the last committed draw, not of a draw React may
  // still discard.
  useLayoutEffect(() => workflow.drawn(input, { onRemoved, onClose }));

  return {
    trip,
    busy: state.busy,
    hidden: state.hidden,
    controls: tripControls(trip.status, place),
    current: workflow.current,
    copy: workflow.copy,
    follow: workflow.follow,
    advance: workflow.advance,
    archive: workflow.archive,
    decline: workflow.decline,
    haveArrived: workflow.haveArrived,
    openDetail: workflow.openDetail,
  };
}
