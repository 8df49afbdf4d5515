/*
 * Runs the home screen in a test DOM with its own navigation, stored boxes and overlay messages,
 * while the location service, push messaging, build number, sign-in and server calls are replaced
 * by fakes. A test first prepares the stored rider, the fake backend's answers and the build, then
 * starts the screen, and finally waits for the requests or the drawn elements that prove a step
 * was reached. The order matters, because the start reads those values as it runs. `backend` and
 * `signedIn` are set afresh before each test, and the boxes are emptied after it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../json/json';
import { toJsonText, tripObject } from '../models/trip_fixtures';
import { UserModel } from '../models/user_model';
import { appNavigator, pageRoute } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { deleteAllBoxes, openBox } from '../platform/boxes';
import { setPhoneAuth, type AuthUser, type PhoneAuth } from '../platform/phone_auth';
import { resetProvidersForTests } from '../providers/registry';
import { Get } from '../resources/get_from_server';
import { Post } from '../resources/post_to_server';
import { Urls } from '../utils/urls';
import { colors } from '../widgets/colors';
import { overlayStore } from '../widgets/overlay';
import { riderObject } from '../resources/endpoints/login_fixtures';
import { declinedMessage } from './home/home_screen_state';
import { HomePage, pollIntervalMs } from './home_page';
import { updateWanted } from './home_rules';

// What the home screen hands to the device: recorded, so the test can see the addresses.
const device = vi.hoisted(() => ({
  services: [] as { postUrl: string; currentUrl: string }[],
  build: '11',
}));
// Vitest moves mock factories above the imports, so `device` has to come from vi.hoisted to exist
// by then.
vi.mock('../geotracking/background_geotracking', () => ({
  BackgroundGeotracking: class {
    constructor(
      readonly postUrl: string,
      readonly currentUrl: string,
    ) {}
    /**
     * Recorded when the service starts, not when it is constructed, so the length of
     * `device.services` counts starts.
     */
    async startLocationService() {
      device.services.push({ postUrl: this.postUrl, currentUrl: this.currentUrl });
      return 'Location service started';
    }
    async stopAlarm() {
      return 'Alarm stopped';
    }
  },
}));
vi.mock('../platform/messaging', () => ({
  messaging: () => ({
    requestPermission: async () => true,
    getToken: async () => 'push-token-1',
    setForegroundPresentationOptions: async () => undefined,
    onForegroundMessage: () => () => undefined,
  }),
}));
// Reads `device.build` at the call, so a test can choose the installed build up to the moment the
// screen starts.
vi.mock('../platform/app_version', () => ({ buildNumber: async () => device.build }));
vi.mock('./auth/phone_number_page', () => ({
  PhoneNumberPage: () => <main data-screen="PhoneNumberPage">phone number screen</main>,
}));

const firebaseUser: AuthUser = { uid: 'fuid-kwame', phoneNumber: '+233241234567' };
const rider = riderObject;

/** The rider as the store keeps it after a login. */
const riderMap = () => UserModel.fromMap(parseJson(toJsonText(rider))).toMap();

/**
 * Taken from the real function's second parameter, so the fake follows its signature.
 */
type Fields = Parameters<typeof Post.toServer>[1];

/** One form field of a request. */
function field(fields: Fields, name: string): unknown {
  for (const [key, value] of fields) if (key === name) return value;
  return undefined;
}

const envelope = (data: unknown, error = false, msg = 'ok') => toJsonText({ error, msg, data });

/** The backend as the home screen sees it; `login` may be held back by the test. */
class FakeBackend {
  /**
   * Holds GET and POST addresses together in the order asked; `posts` keeps the form fields of the
   * POSTs as well.
   */
  readonly requests: string[] = [];
  readonly posts: { url: string; fields: Fields }[] = [];
  settings: Record<string, unknown> = {};
  current = [tripObject(0)];
  archived: ReturnType<typeof tripObject>[] = [];
  past: ReturnType<typeof tripObject>[] = [];
  /**
   * A replaceable property rather than a method: tests swap in a refusal or a promise they settle
   * later, and the spy looks it up at each call.
   */
  login: () => Promise<string> = async () => envelope(rider);
  decline: () => Promise<string> = async () => envelope({ ...rider, is_online: 0 }, false, 'Reassigned');

