// The screen a signed-in rider works from, and the app's main loop: after the first frame it loads
// the rider, starts the location service and push messages, and polls the trips every 10 seconds.
import { useEffect, useReducer, useState } from 'react';
import { BackgroundGeotracking } from '../geotracking/background_geotracking';
import { parseJson, readEnvelope } from '../json/json';
import { AppSettingsModel } from '../models/app_settings_model';
import { keepUnchanged } from '../models/keep_unchanged';
import { UserModel } from '../models/user_model';
import { appNavigator } from '../navigation/navigator';
import { useRoute } from '../navigation/route_context';
import { buildNumber } from '../platform/app_version';
import { openBox } from '../platform/boxes';
import { messaging } from '../platform/messaging';
import { phoneAuth } from '../platform/phone_auth';
import { launchUrl } from '../platform/url_launcher';
import { wakeLock } from '../platform/wake_lock';
import { tripProvider } from '../providers/trip_provider';
import { userProvider } from '../providers/user_provider';
import { useProvider } from '../providers/use_provider';
import { Get } from '../resources/get_from_server';
import { Post } from '../resources/post_to_server';
import { SlideLeftRoute } from '../route_transitions/route_transition_slide_left';
import { NotificationService } from '../services/notification_service';
import { UserStoreMethods } from '../store/user_store_methods';
import { debugLog } from '../utils/log';
import { Urls } from '../utils/urls';
import { Utils } from '../utils/utilities';
import { AlertButtons } from '../widgets/alert_buttons';
import { DialogCard, showDialog } from '../widgets/alert_dialog';
import { colors } from '../widgets/colors';
import { Icon } from '../widgets/icons';
import { ImageLoader } from '../widgets/image_loader';
import { showFutureProgressDialog } from '../widgets/future_progress_dialog';
import { RefreshController } from '../widgets/pull_to_refresh';
import { Switch } from '../widgets/switch';
import { CoalescedRefresh } from './current_trips_refresh';
import { pushSetUp, stopAlarm } from './home_notifications';
import { ArchivedTrips } from './taps/archived_trips';
import { CurrentTrip } from './taps/current_trips';
import { PastTrips } from './taps/past_trips';
import { readTripListReply } from './taps/trip_list_reply';
import './home_page.css';

export const pollIntervalMs = 10_000;
/** The user-timing mark set each time a current-trips reply has been read and its cards are to be drawn. */
const currentTripsReadMark = 'current-trips-read';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function LocationNotice() {
  const route = useRoute();
  return (
    <DialogCard radius={10}>
      <div className="home-notice">
        <h2 className="home-notice__title">Info!</h2>
        <p className="home-notice__text">
          This app needs to track your location to show your current location to users you are delivering
          items to.
        </p>
        <div className="home-notice__actions">
          <button type="button" className="home-notice__ok" onClick={() => route.close()}>
            Ok
          </button>
        </div>
      </div>
    </DialogCard>
  );
}

function showUpdateNotice(settings: AppSettingsModel): void {
  const firstName = String(userProvider().userModel.firstName);
  Utils.showAlert(
    <p className="home-question">
      {`There is an update for you, ${firstName}. You may need it for better experience.`}
    </p>,
    <>
      <AlertButtons
        color="transparent"
        borderColor="transparent"
        textColor={colors.green}
        text="Later"
        horizontalPadding={15}
        onTap={() => appNavigator().pop()}
      />
      <AlertButtons
        color={colors.green}
        borderColor={colors.green}
        textColor={colors.white}
        text="Update"
        horizontalPadding={15}
        onTap={() => {
          appNavigator().pop();
          void launchUrl(String(settings.riderAppPlaystoreUrl));
        }}
      />
    </>,
  );
}

/**
 * The state of one home screen (what outlives its redraws): the poll timer, the location service
 * client, the online flag and the current trips' refresh controller.
 */
class HomeScreenState {
  readonly refreshController = new RefreshController({ initialRefresh: true });
  bgGeo: BackgroundGeotracking | null = null;
  online = false;
  private mounted = false;
  private startFrame: number | null = null;
  private started = false;
  private timerWanted = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private redrawScreen: () => void = () => undefined;
  // Trip addresses wait for the stored rider, so a restart does not ask for the trips of rider 0.
  private markRiderRead: () => void = () => undefined;
  private readonly riderRead = new Promise<void>((resolve) => (this.markRiderRead = resolve));
  // A new-order push fetches the current trips at once; the poll goes on as before.
  private readonly pushRefresh = new CoalescedRefresh(
    () => this.fetchCurrentTrips(),
    (error: unknown) => debugLog('push refresh failed', reason(error)),
  );
  private leavePush: () => void = () => undefined;

  // The start sequence takes the stored rider after the first frame; asking IndexedDB for it now
  // keeps the box's opening off the way to the first card.
  private readonly storedRider = new UserStoreMethods().getUser();

