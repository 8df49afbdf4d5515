// The screen a signed-in rider works from. Its main loop (the start, the poll, the switch) lives
// in ./home/; this file draws it.
import { useEffect, useId, useState } from 'react';
import { appNavigator } from '../navigation/navigator';
import { screens } from '../navigation/routes';
import { tripProvider } from '../providers/trip_provider';
import { userProvider } from '../providers/user_provider';
import { useProvider } from '../providers/use_provider';
import { SlideLeftRoute } from '../route_transitions/route_transition_slide_left';
import { debugLog, errorText } from '../utils/log';
import { colors } from '../widgets/colors';
import { Icon } from '../widgets/icons';
import { ImageLoader } from '../widgets/image_loader';
import { Switch } from '../widgets/switch';
import { HomeScreenState } from './home/home_screen_state';
import { NotificationsOffNotice } from './notifications_off_notice';
import { ArchivedTrips } from './taps/archived_trips';
import { CurrentTrip } from './taps/current_trips';
import { PastTrips } from './taps/past_trips';
import '../widgets/hit_area.css';
import '../widgets/icon_button.css';
import './home_page.css';

export { pollIntervalMs } from './home/trip_poller';

/**
 * The profile screen is awaited before the push, so nothing moves until it is ready. If getting it
 * fails, the promise rejects and the avatar's click handler logs the error. The result of the push
 * is dropped, so nothing here waits for it.
 */
async function openProfile(): Promise<void> {
  void appNavigator().push(SlideLeftRoute(await screens().profile()));
}

/**
 * A name's position is the tab's number, which the branches in the panel rely on: 0 draws
 * CurrentTrip, 1 draws ArchivedTrips and anything else PastTrips. Reordering the names means
 * reordering those branches too.
 */
const tabNames = ['Current', 'Archive', 'Past'] as const;

export function HomePage() {
  const users = useProvider(userProvider());
  const trips = useProvider(tripProvider());
  // The initializer is a function so that one HomeScreenState is built per mounted page; a plain
  // `new` here would build another on each render and throw it away.
  const [holder] = useState(() => new HomeScreenState());
  const state = useProvider(holder);
  const [tab, setTab] = useState(0);
  // Ties the tabs to their panel by ids that stay unique in the document: with tab 1 selected, the
  // panel is labelled by the id ending in "-tab-1".
  const tabsId = useId();

  // The holder keeps its identity, so this attaches once per mount and detaches on leaving.
  // React's strict mode runs attach, detach, attach on the same holder in development, so
  // attaching again after a detach has to work.
  useEffect(() => {
    holder.attach();
    return () => holder.detach();
  }, [holder]);

  // The word "Online" or "Offline" comes from this model, while the switch beside it takes its
  // position from state.onlineSwitch; they are two separate values.
  const rider = users.userModel;
  // Rebuilt on each render so the count follows the trips provider: three archived trips give
  // "Archive (3)", none gives "Archive (0)".
  const labels = [tabNames[0], `Archive (${trips.archives.length})`, tabNames[2]];
  return (
    <main className="home-page" data-screen="HomePage">
      <header className="home-bar">
        <button
          type="button"
          className="home-bar__avatar"
          aria-label="Profile"
          onClick={() =>
            void openProfile().catch((e: unknown) => debugLog('profile failed to open', errorText(e)))
          }
        >
          <ImageLoader radius={20} url={String(rider.imageUrl)} />
        </button>
        <h1 className="home-bar__title">
          <span className="home-bar__greeting">Good-day </span>
          <span className="home-bar__name">{String(rider.firstName)}</span>
        </h1>
        <button
          type="button"
          className="w-icon-button home-bar__stop"
          aria-label="Stop alarm"
          onClick={() => void state.stopAlarm()}
        >
          <Icon name="volume_off" size={26} color={colors.dark} />
        </button>
        <div className="home-bar__online">
          <span className="home-bar__online-label">{rider.isOnline === 1 ? 'Online' : 'Offline'}</span>
          <Switch
            checked={state.onlineSwitch.online}
            onChange={state.onlineSwitch.onSwitch}
            label="Online"
            activeColor={colors.green}
          />
        </div>
      </header>
      <NotificationsOffNotice />
      <div className="home-tabs" role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            id={`${tabsId}-tab-${i}`}
            aria-selected={tab === i}
            // One panel, showing the selected tab's list.
            aria-controls={`${tabsId}-panel`}
            // The strip is 35 high; each tab takes taps over 48 (the strip does not clip, so the tabs'
            // ends carry its rounding).
            className={`home-tabs__tab w-hit-area${tab === i ? ' home-tabs__tab--selected' : ''}`}
            onClick={() => setTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className="home-body"
        role="tabpanel"
        id={`${tabsId}-panel`}
        aria-labelledby={`${tabsId}-tab-${tab}`}
      >
        {tab === 0 ? (
          <CurrentTrip
            refreshController={state.refreshController}
            onRefresh={state.poller.refreshCurrentTrips}
            stopAlarm={state.stopAlarm}
            onDeclined={state.declined}
          />
        ) : tab === 1 ? (
          <ArchivedTrips />
        ) : (
          <PastTrips />
        )}
      </div>
    </main>
  );
}