  install(): void {
    // The async wrapper turns the throw for an unknown address into a rejected request, so no
    // made-up reply is handed out. The list addresses are matched by prefix because the rider id
    // follows.
    vi.spyOn(Get, 'fromServer').mockImplementation(async (url: string) => {
      this.requests.push(url);
      if (url === Urls.settings) return envelope(this.settings);
      if (url.startsWith(Urls.riderGetCurrentTrips)) return this.list(url, this.current);
      if (url.startsWith(Urls.riderGetArchived)) return this.list(url, this.archived);
      if (url.startsWith(Urls.riderGetPastTrips)) return this.list(url, this.past);
      throw new Error(`unexpected GET ${url}`);
    });
    vi.spyOn(Post, 'toServer').mockImplementation(async (url: string, fields: Fields) => {
      // Noted before the answer is made, so a login that is still held back already counts as
      // asked.
      this.requests.push(url);
      this.posts.push({ url, fields });
      if (url === Urls.checkAndLogin) return this.login();
      if (url === Urls.riderUpdateNotiToken) return envelope(null, false, 'Token saved');
      if (url === Urls.riderDeclineThisTrip) return this.decline();
      throw new Error(`unexpected POST ${url}`);
    });
  }

  private list(url: string, trips: unknown[]): string {
    // Trips are given to rider 7 alone. An address ending in '/0' gets an error envelope instead,
    // so a request made before the rider is known cannot pass for a good one.
    return url.endsWith('/7') ? envelope(trips) : envelope(null, true, 'Invalid rider id.');
  }