  attach(redraw: () => void): void {
    this.redrawScreen = redraw;
    this.mounted = true;
    this.leavePush = pushSetUp.onNotification(() => void this.pushRefresh.request());
    if (!this.started) {
      this.started = true;
      this.startFrame = requestAnimationFrame(() => {
        this.startFrame = null;
        this.start().catch((error: unknown) => debugLog('home start failed', reason(error)));
      });
    } else if (this.timerWanted) {
      this.startTimer();
    }
  }

  detach(): void {
    this.mounted = false;
    this.leavePush();
    this.pushRefresh.cancel();
    if (this.startFrame !== null) {
      cancelAnimationFrame(this.startFrame);
      this.startFrame = null;
      this.started = false;
    }
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private redraw(): void {
    if (this.mounted) this.redrawScreen();
  }

  private async start(): Promise<void> {
    const users = userProvider();
    const stored = await this.storedRider;
    if (stored) users.setUserModel(stored);
    this.markRiderRead();

    try {
      const box = await openBox('newOpen');
      if (((await box.get('show_permission_alert')) ?? true) === true) {
        void showDialog(<LocationNotice />);
        await box.put('show_permission_alert', false);
      }
    } catch (error) {
      debugLog('location notice flag failed', reason(error));
    }

    void this.getAppSettings();

    const riderId = users.userModel.id;
    this.bgGeo = new BackgroundGeotracking(
      Urls.riderUpdateLocation + riderId,
      Urls.getCurrentTrips + riderId,
    );
    this.bgGeo.startLocationService().then(
      (answer) => debugLog('startLocationService:', answer),
      (error: unknown) => debugLog('startLocationService failed', reason(error)),
    );

    this.getUserFromServer(stored === null).catch((error: unknown) =>
      debugLog('re-login failed', reason(error)),
    );

    this.online = users.userModel.isOnline === 1;

    pushSetUp
      .run({
        messaging: messaging(),
        riderId: () => userProvider().userModel.id,
        sendToken: (id, token) => Post.toServer(Urls.riderUpdateNotiToken, { rider_id: id, token }),
        show: (body, id, title) => NotificationService.instance().showNotification(body, id, title),
      })
      .catch((error: unknown) => debugLog('push set-up failed', reason(error)));

    this.startTimer();
  }

  private startTimer(): void {
    this.timerWanted = true;
    if (!this.mounted || this.timer !== null) return;
    this.timer = setInterval(() => {
      void this.onRefresh();
      void this.archives();
    }, pollIntervalMs);
  }

  private async getUserFromServer(withDialog: boolean): Promise<void> {
    const user = phoneAuth().currentUser();
    if (!user) {
      await Utils.signOut();
      return;
    }
    const request = Post.toServer(Urls.checkAndLogin, {
      fuid: user.uid,
      phone_number: Utils.normalizePhoneNumber(user.phoneNumber ?? ''),
    });
    const text = withDialog ? await showFutureProgressDialog(request) : await request;
    if (text === undefined) return;
    const reply = readEnvelope(parseJson(text), { errorRequired: true, msgRequired: true });
    if (reply.error) {
      Utils.simpleNotif(reply.msg, { bgColor: colors.red });
      return;
    }
    const rider = UserModel.fromMap(reply.data);
    await new UserStoreMethods().addUser(rider);
    userProvider().setUserModel(rider);
  }

  private async getAppSettings(): Promise<void> {
    const text = await Get.fromServer(Urls.settings);
    try {
      const reply = readEnvelope(parseJson(text), { errorRequired: true });
      if (reply.error) return;
      const settings = AppSettingsModel.fromJson(reply.data);
      userProvider().setAppSettingsModel(settings);
      const installedText = (await buildNumber()).trim();
      const installed = Number(installedText);
      if (installedText === '' || !Number.isFinite(installed)) {
        throw new Error(`build number "${installedText}" is not a number`);
      }
      if ((settings.riderAppVersion ?? 1) > installed) showUpdateNotice(settings);
      const box = await openBox('newOpen');
      await box.put('app_settings', text);
    } catch (error) {
      debugLog('settings not taken', reason(error));
    }
  }

  readonly onRefresh = async (): Promise<void> => {
    await this.riderRead;
    // Entering the refreshing state runs the current tab's refresh, which fetches once more.
    if (this.mounted) this.refreshController.requestRefresh();
    await this.fetchCurrentTrips();
  };

  private readonly fetchCurrentTrips = async (): Promise<void> => {
    await this.riderRead;
    const reply = readTripListReply(
      await Get.fromServer(Urls.riderGetCurrentTrips + userProvider().userModel.id),
    );
    if (reply.kind === 'unreadable') return;
    if (reply.kind === 'none') {
      if (this.mounted) this.refreshController.refreshFailed();
      if (reply.error) Utils.simpleNotif(reply.msg, { bgColor: colors.red });
      return;
    }
    // For profiles and the benchmarks: reading the reply ends here, drawing the cards begins.
    performance.mark(currentTripsReadMark);
    tripProvider().setCurrentTrips(keepUnchanged(tripProvider().currentTrips, reply.trips));
    if (this.mounted) {
      this.redraw();
      this.refreshController.refreshCompleted();
    }
  };

  private async archives(): Promise<void> {
    await this.riderRead;
    const reply = readTripListReply(
      await Get.fromServer(Urls.riderGetArchived + userProvider().userModel.id),
    );
    if (reply.kind === 'unreadable') return;
    if (reply.kind === 'none') {
      this.refreshController.refreshFailed();
      if (reply.error) Utils.simpleNotif(reply.msg, { bgColor: colors.red });
      return;
    }
    tripProvider().setArchives(keepUnchanged(tripProvider().archives, reply.trips));
    this.redraw();
    this.refreshController.refreshCompleted();
  }

  readonly stopAlarm = async (): Promise<void> => {
    stopAlarm({ wakeLock: wakeLock(), bgGeo: this.bgGeo, notifications: NotificationService.instance() });
  };

  readonly onSwitch = (value: boolean): void => {
    if (this.online) {
      Utils.showAlert(
        <p className="home-question">Do you really want to go offline?</p>,
        <>
          <AlertButtons
            color={colors.white}
            borderColor={colors.white}
            textColor={colors.dark}
            text=" No "
            horizontalPadding={20}
            onTap={() => appNavigator().pop()}
          />
          <AlertButtons
            color={colors.green}
            borderColor={colors.green}
            textColor={colors.white}
            text="  Yes  "
            horizontalPadding={20}
            onTap={() => {
              this.online = value;
              this.redraw();
              appNavigator().pop();
              void this.updateOnlineStatus(value);
            }}
          />
        </>,
      );
      return;
    }
    this.online = value;
    this.redraw();
    void this.updateOnlineStatus(value);
  };

  private async updateOnlineStatus(value: boolean): Promise<void> {
    const text = await showFutureProgressDialog(
      Post.toServer(Urls.riderUpdateOnlineStatus, {
        id: userProvider().userModel.id,
        is_online: value ? 1 : 0,
      }),
    );
    let rider: UserModel;
    try {
      const reply = readEnvelope(parseJson(text ?? ''), { errorRequired: true, msgRequired: true });
      if (reply.error) {
        this.online = !value;
        this.redraw();
        Utils.simpleNotif(reply.msg, { bgColor: colors.red });
        return;
      }
      rider = UserModel.fromMap(reply.data);
    } catch (error) {
      // Nothing changed that we know of: the switch goes back to where it was.
      debugLog('online status reply unreadable', reason(error));
      this.online = !value;
      this.redraw();
      return;
    }
    try {
      await new UserStoreMethods().addUser(rider);
    } catch (error) {
      debugLog('rider not stored', reason(error));
    }
    userProvider().setUserModel(rider);
    Utils.simpleNotif('Online status updated successfully...', { bgColor: colors.green });
  }
}

async function openProfile(): Promise<void> {
  const { ProfilePage } = await import('./profile_page');
  void appNavigator().push(SlideLeftRoute(<ProfilePage />));
}

const tabNames = ['Current', 'Archive', 'Past'] as const;

export function HomePage() {
  const users = useProvider(userProvider());
  const trips = useProvider(tripProvider());
  const [state] = useState(() => new HomeScreenState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [tab, setTab] = useState(0);

  useEffect(() => {
    state.attach(redraw);
    return () => state.detach();
  }, [state]);

  const rider = users.userModel;
  const labels = [tabNames[0], `Archive (${trips.archives.length})`, tabNames[2]];
  return (
    <main className="home-page" data-screen="HomePage">
      <header className="home-bar">
        <button
          type="button"
          className="home-bar__avatar"
          aria-label="Profile"
          onClick={() =>
            void openProfile().catch((e: unknown) => debugLog('profile failed to open', reason(e)))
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
          className="home-bar__stop"
          aria-label="Stop alarm"
          onClick={() => void state.stopAlarm()}
        >
          <Icon name="volume_off" size={26} color={colors.dark} />
        </button>
        <div className="home-bar__online">
          <span className="home-bar__online-label">{rider.isOnline === 1 ? 'Online' : 'Offline'}</span>
          <Switch
            checked={state.online}
            onChange={state.onSwitch}
            label="Online"
            activeColor={colors.green}
          />
        </div>
      </header>
      <div className="home-tabs" role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`home-tabs__tab${tab === i ? ' home-tabs__tab--selected' : ''}`}
            onClick={() => setTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="home-body">
        {tab === 0 ? (
          <CurrentTrip
            refreshController={state.refreshController}
            onRefresh={state.onRefresh}
            stopAlarm={state.stopAlarm}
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
