/*
 * Draws the settlement figures from the shared business summary and, below them, a list of
 * unsettled trips that the tab fetches itself. The first page is asked for one frame after
 * mounting, and each later one when the column is scrolled to its end, with the next address kept
 * in a ref between requests. "Pay now" runs apart from the list: it posts the request behind a
 * progress dialog, then shows the refusal or replaces the business screen with the payment screen.
 */
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { real } from '../../json/json';
import type { TripModel } from '../../models/trip_model';
import { useOptionalRoute, useRoute } from '../../navigation/route_context';
import { screens } from '../../navigation/routes';
import { businessProvider } from '../../providers/business_provider';
import { useProvider } from '../../providers/use_provider';
import { userProvider } from '../../providers/user_provider';
import { postSettleOwings, readSettleReply } from '../../resources/endpoints/rider_settle_owings';
import {
  getUnsettledPage,
  readUnsettledPage,
  unsettledTripsUrl,
} from '../../resources/endpoints/rider_unsettled_trips';
import { SlideLeftRoute } from '../../route_transitions/route_transition_slide_left';
import { cedis } from '../../utils/cedis';
import { debugLog, errorText } from '../../utils/log';
import { Utils } from '../../utils/utilities';
import { AlertButtons } from '../../widgets/alert_buttons';
import { AmountCard } from '../../widgets/amount_card';
import { colors } from '../../widgets/colors';
import { showFailure } from '../../widgets/notices';
import { EarningsWeeklyRow } from '../../widgets/earnings_weekly_row';
import { showFutureProgressDialog } from '../../widgets/future_progress_dialog';
import { FadingCircle } from '../../widgets/spinners';
import { TripCard } from '../../widgets/trip_card';
import { replaceScreen } from '../payment/replace_screen';

/** Closes the alert it sits in (not whatever is on top). */
function OkButton() {
  // Outside a route there is nothing to close, and a tap on OK then does nothing.
  const route = useOptionalRoute();
  return (
    <AlertButtons
      color={colors.red}
      textColor={colors.white}
      borderColor={colors.red}
      text="OK"
      horizontalPadding={20}
      onTap={() => route?.close()}
    />
  );
}

/**
 * The one pixel of slack matters: with an offset of 599.5, a height of 400 and 1000 of content,
 * 999.5 reaches 999 but would never reach 1000.
 */
function nearBottom(el: HTMLElement): boolean {
  // Scroll offsets are fractional on high-density screens.
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** The Settlement tab: what the rider owes for cash trips, "Pay now", and the unsettled trips page by page. */
export function StatusTabPage() {
  const screen = useRoute();
  const business = useProvider(businessProvider());
  const [trips, setTrips] = useState<readonly TripModel[]>([]);
  const [loading, setLoading] = useState(false);
  // Refs, not state: a second scroll event in the same frame must already see the flag.
  const loadingRef = useRef(false);
  // Null means there is nothing to ask for, which holds before the first frame and again after the
  // last page.
  const nextPageUrl = useRef<string | null>(null);
  const mounted = useRef(true);

  // Works through refs and state setters alone, so it needs no dependencies and keeps its
  // identity. The mount effect depends on it and would start again from the first page if it
  // changed.
  const loadPage = useCallback(async () => {
    const url = nextPageUrl.current;
    if (loadingRef.current || url === null) return;
    loadingRef.current = true;
    setLoading(true);
    const text = await getUnsettledPage(url);
    // A reply that arrives after the tab is gone is dropped here, before it can raise a notice or
    // touch state.
    if (!mounted.current) return;
    const page = readUnsettledPage(text);
    switch (page.kind) {
      case 'refused':
        // The address is left as it was, so reaching the bottom again asks for the refused page
        // once more.
        showFailure(page.msg);
        break;
      case 'ok':
        // The updater form is needed because this callback is from the first render, where `trips`
        // is still empty; spreading that would lose the earlier pages.
        setTrips((shown) => [...shown, ...page.trips]);
        nextPageUrl.current = page.nextPageUrl;
        break;
      case 'unreadable':
        // The next address stays, so reaching the bottom again retries.
        break;
    }
    loadingRef.current = false;
    setLoading(false);
  }, []);

  useEffect(() => {
    // Set again on each run because strict mode's trial cleanup has already turned it false, and
    // every reply would then be dropped.
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      nextPageUrl.current = unsettledTripsUrl(userProvider().userModel.id);
      void loadPage();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [loadPage]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // The top is tested first, so at offset 0 no page is requested even if the end of the list is
    // in view too.
    if (el.scrollTop <= 0) {
      debugLog('At the top');
    } else if (nearBottom(el)) {
      debugLog('At the bottom');
      void loadPage();
    }
  };

  const payNow = async () => {
    // The request is already under way when the dialog opens; the dialog just waits on it. With no
    // text back, or a reply that cannot be read, the method ends and the screen stays as it is.
    const task = postSettleOwings(userProvider().userModel.id);
    const text = await showFutureProgressDialog(task);
    if (text === undefined) return;
    const outcome = readSettleReply(text);
    if (outcome.kind === 'unreadable') return;
    if (outcome.kind === 'refused') {
      Utils.showAlert(<p className="business__alert-text">{outcome.msg}</p>, <OkButton />);
      return;
    }
    // The payment screen is awaited before anything is replaced, so if it fails to load the rider
    // is still on this screen.
    try {
      // A replacement: leaving the payment page never comes back to this business screen.
      replaceScreen(screen, SlideLeftRoute(await screens().payment(outcome.links)));
    } catch (error) {
      debugLog('payment screen not loaded', errorText(error));
    }
  };

  // Missing parts of the summary show as zero. The count in brackets comes from here and not from
  // the list, so it can be 25 while fewer cards are loaded.
  const earnings = business.earingsModel;
  const orders = earnings?.orders ?? null;
  const wallet = earnings?.wallet ?? null;
  return (
    <div className="business__column" data-tab="Settlement" onScroll={onScroll}>
      <AmountCard
        title="Unsettled amount"
        amount={real(orders?.amountPayable ?? 0)}
        buttonText="Pay now"
        onTap={() => void payNow()}
        wideButton={false}
      />
      <EarningsWeeklyRow
        title="Settled amount"
        value={cedis(wallet?.amountSettled ?? 0)}
        valueColor={colors.orange}
      />
      <EarningsWeeklyRow
        title="Gross settlement"
        value={cedis(orders?.grossSettlement ?? real(0))}
        valueColor={colors.purple}
      />
      <div className="business__unsettled">
        <span className="business__unsettled-label">Unsettled trips </span>
        <span className="business__unsettled-count">({orders?.cashOnDeliveryUnsettledNumber ?? 0})</span>
      </div>
      <div className="business__trips">
        {trips.map((trip, i) => (
          <TripCard key={`${trip.id}-${i}`} tripModel={trip} showActions={false} onTap={() => undefined} />
        ))}
      </div>
      {loading && (
        <div className="business__page-spinner">
          <FadingCircle size={30} color={colors.green} />
        </div>
      )}
    </div>
  );
}
