// What one home screen keeps across its redraws and remounts: the start, the poll, the location
// service client, the switch and the current trips' refresh controller.
import { BackgroundGeotracking } from '../../geotracking/background_geotracking';
import { boxGeneration, openBoxOf } from '../../platform/boxes';
import { messaging } from '../../platform/messaging';
import { wakeLock } from '../../platform/wake_lock';
import { ChangeNotifier } from '../../providers/change_notifier';
import { sameRider } from '../../providers/session';
import { tripProvider } from '../../providers/trip_provider';
import { userProvider } from '../../providers/user_provider';
import { locationServiceUrls } from '../../resources/endpoints/location_service_urls';
import { postNotiToken } from '../../resources/endpoints/rider_update_noti_token';
import { Get } from '../../resources/get_from_server';
import { refusalCheckDeps, tellIfNotificationsRefused } from '../../services/notification_refusal';
import { NotificationService } from '../../services/notification_service';
import { UserStoreMethods } from '../../store/user_store_methods';
import { debugLog, errorText } from '../../utils/log';
import { Utils } from '../../utils/utilities';
import { showFailure } from '../../widgets/notices';
import { RefreshController } from '../../widgets/pull_to_refresh';
import { CoalescedRefresh } from '../current_trips_refresh';
import { pushSetUp, stopAlarm } from '../home_notifications';
import { fetchAppSettings } from './app_settings_fetch';
import { takeHeadStart } from './head_start';
import { showLocationNoticeOnce } from './location_notice';
import { OnlineSwitch } from './online_switch';
import { silentRelogin } from './relogin';
import { RiderGate, runStartSequence } from './start_sequence';
import { TripPoller } from './trip_poller';

export const declinedMessage = 'Trip declined. You are offline now.';

/**
 * Observed by the screen: every change it makes is announced with notifyListeners while the screen
 * is mounted. Mounting may happen more than once (React remounts in development): the start runs
 * once, and the poll timer runs only while mounted.
 */
export class HomeScreenState extends ChangeNotifier {
  readonly refreshController = new RefreshController({ initialRefresh: true });
  readonly onlineSwitch = new OnlineSwitch(() => this.redraw());
  private readonly gate = new RiderGate();
  // This screen is for the rider signed in when it was made.
  private readonly stillSignedIn = sameRider();
  // The start takes the stored rider after the first frame; asking for it now keeps the box's
  // opening off the way to the first card.
  private readonly headStart = takeHeadStart();
  private readonly storedRider = this.headStart?.storedRider ?? new UserStoreMethods().getUser();
  readonly poller = new TripPoller({
    knownRider: () => this.gate.now(),
    riderKnown: () => this.gate.rider(),
    retryRelogin: () => this.retryRelogin?.() ?? Promise.resolve(),
    riderId: () => userProvider().userModel.id,
    get: (url) => Get.fromServer(url),
    earlyReply: (url) => this.headStart?.take(url) ?? null,
    currentReplies: this.headStart?.replies,
    trips: tripProvider(),
    controller: this.refreshController,
    shown: () => this.mounted,
    redraw: () => this.redraw(),
    showFailure: (msg) => showFailure(msg),
    stillSignedIn: () => this.stillSignedIn(),
  });
  // A new-order push fetches the current trips at once; the poll goes on as before.
  private readonly pushRefresh = new CoalescedRefresh(
    () => this.poller.fetchCurrentTrips(),
    (error: unknown) => debugLog('push refresh failed', errorText(error)),
  );
  private leavePush: () => void = () => undefined;
  // This screen's work writes no flag once sign-out has deleted the boxes.
  private readonly boxes = boxGeneration();
  private readonly openBox = (name: string) => openBoxOf(name, this.boxes);
  bgGeo: BackgroundGeotracking | null = null;
  private mounted = false;
  private startFrame: number | null = null;
  private started = false;
  private pollWanted = false;
  /** Set by the start when it has no rider yet: the poll's ticks run it until one is known. */
  private retryRelogin: (() => Promise<void>) | null = null;

  attach(): void {
    this.mounted = true;
    this.leavePush = pushSetUp.onNotification(() => void this.pushRefresh.request());
    if (!this.started) {
      this.started = true;
      // After the first frame has been drawn.
      this.startFrame = requestAnimationFrame(() => {
        this.startFrame = null;
        this.start().catch((error: unknown) => debugLog('home start failed', errorText(error)));
      });
    } else if (this.pollWanted) {
      this.poller.start();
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
    this.poller.stop();
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  private start(): Promise<void> {
    const users = userProvider();
    return runStartSequence({
      gate: this.gate,
      heldRider: () => users.userModel,
      loadStoredRider: async () => {
        const stored = await this.storedRider;
        // The first frame may hold this very record already (head start): drawing again for it
        // would only redraw every card.
        if (stored && stored !== users.userModel) users.setUserModel(stored);
        return stored;
      },
      showLocationNoticeOnce: () => showLocationNoticeOnce(this.openBox),
      fetchSettings: () => fetchAppSettings(this.openBox),
      startLocationService: (riderId) => this.startLocationService(riderId),
      relogin: silentRelogin,
      setOnline: (value) => (this.onlineSwitch.online = value),
      setUpPush: () =>
        pushSetUp.run({
          messaging: messaging(),
          riderId: () => users.userModel.id,
          sendToken: async (id, token) => {
            const rider = id !== 0 ? id : await this.gate.rider();
            return postNotiToken(rider, token);
          },
          show: (body, id, title) => NotificationService.instance().showNotification(body, id, title),
          noticeIfRefused: () =>
            tellIfNotificationsRefused({ ...refusalCheckDeps(), box: () => this.openBox('newOpen') }),
        }),
      startPolling: (retryRelogin) => {
        this.retryRelogin = retryRelogin;
        this.pollWanted = true;
        if (this.mounted) this.poller.start();
      },
    });
  }

  private startLocationService(riderId: number): void {
    const { postUrl, currentUrl } = locationServiceUrls(riderId);
    this.bgGeo = new BackgroundGeotracking(postUrl, currentUrl);
    this.bgGeo.startLocationService().then(
      (answer) => debugLog('startLocationService:', answer),
      (error: unknown) => debugLog('startLocationService failed', errorText(error)),
    );
  }

  /**
   * A decline took the rider offline (the held record says so): the label, the switch and a message
   * all say it, instead of a switch left on beside "Offline".
   */
  readonly declined = (): void => {
    const users = userProvider();
    users.notifyListeners();
    this.onlineSwitch.follow(users.userModel);
    Utils.simpleNotif(declinedMessage);
  };

  readonly stopAlarm = async (): Promise<void> => {
    stopAlarm({ wakeLock: wakeLock(), bgGeo: this.bgGeo, notifications: NotificationService.instance() });
  };
}
