import { useCallback, useEffect, useRef, useState } from 'react';
import { formatInteger, formatReal, parseJson, readEnvelope } from '../json/json';
import type { OrderItem } from '../models/order_models/order_item';
import type { TripModel } from '../models/trip_model';
import { useBackHandler, useOptionalRoute, useRouteLabelId } from '../navigation/route_context';
import { installedMaps, type LatLng, type MapApp } from '../platform/navigation_apps';
import { launchUrl } from '../platform/url_launcher';
import { tripProvider } from '../providers/trip_provider';
import { useProvider } from '../providers/use_provider';
import { userProvider } from '../providers/user_provider';
import { Post } from '../resources/post_to_server';
import { determinePosition } from '../utils/determine_position';
import { debugLog } from '../utils/log';
import { Urls } from '../utils/urls';
import { Utils } from '../utils/utilities';
import { AppButton } from '../widgets/app_button';
import { showBottomSheet } from '../widgets/bottom_sheet';
import { colors } from '../widgets/colors';
import { showFutureProgressDialog } from '../widgets/future_progress_dialog';
import { Icon } from '../widgets/icons';
import { PickupAndDestination } from '../widgets/pickup_and_destination';
import { summaryDetails } from '../widgets/summery_details';
import { fetchTripList } from './taps/trip_list_reply';
import { isCurrentStatus, shownTrip, withOwn, withPoll, type TripCopy } from './trip_copy';
import { currentDropOffOf, detailMainButton, detailTitle, navigationTarget } from './trip_detail_rules';
import { sendTripUpdate, showDispatchTypeDialog } from './trip_status';
import './trip_detail.css';

const cancelledByDispatcher = 'The dispatcher has cancelled this trip.';
const noLongerCurrent = 'This trip is no longer among your current trips.';

const darkBlue = '#12156C';
const attributeGrey = '#666666';
const phoneBlue = '#1B54AA';

/** The screen's copy at opening: the trip it was given, beside the current list's copy of it. */
function openingCopy(trip: TripModel): TripCopy {
  const listed = tripProvider().currentTrips.find((t) => t.id === trip.id) ?? null;
  return { polled: listed, own: trip };
}

/**
 * What became of a trip that left the current list: its copy among the past or the archived trips,
 * null when it is in neither, undefined when the past trips could not be read.
 */
async function endedTrip(id: number, riderId: number): Promise<TripModel | null | undefined> {
  const past = await fetchTripList(Urls.riderGetPastTrips + riderId);
  const found = past.kind === 'trips' ? past.trips.find((t) => t.id === id) : undefined;
  if (found) return found;
  const archived = tripProvider().archives.find((t) => t.id === id);
  if (archived) return archived;
  return past.kind === 'trips' ? null : undefined;
}

