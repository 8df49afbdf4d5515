/*
 * Draws the earnings of the Trips tab from the business provider and lets the rider choose another
 * date range. A tap on the amount card opens the picker. Applying a range writes both ends into
 * the provider and then starts the controller's request. Nothing is handed back to the component:
 * the range label and the figures are read from the provider on every render, so that shared state
 * links the picker, the request and the rows.
 */
import { RiderBusinessController } from '../../controllers/rider_buisiness_controller';
import { int, plainNumber, real, type Num } from '../../json/json';
import { cedis } from '../../utils/cedis';
import { useRoute } from '../../navigation/route_context';
import { businessProvider } from '../../providers/business_provider';
import { useProvider } from '../../providers/use_provider';
import { debugLog, errorText } from '../../utils/log';
import { AmountCard } from '../../widgets/amount_card';
import { colors } from '../../widgets/colors';
import { EarningsWeeklyRow } from '../../widgets/earnings_weekly_row';
import { rangeLabel } from './range_label';

/** The first selectable day: local midnight of 22 February 2021. */
export const earliestEarningsDay = (): Date => new Date(2021, 1, 22);

/** The Trips tab: earnings over the held date range, and the picker that changes it. */
export function TripsPage() {
  const screen = useRoute();
  const business = useProvider(businessProvider());
  // The model, its filter and the filter's parts may each be absent, for instance before earnings
  // are held. Both values then become null and the figures below fall back to 0 instead of
  // throwing.
  const filter = business.earingsModel?.tripsFilter ?? null;
  const all = filter?.all ?? null;

  // Runs when the picker's choice is applied. Both ends are stored before the request starts, so
  // the provider already holds the new range by the time a reply can come.
  const apply = (start: Date, end: Date) => {
    const holder = businessProvider();
    holder.setStart(start);
    holder.setEnd(end);
    // The controller takes the end first and the start second, the reverse of this function. Both
    // are Dates, so the type checker would not notice a swap.
    void new RiderBusinessController(screen).getBusinessData(end, start);
  };

  const openPicker = async () => {
    try {
      const { showCustomDateRangePicker } = await import('../../date_range_picker');
      // One instant serves as the upper limit and as both initial ends, so the initial selection
      // cannot lie past the limit. Opened on 5 March, the picker begins with 5 March to 5 March,
      // whatever range is held.
      const now = new Date();
      showCustomDateRangePicker({
        minDate: earliestEarningsDay(),
        maxDate: now,
        initialStart: now,
        initialEnd: now,
        // White, not green: on a green card the green day numbers and weekday names would not show.
        backgroundColor: colors.white,
        primaryColor: colors.green,
        onApply: apply,
        onCancel: () => undefined,
      });
    } catch (error) {
      // The picker's module is loaded on demand, so a tap can fail while loading it. The failure
      // is logged here and the tab stays as it was; the caller discards the promise and handles
      // nothing itself.
      debugLog('date range picker not loaded', errorText(error));
    }
  };

  // Turns a missing count into the text of an integer 0, so a row has a value even without a
  // model.
  const count = (n: Num | undefined) => plainNumber(n ?? int(0));
  return (
    <div className="business__column" data-tab="Trips">
      <AmountCard
        title="Total Earnings"
        amount={real(all?.grossAmount ?? 0)}
        buttonText={rangeLabel(business.start, business.end)}
        onTap={() => void openPicker()}
        wideButton
      />
      <EarningsWeeklyRow
        title="Completed trips"
        value={count(all?.completedNumber)}
        valueColor={colors.green}
      />
      <EarningsWeeklyRow
        title="Cancelled trips"
        value={count(all?.cancelledNumber)}
        valueColor={colors.red}
      />
      <EarningsWeeklyRow
        title="Completed paid Online"
        value={count(filter?.online?.totalCompletedNumber)}
        valueColor={colors.purple}
      />
      <EarningsWeeklyRow
        title="Completed cash on deliveries"
        value={count(filter?.cashOnDelivery?.totalCompletedNumber)}
        valueColor={colors.orange}
      />
      <EarningsWeeklyRow
        title="Gross earnings"
        value={cedis(all?.grossAmount ?? 0)}
        valueColor={colors.green}
      />
      <EarningsWeeklyRow
        title="Commission on earnings"
        value={cedis(all?.commissionAmount ?? 0)}
        valueColor={colors.red}
      />
      <EarningsWeeklyRow title="Net earnings" value={cedis(all?.netAmount ?? 0)} valueColor={colors.purple} />
    </div>
  );
}
