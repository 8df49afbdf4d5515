/*
 * Shows one trip full screen and lets the rider advance it, archive it, phone the vendor or the
 * customer, and open directions. The screen and its actions draw on the copy held by the trip
 * workflow hook, which changes through the rider's own updates and through the poll that
 * useFollowCurrentList feeds into it. When the trip drops out of the current list, its fate is
 * looked up among the past and archived trips and passed into the same copy. Directions go in a
 * fixed order: choose the target, find the rider's position, then offer the installed apps in a
 * bottom sheet. Closing hands the latest trip to the route.
 */
import { useCallback, useEffect, useState } from 'react';
import { withPoll, type TripCopy } from '../controllers/trip_copy';
import { statusMeaning } from '../controllers/trip_status';
import { useTripWorkflow, type TripWorkflowView } from '../controllers/use_trip_workflow';
import { formatInteger, formatReal } from '../json/json';
import type { OrderItem } from '../models/order_models/order_item';
import type { TripModel } from '../models/trip_model';
import { useBackHandler, useOptionalRoute, useRouteLabelId } from '../navigation/route_context';
import { installedMaps, type LatLng, type MapApp } from '../platform/navigation_apps';
import { launchUrl } from '../platform/url_launcher';
import { tripProvider } from '../providers/trip_provider';
import { useProvider } from '../providers/use_provider';
import { userProvider } from '../providers/user_provider';
import { fetchTripList, pastTripsUrl } from '../resources/endpoints/trip_lists';
import { cedis } from '../utils/cedis';
import { determinePosition } from '../utils/determine_position';
import { debugLog, errorText } from '../utils/log';
import { AppButton } from '../widgets/app_button';
import { ArchiveIcon } from '../widgets/archive_icon';
import { showBottomSheet } from '../widgets/bottom_sheet';
import { colors } from '../widgets/colors';
import { showFailure } from '../widgets/notices';
import { Icon } from '../widgets/icons';
import { PaymentLine } from '../widgets/payment_line';
import { PickupAndDestination } from '../widgets/pickup_and_destination';
import { summaryDetails } from '../widgets/summery_details';
import { mainButtonColors } from '../widgets/trip_button_colors';
import { tripWorkflowUi } from '../widgets/trip_workflow_ui';
import { currentDropOffOf, detailTitle, navigationTarget } from './trip_detail_rules';
import '../widgets/hit_area.css';
import '../widgets/icon_button.css';
import './trip_detail.css';

/**
 * Shown on the change to cancelled, not for a trip that was cancelled already when the screen
 * opened, nor when a later poll repeats that status.
 */
const cancelledByDispatcher = 'The dispatcher has cancelled this trip.';
/**
 * Shown when the past trips could be read and the id is neither there nor in the archives, so
 * there is no final status to display.
 */
const noLongerCurrent = 'This trip is no longer among your current trips.';

/**
 * What became of a trip that left the current list: its copy among the past or the archived trips,
 * null when it is in neither, undefined when the past trips could not be read.
 */
async function endedTrip(id: number, riderId: number): Promise<TripModel | null | undefined> {
  // The past trips are awaited first, so the archives are searched as they stand after that
  // answer, not as they were when the look-up began.
  const past = await fetchTripList(pastTripsUrl(riderId));
  const found = past.kind === 'trips' ? past.trips.find((t) => t.id === id) : undefined;
  if (found) return found;
  const archived = tripProvider().archives.find((t) => t.id === id);
  if (archived) return archived;
  // Null is a firm answer and makes the caller tell the rider that the trip is gone. Undefined
  // leaves the screen untouched, so a later poll can ask again. A failed read still yields a trip
  // when the archives hold it, because they are searched before this line.
  return past.kind === 'trips' ? null : undefined;
}

/**
 * Keeps the screen's trip in step with the home screen's poll while it is open: the poll brings the
 * dispatcher's changes, or (the backend lists no cancelled trip among the current ones) the trip
 * leaves the current list and the past trips tell what became of it.
 */
