/*
 * Shows the wallet part of the earnings model held by the business provider: the pending cashout
 * on a card, then gross, commission and net in rows. It sends no request and changes no state, so
 * what it shows depends on what other code has put into the provider.
 */
import { real } from '../../json/json';
import { cedis } from '../../utils/cedis';
import { businessProvider } from '../../providers/business_provider';
import { useProvider } from '../../providers/use_provider';
import { AmountCard } from '../../widgets/amount_card';
import { colors } from '../../widgets/colors';
import { EarningsWeeklyRow } from '../../widgets/earnings_weekly_row';

/** The Wallet tab: shows whatever summary the last earnings request brought. */
export function WalletPage() {
  const business = useProvider(businessProvider());
  // Null both when no model is held and when the model has no wallet. The amounts then show as 0
  // and the card's button reads "This week".
  const wallet = business.earingsModel?.wallet ?? null;
  return (
    <div className="business__column" data-tab="Wallet">
      <AmountCard
        title="Pending Cashout"
        amount={real(wallet?.amountReceivable ?? 0)}
        buttonText={wallet?.pendingCashoutPeriod ?? 'This week'}
        wideButton={false}
      />
      <EarningsWeeklyRow
        title="Gross income"
        value={cedis(wallet?.grossEarnings ?? 0)}
        valueColor={colors.green}
      />
      <EarningsWeeklyRow
        title="Commission on earnings"
        value={cedis(wallet?.commissionPayable ?? 0)}
        valueColor={colors.red}
      />
      <EarningsWeeklyRow
        title="Net income"
        value={cedis(wallet?.netEarnings ?? 0)}
        valueColor={colors.purple}
      />
    </div>
  );
}