/** The whole trip, with its workflow buttons, calls and directions. Closes with its own copy of the trip. */
export function TripDetail({ tripModel }: { tripModel: TripModel }) {
  const route = useOptionalRoute();
  const user = useProvider(userProvider());
  useProvider(tripProvider());

  const [copy, setCopy] = useState(() => openingCopy(tripModel));
  const copyRef = useRef(copy);
  const trip = shownTrip(copy) ?? tripModel;
  const tripRef = useRef(trip);
  // Chosen once: a status update does not move the rider on to another drop-off.
  const [currentDropOff] = useState(() => currentDropOffOf(tripModel));
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [availableMaps, setAvailableMaps] = useState<readonly MapApp[]>([]);

  useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => {
      installedMaps().then(
        (maps) => alive && setAvailableMaps(maps),
        (error: unknown) => debugLog('navigation apps unavailable', String(error)),
      );
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Every way out hands the trip back to the card that opened the screen.
  const close = useCallback(() => route?.close(tripRef.current), [route]);
  useBackHandler(() => {
    close();
    return true;
  });

  const follow = useCallback(
    (next: TripCopy) => {
      copyRef.current = next;
      tripRef.current = shownTrip(next) ?? tripModel;
      setCopy(next);
    },
    [tripModel],
  );

  const replaceTrip = (next: TripModel) => follow(withOwn(copyRef.current, next));

  // The rider may keep this screen open while the dispatcher changes or cancels the trip: the home
  // screen's poll brings the change, or (the backend lists no cancelled trip among the current ones)
  // the trip leaves the current list and the past trips tell what became of it.
  useEffect(() => {
    const trips = tripProvider();
    let list = trips.currentTrips;
    let lookingUp = false;
    let alive = true;
    const take = (next: TripCopy) => {
      const before = tripRef.current.status;
      follow(next);
      if (tripRef.current.status === 'cancelled' && before !== 'cancelled') {
        Utils.simpleNotif(cancelledByDispatcher, { bgColor: colors.red });
      }
    };
    const lookUp = async (asked: TripCopy) => {
      const found = await endedTrip(tripRef.current.id, userProvider().userModel.id);
      // A newer copy (an update reply, another poll) came meanwhile: it knows better.
      if (!alive || copyRef.current !== asked || found === undefined) return;
      const own = tripRef.current;
      if (found !== null) {
        take({ polled: null, own: found });
      } else {
        Utils.simpleNotif(noLongerCurrent, { bgColor: colors.red });
        follow({ polled: null, own });
      }
    };
    const onTrips = () => {
      // Archive replies and the cards' in-place removals leave the current list object as it was.
      if (trips.currentTrips === list) return;
      list = trips.currentTrips;
      const id = tripRef.current.id;
      const fresh = list.find((t) => t.id === id);
      if (fresh) return take(withPoll(copyRef.current, fresh));
      if (copyRef.current.polled === null || !isCurrentStatus(tripRef.current.status) || lookingUp) return;
      lookingUp = true;
      lookUp(copyRef.current)
        .catch((error: unknown) => debugLog('ended trip look-up failed', String(error)))
        .finally(() => (lookingUp = false));
    };
    trips.addListener(onTrips);
    return () => {
      alive = false;
      trips.removeListener(onTrips);
    };
  }, [follow]);

  const updateStatues = async (status: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      let dispatchType: string | undefined;
      if (status === 'started') {
        dispatchType = await showDispatchTypeDialog();
        if (dispatchType === undefined) return;
      }
      try {
        const next = await sendTripUpdate(user.userModel.id, tripRef.current.id, status, dispatchType);
        Utils.simpleNotif(`Trip has been ${next.status ?? ''}.`);
        replaceTrip(next);
      } catch (error) {
        debugLog('trip update failed', String(error));
        Utils.simpleNotif('Error occurred', { bgColor: colors.red, position: 'top' });
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const haveArrived = async () => {
    const current = tripRef.current;
    const reply = await showFutureProgressDialog(
      Post.toServer(Urls.riderUserArrived, [['trip_id', current.id], ['rider_id', user.userModel.id]]),
    );
    if (reply === undefined) return;
    try {
      const envelope = readEnvelope(parseJson(reply), { errorRequired: true });
      if (envelope.error) {
        Utils.simpleNotif(envelope.fields.text('msg'), { bgColor: colors.red });
        return;
      }
      const name = current.orderModel?.customerName || 'The customer';
      Utils.simpleNotif(`${name} has been notified of your arrival.`);
    } catch (error) {
      debugLog('arrival reply unreadable', String(error));
      Utils.simpleNotif('Sorry, an error occurred.', { bgColor: colors.red });
    }
  };

  const openMapsSheet = async (destination: LatLng, title: string) => {
    let origin: LatLng;
    try {
      const position = await determinePosition();
      origin = { lat: position.latitude, lng: position.longitude };
    } catch (error) {
      debugLog('no position for directions:', error instanceof Error ? error.message : String(error));
      return;
    }
    void showBottomSheet(
      <MapsSheet
        maps={availableMaps}
        onPick={(app) => app.showDirections({ destination, destinationTitle: title, origin })}
      />,
    );
  };

  const openNavigation = () => {
    const target = navigationTarget(tripRef.current, currentDropOff);
    void openMapsSheet(target.destination, target.title);
  };

  const call = (number: string) => {
    void launchUrl(`tel:0${number}`);
  };

  const status = trip.status;
  const cancelled = status === 'cancelled';
  const started = status === 'started';
  const order = trip.orderModel;
  const main = detailMainButton(status);
  const labelColor = cancelled ? colors.red : colors.grey;

  return (
    <main data-screen="TripDetail" className="trip-detail">
      <header className="trip-detail__bar">
        <button type="button" className="trip-detail__back" aria-label="Back" onClick={close}>
          <Icon name="arrow_back" color={colors.dark} />
        </button>
        <h1 className="trip-detail__title" style={{ color: cancelled ? colors.red : colors.green }}>
          {detailTitle(trip)}
        </h1>
      </header>

      <div className="trip-detail__scroll">
        <section className="trip-detail__trip-row">
          <div className="trip-detail__box trip-detail__trip-box">
            <div className="trip-detail__customer" style={{ color: darkBlue }}>
              {order?.customerName ?? ''}
            </div>
            {order?.cashOnDelivery ? (
              <div className="trip-detail__payment" style={{ color: colors.red }}>
                Take GHS {formatReal(order.totalAmountToTake)} on delivery
              </div>
            ) : (
              <div className="trip-detail__payment" style={{ color: colors.green }}>
                Paid
              </div>
            )}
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
            className="trip-detail__call-vendor"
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
                  className="trip-detail__phone"
                  style={{ color: phoneBlue }}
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
          {started && (
            <AppButton
              text="Have Arrived"
              color={colors.dark}
              textColor={colors.white}
              borderColor={colors.dark}
              busy={false}
              height={50}
              horizontalPadding={10}
              verticalPadding={10}
              onTap={() => void haveArrived()}
            />
          )}
          <AppButton
            text={main.label}
            color={main.color}
            textColor={colors.white}
            borderColor={main.color}
            busy={busy}
            height={50}
            horizontalPadding={10}
            verticalPadding={10}
            onTap={() => {
              if (main.sends === null) close();
              else void updateStatues(main.sends);
            }}
          />
        </div>
        {started && (
          <div className="trip-detail__archive">
            <AppButton
              text="Archive"
              color={colors.white}
              textColor={colors.dark}
              borderColor={colors.dark}
              leading={<ArchiveIcon />}
              busy={false}
              height={50}
              horizontalPadding={10}
              verticalPadding={10}
              onTap={() => void updateStatues('archived')}
            />
          </div>
        )}
      </div>
    </main>
  );
}

function OrderLine({ line, cancelled }: { line: OrderItem; cancelled: boolean }) {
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
            <div className="trip-detail__extra-label" style={{ color: attributeGrey }}>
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
            <div className="trip-detail__extra-label" style={{ color: attributeGrey }}>
              Add-ons
            </div>
            {addons.map((a, i) => (
              <div key={i} data-extra="addon">
                {`${a.name ?? ''} GHS${formatReal(a.price)} x ${formatInteger(a.quantity)}`}
              </div>
            ))}
          </>
        )}
        {attributes.length > 0 && (
          <>
            <div className="trip-detail__extra-label" style={{ color: attributeGrey }}>
              Other Attributes
            </div>
            {attributes.map((a, i) => (
              <div key={i} data-extra="attribute">
                {`${a.name ?? ''}  - GH₵ ${formatReal(a.price)}`}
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

function ArchiveIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill={colors.dark} aria-hidden focusable="false">
      <path d="M20.54 5.23l-1.39-1.68C18.88 3.21 18.47 3 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23C3.17 5.57 3 6.02 3 6.5V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6.5c0-.48-.17-.93-.46-1.27zM12 17.5L6.5 12H10v-2h4v2h3.5L12 17.5zM5.12 5l.81-1h12l.94 1H5.12z" />
    </svg>
  );
}