function useFollowCurrentList(workflow: TripWorkflowView): void {
  // copy() gives the stored pair of polled and own trip, current() the trip in force, and follow()
  // puts a new pair in place. Being functions, they show the listener the state at the moment of
  // the event, not that of the render which subscribed it.
  const { copy, current, follow } = workflow;
  // Subscribes again whenever one of the three functions changes identity. The variables below
  // would then start afresh and a look-up still running would be ignored, so the functions should
  // stay the same between renders.
  useEffect(() => {
    const trips = tripProvider();
    // The array object handled last. onTrips compares by identity, so a poll has to put a new
    // array into currentTrips; a change inside the old array goes unnoticed here.
    let list = trips.currentTrips;
    // Allows one look-up at a time: lists that arrive while the past trips are being read do not
    // start another.
    let lookingUp = false;
    let alive = true;
    const take = (next: TripCopy) => {
      // Read before follow(), which changes what current() returns. Going from started to
      // cancelled gives false, then true, and shows the notice; cancelled to cancelled gives true
      // twice and stays quiet.
      const before = statusMeaning(current().status).cancelled;
      follow(next);
      if (statusMeaning(current().status).cancelled && !before) {
        showFailure(cancelledByDispatcher);
      }
    };
    // The pair in force at the start is passed in and compared by identity after the await, so the
    // check notices a change only if follow() stored a new object for it.
    const lookUp = async (asked: TripCopy) => {
      const found = await endedTrip(current().id, userProvider().userModel.id);
      // A newer copy (an update reply, another poll) came meanwhile: it knows better.
      if (!alive || copy() !== asked || found === undefined) return;
      // A trip found nowhere stays on screen in its last known state. Storing it with polled set
      // to null settles the matter: the guard in onTrips then refuses further look-ups, and the
      // notice is not repeated at the next poll.
      const own = current();
      if (found !== null) {
        // The ended trip becomes the own copy with no polled one beside it. It goes through take()
        // and not straight to follow(), so that a cancellation is announced.
        take({ polled: null, own: found });
      } else {
        showFailure(noLongerCurrent);
        follow({ polled: null, own });
      }
    };
    const onTrips = () => {
      // Archive replies and the cards' removals leave the current list object as it was.
      if (trips.currentTrips === list) return;
      // Remembered before any of the returns below, so that each list is handled once, whatever
      // comes of it.
      list = trips.currentTrips;
      const id = current().id;
      const fresh = list.find((t) => t.id === id);
      if (fresh) return take(withPoll(copy(), fresh));
      // A missing trip is looked up only if the copy holds a polled version and its status still
      // counts as current. With trip 41 started and the list going from [41, 42] to [42], the
      // look-up runs. If the status has already left the current ones, the absence is expected and
      // nothing happens.
      if (copy().polled === null || !statusMeaning(current().status).current || lookingUp) return;
      // Set before the call and cleared in finally, after a failure too; otherwise one failed
      // look-up would block all later ones.
      lookingUp = true;
      lookUp(copy())
        .catch((error: unknown) => debugLog('ended trip look-up failed', String(error)))
        .finally(() => (lookingUp = false));
    };
    trips.addListener(onTrips);
    // Removing the listener cannot recall a look-up that is still waiting. Without alive its
    // answer would reach follow(), and perhaps show a notice, after the screen has gone.
    return () => {
      alive = false;
      trips.removeListener(onTrips);
    };
  }, [copy, current, follow]);
}