  /** Every address and form field that named a rider, with the id it named. */
  riderIds(): string[] {
    // Keeps addresses that end in a slash and digits and cuts them down to the digits: one ending
    // in '/7' gives '7'. Addresses without such an ending name no rider here.
    const inUrls = this.requests.filter((u) => /\/\d+$/.test(u)).map((u) => u.replace(/^.*\//, ''));
    const inPosts = this.posts.flatMap((p) =>
      ['rider_id', 'id'].map((k) => field(p.fields, k)).filter((v) => v !== undefined),
    );
    // Ids in forms may be numbers while those from addresses are text; as strings, 7 and '7'
    // compare equal.
    return [...inUrls, ...inPosts].map(String);
  }
}

let backend: FakeBackend;
let signedIn: AuthUser | null;

/**
 * Keyed by the signed-in user's uid, and to be called before startHome so that the start finds it.
 * It takes any value, so a test can also store a record that does not decode.
 */
async function storeRider(value: unknown): Promise<void> {
  await (await openBox('user_box')).put(firebaseUser.uid, value);
}

/**
 * Resets the navigator to a single home page, so calling it twice in a test acts as a second
 * start. No transition is used, so no animation has to be waited for.
 */
function startHome(): void {
  act(() => void appNavigator().reset(pageRoute(<HomePage />, { transition: 'none' })));
}

const requested = (url: string) => backend.requests.filter((u) => u === url).length;
const messages = () =>
  overlayStore()
    .getItems()
    .map((i) => [i.message, i.bgColor]);
const locationNotice = () => screen.queryByText('Info!');

beforeEach(async () => {
  // The location notice belongs to the first start only; the test of it starts afresh.
  await (await openBox('newOpen')).put('show_permission_alert', false);
  resetProvidersForTests();
  overlayStore().clear();
  // Emptied in place, because the mocked service pushes into this same array.
  device.services.length = 0;
  device.build = '11';
  signedIn = firebaseUser;
  setPhoneAuth({
    ready: async () => undefined,
    currentUser: () => signedIn,
    // Signing out changes `signedIn`, which currentUser reads at each call, so the app sees the
    // user gone at once.
    signOut: async () => {
      signedIn = null;
    },
  } as unknown as PhoneAuth);
  backend = new FakeBackend();
  // The spies have to be in place before any test starts the home screen, or its first requests
  // would go to the real functions.
  backend.install();
  appNavigator().reset(pageRoute(<p>nothing yet</p>, { transition: 'none' }));
  render(<NavigatorHost initial={pageRoute(<p>unused</p>)} systemBack={false} />);
});

afterEach(async () => {
  // What the start began in the background ends here, not in the next test.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  // Unmounting comes before the spies are restored, so a screen that is still polling cannot reach
  // the real server functions; the boxes go last, when the screen no longer uses them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await deleteAllBoxes();
});

describe('the home screen start', () => {
  it('signs out when Firebase has no user, and asks the backend for nothing of a rider', async () => {
    signedIn = null;
    startHome();
    await screen.findByText('phone number screen');
    // A single entry means the phone number page replaced the home screen, so going back cannot
    // return to it.
    await vi.waitFor(() => expect(appNavigator().getEntries()).toHaveLength(1));
    expect(backend.posts).toEqual([]);
    expect(backend.requests).toEqual([Urls.settings]);
    expect(device.services).toEqual([]);
  });

  it('with a stored rider, starts the service and the polls for that rider at once, without the dialog', async () => {
    await storeRider(riderMap());
    // The login is left unanswered until the end: whatever happens before that rests on the stored
    // record alone.
    let answer!: (text: string) => void;
    backend.login = () => new Promise((resolve) => (answer = resolve));
    startHome();
    await vi.waitFor(() => expect(device.services).toHaveLength(1));
    expect(requested(`${Urls.riderGetCurrentTrips}7`)).toBeGreaterThan(0);
    expect(document.querySelector('.w-progress-dialog')).toBeNull();
    expect(device.services).toEqual([
      { postUrl: `${Urls.riderUpdateLocation}7`, currentUrl: `${Urls.getCurrentTrips}7` },
    ]);
    await act(async () => answer(envelope(rider)));
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored record no longer decodes', { id: 'seven' }],
  ])(
    'when %s: the progress dialog during the re-login, then everything for its rider, never for rider 0',
    async (_, stored) => {
      // Fakes the interval functions only. The poll then moves by hand, while setTimeout, used for
      // the short waits here and in afterEach, keeps running in real time.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      if (stored !== undefined) await storeRider(stored);
      let answer!: (text: string) => void;
      backend.login = () => new Promise((resolve) => (answer = resolve));
      startHome();
      await vi.waitFor(() => expect(document.querySelector('.w-progress-dialog')).not.toBeNull());
      // Lets a whole poll interval pass while the login is still open; neither a service nor a
      // request naming a rider may come of it.
      act(() => void vi.advanceTimersByTime(pollIntervalMs));
      expect(device.services).toEqual([]);
      expect(backend.riderIds()).toEqual([]);

      await act(async () => answer(envelope(rider)));
      await vi.waitFor(() => expect(document.querySelector('.w-progress-dialog')).toBeNull());
      await vi.waitFor(() => expect(requested(`${Urls.riderGetCurrentTrips}7`)).toBeGreaterThan(0));
      expect(device.services).toEqual([
        { postUrl: `${Urls.riderUpdateLocation}7`, currentUrl: `${Urls.getCurrentTrips}7` },
      ]);
      await vi.waitFor(() =>
        expect(backend.posts.filter((p) => p.url === Urls.riderUpdateNotiToken)).toHaveLength(1),
      );
      await act(async () => void vi.advanceTimersByTime(pollIntervalMs));
      // Archived trips are fetched by the tick, once per tick, so one request matches the one
      // interval just passed.
      await vi.waitFor(() => expect(requested(`${Urls.riderGetArchived}7`)).toBe(1));
      // The set folds repeated ids, so a single request for 0 or another rider would show up as a
      // second member.
      expect(new Set(backend.riderIds())).toEqual(new Set(['7']));
      expect(messages()).toEqual([]);
    },
  );

  it('after a refused re-login without a stored rider, tries again at each tick, never naming rider 0, until one names the rider', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const refusal = 'No rider account is registered for 0241234567.';
    backend.login = async () => envelope(null, true, refusal);
    startHome();
    await vi.waitFor(() => expect(messages()).toEqual([[refusal, colors.red]]));
    const dialog = () => document.querySelector('.w-progress-dialog');
    // The first attempt's dialog leaves with its closing animation.
    await vi.waitFor(() => expect(dialog()).toBeNull());
    // The Past tab fetches when shown, so opening it without a rider also puts that path under the
    // check that no rider id was sent.
    fireEvent.click(screen.getByRole('tab', { name: 'Past' }));
    for (let tick = 1; tick <= 2; tick++) {
      await act(async () => void vi.advanceTimersByTime(pollIntervalMs));
      // Each refused attempt adds one message to the first: 2 after tick 1, 3 after tick 2.
      await vi.waitFor(() => expect(messages()).toHaveLength(1 + tick));
      // Without the dialog: the rider can go on using the screen meanwhile.
      expect(dialog()).toBeNull();
    }
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(backend.riderIds()).toEqual([]);
    expect(device.services).toEqual([]);
    // Three logins, one from the start and two from the ticks, and no token post among them.
    expect(backend.posts.map((p) => p.url)).toEqual(Array(3).fill(Urls.checkAndLogin));

    backend.login = async () => envelope(rider);
    await act(async () => void vi.advanceTimersByTime(pollIntervalMs));
    await vi.waitFor(() => expect(device.services).toHaveLength(1));
    expect(device.services[0].postUrl).toBe(`${Urls.riderUpdateLocation}7`);
    await vi.waitFor(() =>
      expect(backend.posts.filter((p) => p.url === Urls.riderUpdateNotiToken)).toHaveLength(1),
    );
    // With the rider known, this tick fetches trips instead of logging in again, so the logins
    // stay at four: the start, two refused ticks and the one that succeeded.
    await act(async () => void vi.advanceTimersByTime(pollIntervalMs));
    await vi.waitFor(() => expect(requested(`${Urls.riderGetArchived}7`)).toBe(1));
    expect(new Set(backend.riderIds())).toEqual(new Set(['7']));
    expect(backend.posts.filter((p) => p.url === Urls.checkAndLogin)).toHaveLength(4);
  });

  it('shows the location notice on the first start only', async () => {
    // Removes the flag that beforeEach stored to keep the notice away. The rider has to be stored
    // after this, since the deletion would take that record too.
    await deleteAllBoxes();
    await storeRider(riderMap());
    startHome();
    expect(await screen.findByText('Info!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await vi.waitFor(() => expect(locationNotice()).toBeNull());
    // Waits for the first start's settings request, so that the second one counted below belongs
    // to the second start.
    await vi.waitFor(() => expect(requested(Urls.settings)).toBe(1));

    startHome();
    await vi.waitFor(() => expect(requested(Urls.settings)).toBe(2));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(locationNotice()).toBeNull();
  });
});

describe('the update notice', () => {
  const notice = 'There is an update for you, Kwame. You may need it for better experience.';

  // The notice needs a required build above the installed one: 12 against 11 shows it, 11 against
  // 11 does not. With no required build it stays away even for build 1.
  it.each([
    ['required 12, installed 11', { rider_app_version: 12 }, '11', true],
    ['required 11, installed 11', { rider_app_version: 11 }, '11', false],
    ['no required build, installed 1', {}, '1', false],
    ['no required build, installed 11', {}, '11', false],
    ['required 2, installed 1', { rider_app_version: 2 }, '1', true],
  ])('%s: shown %s', async (_, settings, build, shown) => {
    await storeRider(riderMap());
    backend.settings = settings;
    device.build = build;
    startHome();
    // The settings reply is kept once the notice has been decided.
    await vi.waitFor(async () =>
      expect(await (await openBox('newOpen')).get('app_settings')).toBe(envelope(settings)),
    );
    expect(screen.queryByText(notice) !== null).toBe(shown);
  });

  // Number(' ') is 0 in JavaScript, which would pass for a very old build and ask for an update;
  // updateWanted has to throw instead.
  it.each(['', 'eleven', ' '])('an installed build number %j is no number: an error', (build) => {
    expect(() => updateWanted(1, build)).toThrow(/is not a number/);
  });
});

describe('the trip tabs', () => {
  it.each([
    ['Current', ['Current trips', 'All current trips will show here.'], true],
    ['Archive (0)', ['No trip in your Archive.', 'Archived trips will appear on this page.'], false],
    ['Past', ['No Past trip yet.', 'Accept trips to begin delivery'], false],
  ])('%s without trips shows its empty state', async (tab, lines, picture) => {
    await storeRider(riderMap());
    // The fake starts with one current trip, so this list must be emptied; the archived and past
    // lists start empty.
    backend.current = [];
    startHome();
    await vi.waitFor(() => expect(requested(`${Urls.riderGetCurrentTrips}7`)).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    const empty = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('.trip-tab__empty');
      // textContent runs the lines together without a separator, hence the join with nothing
      // between.
      expect(found?.textContent).toBe(lines.join(''));
      return found!;
    });
    expect(
      empty.querySelector('img')?.getAttribute('src')?.endsWith('assets/images/bicycle-1.png') ?? false,
    ).toBe(picture);
  });

  it('fetches the past trips again each time the Past tab is shown', async () => {
    await storeRider(riderMap());
    backend.past = [{ ...tripObject(1), status: 'completed' }];
    startHome();
    await vi.waitFor(() => expect(requested(`${Urls.riderGetCurrentTrips}7`)).toBeGreaterThan(0));
    const past = `${Urls.riderGetPastTrips}7`;
    fireEvent.click(screen.getByRole('tab', { name: 'Past' }));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-tab="past"] [data-trip-id="1001"]')).not.toBeNull(),
    );
    expect(requested(past)).toBe(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Current' }));
    // Leaving the tab takes its panel out of the document, so showing it again builds it anew and
    // brings the second fetch.
    expect(document.querySelector('[data-tab="past"]')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Past' }));
    await vi.waitFor(() => expect(requested(past)).toBe(2));
  });

  it('leaves no performance mark behind for the current-trips replies it read', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // A spy without its own implementation still calls through, so the real timeline gets the
    // marks and the final check on it means something.
    const mark = vi.spyOn(performance, 'mark');
    await storeRider(riderMap());
    startHome();
    await vi.waitFor(() =>
      expect(document.querySelector('[data-tab="current"] [data-trip-id]')).not.toBeNull(),
    );
    // The poll timer starts at the end of the start sequence, which may finish after the first card.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0));
    // Each tick fetches the archived trips once and, with the Current tab shown, the current trips
    // twice; three ticks therefore give 3 archive requests and more than 3 marks.
    for (let i = 0; i < 3; i++) await act(async () => void vi.advanceTimersByTime(pollIntervalMs));
    await vi.waitFor(() => expect(requested(`${Urls.riderGetArchived}7`)).toBe(3));
    // The replies of the last ticks may still be on their way.
    await vi.waitFor(() =>
      expect(mark.mock.calls.filter(([name]) => name === 'current-trips-read').length).toBeGreaterThan(3),
    );
    expect(performance.getEntriesByName('current-trips-read')).toEqual([]);
  });
});

describe('declining a trip', () => {
  const onlineLabel = () => document.querySelector('.home-bar__online-label')?.textContent;
  // aria-checked is text, so the expected values are the strings 'true' and 'false'.
  const onlineSwitch = () => screen.getByRole('switch').getAttribute('aria-checked');

  // Each row gives the decline's reply, the label and switch expected afterwards, and the message,
  // with null for none. A refusal leaves the rider record alone, so the screen must stay online.
  it.each([
    [
      'taken',
      async () => envelope({ ...rider, is_online: 0 }),
      ['Offline', 'false'],
      [declinedMessage, colors.green],
    ],
    ['refused', async () => envelope(null, true, 'Already taken.'), ['Online', 'true'], null],
  ])(
    '%s: the label, the switch and the message agree with the rider record',
    async (_, reply, after, message) => {
      await storeRider(riderMap());
      backend.decline = reply;
      startHome();
      const card = await vi.waitFor(() => {
        const found = document.querySelector<HTMLElement>('[data-tab="current"] [data-trip-id="1000"]');
        expect(found).not.toBeNull();
        return found!;
      });
      // The re-login has brought the rider (a later one would replace the record again), and the
      // start has put the switch where the record is.
      await vi.waitFor(() => expect(backend.posts.some((p) => p.url === Urls.checkAndLogin)).toBe(true));
      await act(async () => new Promise((r) => setTimeout(r, 20)));
      // Pins the state before the click; without it, 'Online' after a refusal could not be told
      // from a switch that had just changed.
      expect([onlineLabel(), onlineSwitch()]).toEqual(['Online', 'true']);
      fireEvent.click(within(card).getByRole('button', { name: 'Reassign Trip' }));
      await vi.waitFor(() =>
        expect(backend.posts.some((p) => p.url === Urls.riderDeclineThisTrip)).toBe(true),
      );
      await act(async () => new Promise((r) => setTimeout(r, 20)));
      expect([onlineLabel(), onlineSwitch()]).toEqual(after);
      // Filters for the declined message alone, so other messages, such as one showing the
      // refusal's own text, do not affect the result.
      expect(messages().filter(([text]) => text === declinedMessage)).toEqual(message ? [message] : []);
    },
  );
});
