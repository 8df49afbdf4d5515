import { useEffect, useId, useState } from 'react';
import { RiderBusinessController } from '../../controllers/rider_buisiness_controller';
import { useRoute } from '../../navigation/route_context';
import { businessProvider } from '../../providers/business_provider';
import { useProvider } from '../../providers/use_provider';
import { colors } from '../../widgets/colors';
import { BackButton } from '../../widgets/back_button';
import { DoubleBounce } from '../../widgets/spinners';
import { StatusTabPage } from './status_tab_page';
import { TripsPage } from './trips_tab_page';
import { WalletPage } from './wallet_tab_page';
import './my_business.css';

const tabs = [
  { label: 'Settlement', Page: StatusTabPage },
  { label: 'Wallet', Page: WalletPage },
  { label: 'Trips', Page: TripsPage },
] as const;

/** The rider's money: what is owed for cash trips, the wallet, and earnings over a date range. */
export function MyBusinessPage() {
  const route = useRoute();
  const business = useProvider(businessProvider());
  const [selected, setSelected] = useState(0);
  const tabsId = useId();

  useEffect(() => {
    // Today's figures; the range the trips tab holds is left as it is.
    const frame = requestAnimationFrame(() => {
      const now = new Date();
      void new RiderBusinessController(route).getBusinessData(now, now);
    });
    return () => cancelAnimationFrame(frame);
  }, [route]);

  const { Page } = tabs[selected];
  return (
    <main className="business" data-screen="MyBusinessPage">
      <header className="business__bar">
        <div className="business__top">
          <BackButton color={colors.black} onTap={() => route.close()} />
          <h1 className="business__title">My Business</h1>
        </div>
        <div className="business__tabs" role="tablist">
          {tabs.map((tab, i) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              id={`${tabsId}-tab-${i}`}
              aria-selected={i === selected}
              // One panel, showing the selected tab.
              aria-controls={`${tabsId}-panel`}
              className={`business__tab${i === selected ? ' business__tab--selected' : ''}`}
              onClick={() => setSelected(i)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      </header>
      <div
        className="business__panel"
        role="tabpanel"
        id={`${tabsId}-panel`}
        aria-labelledby={`${tabsId}-tab-${selected}`}
      >
        {business.earingsModel === null ? (
          <div className="business__waiting">
            <DoubleBounce size={50} color={colors.green} />
          </div>
        ) : (
          // Keyed by tab: a tab that is selected again starts afresh (the settlement list from page one).
          <Page key={selected} />
        )}
      </div>
    </main>
  );
}