/** The whole trip, with its workflow buttons, calls and directions. Closes with its own copy of the trip. */
export function TripDetail({ tripModel }: { tripModel: TripModel }) {
  const route = useOptionalRoute();
  useProvider(tripProvider());
  const workflow = useTripWorkflow(tripModel, {
    place: 'detail',
    ui: tripWorkflowUi,
    // The workflow can end the screen by itself and passes the trip to hand back. Without a route,
    // this and the other ways out do nothing.
    onClose: (trip) => route?.close(trip),
  });
  useFollowCurrentList(workflow);
  // trip is what this render draws, while current() gives the trip in force when a handler runs.
  // Closing and navigation use the second, so they do not act on an older render's value.
  const { trip, busy, controls, current } = workflow;
  // Chosen once: a status update does not move the rider on to another drop-off.
  const [currentDropOff] = useState(() => currentDropOffOf(tripModel));
  // Empty until the look-up below answers. A failure is only logged and leaves it empty.
  const [availableMaps, setAvailableMaps] = useState<readonly MapApp[]>([]);

  useEffect(() => {
    let alive = true;
    // Puts the app look-up off to the next animation frame, out of the mounting work itself.
    const frame = requestAnimationFrame(() => {
      installedMaps().then(
        (maps) => alive && setAvailableMaps(maps),
        (error: unknown) => debugLog('navigation apps unavailable', String(error)),
      );
    });
    // Either stage may be pending at unmount: the frame can be cancelled, but a promise already
    // under way cannot, so alive makes its answer be ignored.
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Every way out hands the trip back to the card that opened the screen.
  const close = useCallback(() => route?.close(current()), [route, current]);
  useBackHandler(() => {
    close();
    return true;
  });

  // The position is awaited before the sheet opens, so the origin is ready when an app is tapped
  // and showDirections can run within the tap itself. Fetching it after the tap would put a wait
  // in between, and browsers may refuse to open a tab then.
  const openMapsSheet = async (destination: LatLng, title: string) => {
    let origin: LatLng;
    try {
      const position = await determinePosition();
      origin = { lat: position.latitude, lng: position.longitude };
    } catch (error) {
      // Directions need an origin, so without a position no sheet opens and the reason goes to the
      // log.
      debugLog('no position for directions:', errorText(error));
      return;
    }
    void showBottomSheet(
      <MapsSheet
        maps={availableMaps}
        onPick={(app) => app.showDirections({ destination, destinationTitle: title, origin })}
      />,
    );
  };

  // Joins the trip's live status with the drop-off fixed at opening. If the screen opened with
  // drop-off 1 completed and 2 and 3 created, the target is the vendor while the trip is accepted
  // and drop-off 2 once it is started, even after an update marks 2 as completed.
  const openNavigation = () => {
    const target = navigationTarget(current(), currentDropOff);
    void openMapsSheet(target.destination, target.title);
  };

  // Numbers are expected without their leading zero: 201 is dialled as tel:0201. The customer's
  // phone is displayed with the same 0 in front, so both places must change together.
  const call = (number: string) => {
    void launchUrl(`tel:0${number}`);
  };

  const cancelled = statusMeaning(trip.status).cancelled;
  // May be null, hence the guards below: the names are then blank, no items are listed, and the
  // note and the customer's phone button are left out.
  const order = trip.orderModel;
  const main = controls.main;
  // Looked up by the label text itself, so a new or reworded main label needs a matching entry in
  // the detail colours.
  const mainColor = mainButtonColors.detail[main.label];
  const labelColor = cancelled ? colors.red : colors.grey;

  // The main workflow button is present in every state and is the one that shows busy. The arrival
  // and archive buttons appear only when controls offers them, and the archive value doubles as
  // its button's text.
  return (
    <main data-screen="TripDetail" className="trip-detail">
      <header className="trip-detail__bar">
        <button type="button" className="w-icon-button trip-detail__back" aria-label="Back" onClick={close}>
          <Icon name="arrow_back" color={colors.dark} />
        </button>
        <h1 className="trip-detail__title" style={{ color: cancelled ? colors.red : colors.green }}>
          {detailTitle(trip)}
        </h1>
      </header>

      <div className="trip-detail__scroll">
        <section className="trip-detail__trip-row">
          <div className="trip-detail__box trip-detail__trip-box">
            <div className="trip-detail__customer" style={{ color: colors.darkBlue }}>
              {order?.customerName ?? ''}
            </div>
            <PaymentLine order={order} className="trip-detail__payment" />
            <PickupAndDestination
              pickupAddress={trip.pickupLocation ?? ''}
              dropoffs={trip.tripDropoffs}
              wrapText={true}
            />
          </div>
          <button
            type="button"
            className="trip-detail__navigate"
            aria-label="Directions"
            onClick={openNavigation}
          >
            <img src="assets/icons/Group-28.png" alt="" width={50} height={50} />
          </button>
        </section>

        <h2 className="trip-detail__heading">Item/s</h2>
        <section className="trip-detail__box trip-detail__items" data-section="items">
          <button
            type="button"
            className="trip-detail__call-vendor w-hit-area"
            aria-label="Call the vendor"
            onClick={() => call(trip.pickupPhoneNumber ?? '')}
          >
            <img src="assets/icons/Call-button.png" alt="" width={40} height={40} />
          </button>
          {trip.vendorModel && (
            <div className="trip-detail__vendor" style={{ color: colors.green }}>
              {trip.vendorModel.restaurantName ?? ''}
            </div>
          )}
          {(order?.orderItems ?? []).map((line, i) => (
            <OrderLine key={i} line={line} cancelled={cancelled} />
          ))}
        </section>

        {order !== null && order.customerNotes !== '' && (
          <section className="trip-detail__note" data-section="note">
            <h2 className="trip-detail__heading">Deliver note</h2>
            <hr className="trip-detail__divider" />
            <p className="trip-detail__note-text">{order.customerNotes}</p>
            <hr className="trip-detail__divider" />
          </section>
        )}

        <section className="trip-detail__summary" data-section="summary">
          {summaryDetails('Order Number', `#${order?.orderNumber ?? ''}`, labelColor)}
          <div className="w-summary-row">
            <span className="w-summary-label" style={{ color: labelColor }}>
              Customer&apos;s name
            </span>
            <span className="w-summary-value">{order?.customerName ?? ''}</span>
          </div>
          <div className="w-summary-row">
            <span className="w-summary-label" style={{ color: labelColor }}>
              Customer’s phone
            </span>
            <span className="w-summary-value">
              {order && (
                <button
                  type="button"
                  className="trip-detail__phone w-hit-area"
                  style={{ color: colors.linkBlue }}
                  onClick={() => call(order.customerPhone)}
                >
                  0{order.customerPhone}
                </button>
              )}
            </span>
          </div>
          {summaryDetails('Start Time', trip.startTime ?? '', labelColor)}
          {summaryDetails('Start Date', trip.startDate ?? '', labelColor)}
        </section>

        <div className="trip-detail__buttons">
          {controls.arrival && (
            <AppButton
              text="Have Arrived"
              color={colors.dark}
              textColor={colors.white}
              borderColor={colors.dark}
              busy={false}
              height={50}
              horizontalPadding={10}
              verticalPadding={10}
              onTap={() => void workflow.haveArrived()}
            />
          )}
          <AppButton
            text={main.label}
            color={mainColor}
            textColor={colors.white}
            borderColor={mainColor}
            busy={busy}
            height={50}
            horizontalPadding={10}
            verticalPadding={10}
            onTap={() => void workflow.advance()}
          />
        </div>
        {controls.archive && (
          <div className="trip-detail__archive">
            <AppButton
              text={controls.archive}
              color={colors.white}
              textColor={colors.dark}
              borderColor={colors.dark}
              leading={<ArchiveIcon size={20} />}
              busy={false}
              height={50}
              horizontalPadding={10}
              verticalPadding={10}
              onTap={() => void workflow.archive()}
            />
          </div>
        )}
      </div>
    </main>
  );
}

/**
 * Draws one ordered meal with its quantity, followed by those extras it has; a heading appears
 * only with content beneath it. A cancelled trip changes just the colour of the variation price,
 * from green to red.
 */
function OrderLine({ line, cancelled }: { line: OrderItem; cancelled: boolean }) {
  // The variation is a single object that may be absent, while the add-ons and attributes are
  // tested by length and so must be arrays, empty when there are none.
  const {
    variationsModel: variation,
    addonsList: addons,
    mealAttributesModels: attributes,
  } = line.cartAttrModel;
  return (
    <div className="trip-detail__line" data-line>
      <div className="trip-detail__meal">
        <span className="trip-detail__dot" aria-hidden />
        <span>
          {line.mealName} x{formatInteger(line.quantity)}
        </span>
      </div>
      <div className="trip-detail__extras">
        {variation && (
          <>
            <div className="trip-detail__extra-label" style={{ color: colors.midGrey }}>
              Variations
            </div>
            <div data-extra="variation">
              {variation.name}{' '}
              <span style={{ color: cancelled ? colors.red : colors.green }}>
                {formatReal(variation.price)}{' '}
              </span>
            </div>
          </>
        )}
        {addons.length > 0 && (
          <>
            <div className="trip-detail__extra-label" style={{ color: colors.midGrey }}>
              Add-ons
            </div>
            {addons.map((a, i) => (
              <div key={i} data-extra="addon">
                {`${a.name ?? ''} ${cedis(a.price, 'GHS')} x ${formatInteger(a.quantity)}`}
              </div>
            ))}
          </>
        )}
        {attributes.length > 0 && (
          <>
            <div className="trip-detail__extra-label" style={{ color: colors.midGrey }}>
              Other Attributes
            </div>
            {attributes.map((a, i) => (
              <div key={i} data-extra="attribute">
                {`${a.name ?? ''}  - ${cedis(a.price, 'GH₵ ')}`}
              </div>
            ))}
          </>
        )}
      </div>
    </div>
  );
}

/** The installed navigation apps; a tap shows the directions in that app and closes the sheet. */
function MapsSheet({ maps, onPick }: { maps: readonly MapApp[]; onPick: (app: MapApp) => unknown }) {
  // Belongs to the sheet, not to the trip screen, so closing it leaves the trip open beneath.
  const route = useOptionalRoute();
  const labelId = useRouteLabelId();
  return (
    <div className="trip-detail__maps" data-sheet="MapsSheet">
      {/* The sheet has no title on screen; it is announced as what opened it. */}
      <span id={labelId} hidden>
        Directions
      </span>
      {maps.map((app) => (
        <button
          key={app.name}
          type="button"
          className="trip-detail__map"
          onClick={() => {
            // Called before anything else so the browser still sees the tap when the app opens a tab.
            void Promise.resolve(onPick(app)).catch((e: unknown) => debugLog('directions failed', String(e)));
            // Closes without waiting for the app to answer and without a result; a later rejection
            // still ends up in the log.
            route?.close();
          }}
        >
          <img src={app.icon} alt="" width={30} height={30} />
          <span>{app.name}</span>
        </button>
      ))}
    </div>
  );
}
