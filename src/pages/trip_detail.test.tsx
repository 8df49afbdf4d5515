/*
 * Drives the trip detail page through a real navigator: a decoded trip is pushed as a route,
 * buttons are tapped, and the tests read the DOM, the notices in the overlay store and the promise
 * the route resolves with. Only the edges are replaced, namely Post, Get and the URL launcher, so
 * providers, decoding and navigation run as they are. Providers, overlay and navigator are shared
 * by the whole file, so each test starts by resetting them and signing in rider 7. The last group
 * plays the home screen's poll by writing new lists into the trip provider while the page is open.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../json/json';
import { raw, toJsonText, tripObject } from '../models/trip_fixtures';
import { decodeTripObject, type TripModel } from '../models/trip_model';
import { UserModel } from '../models/user_model';
import { appNavigator, pageRoute } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { launchUrl } from '../platform/url_launcher';
import { resetProvidersForTests } from '../providers/registry';
import { tripProvider } from '../providers/trip_provider';
import { userProvider } from '../providers/user_provider';
import { Get } from '../resources/get_from_server';
import { Post } from '../resources/post_to_server';
import { Urls } from '../utils/urls';
import { colors } from '../widgets/colors';
import { overlayStore } from '../widgets/overlay';
import { TripDetail } from './trip_detail';

// Vitest lifts this call above the imports, so the page gets the mock as well. It resolves to true
// and records each address instead of opening a dialler.
vi.mock('../platform/url_launcher', () => ({ launchUrl: vi.fn(async () => true) }));

type Plain = ReturnType<typeof tripObject>;

/** A trip with two lines: the first with a variation, two add-ons and an attribute; the second bare. */
function fixtureObject(status: string, notes = 'Gate 2, call first'): Plain {
  // Overrides the shared fixture field by field, so whatever is not named here, such as the start
  // time and date the summary test expects, comes from tripObject(0). Prices go through raw
  // because a JavaScript number 45.0 would be written as 45 and lose the form under test. One
  // add-on has its quantity as the string '2', which must still show as x 2.
  const base = tripObject(0);
  const order = base.order as Record<string, Plain[string]>;
  const [line] = order.order_items as Record<string, Plain[string]>[];
  return {
    ...base,
    id: 77,
    status,
    pickup_phone_number: '244000111',
    order: {
      ...order,
      customer_name: 'Ama Serwaa',
      customer_phone: '244556677',
      customer_notes: notes,
      order_number: 'TV123456',
      cash_on_delivery: 1,
      total_amount_to_take: raw('25.0'),
      order_items: [
        {
          ...line,
          quantity: 2,
          meal_name: 'Waakye Special',
          cart_attributes: {
            variation: { name: 'Large', price: raw('45.0') },
            addon: [
              { name: 'Boiled egg', price: raw('3.0'), quantity: 1 },
              { name: 'Wele', price: raw('5.5'), quantity: '2' },
            ],
            meal_attributes: [{ name: 'Extra pepper', price: raw('1.5') }],
          },
        },
        {
          ...line,
          quantity: 1,
          meal_name: 'Kelewele',
          cart_attributes: { variation: null, addon: [], meal_attributes: '' },
        },
      ],
    },
  };
}

/**
 * Goes through JSON text rather than building a model by hand, so the trips under test have passed
 * the real parser and decoder.
 */
const decode = (object: Plain): TripModel => decodeTripObject(parseJson(toJsonText(object)));
const reply = (object: Plain) => toJsonText({ error: false, msg: 'Trip updated', data: object });

/**
 * Returns what the route hands back when it closes. act runs its callback at once, so result
 * already holds the promise of the push when it is returned; the resolved undefined is only a
 * starting value for the compiler.
 */
function open(trip: TripModel): Promise<TripModel | undefined> {
  let result: Promise<TripModel | undefined> = Promise.resolve(undefined);
  act(() => {
    result = appNavigator().push<TripModel>(
      pageRoute(<TripDetail tripModel={trip} />, { transition: 'none' }),
    );
  });
  return result;
}

/**
 * Reduces each notice to message, colour and position. The tests compare whole arrays, so an
 * unexpected extra notice fails them too.
 */
const notifs = () =>
  overlayStore()
    .getItems()
    .map((i) => [i.message, i.bgColor, i.position]);
const button = (name: string) => screen.getByRole('button', { name });
const styleColor = (el: HTMLElement) => el.style.color.replace(/\s/g, '');
/**
 * Turns a six-digit hex colour into the form the DOM reports, without spaces: #ff8000 gives 255
 * from the top byte, 128 from the middle and 0 from the last, so rgb(255,128,0).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16},${(n >> 8) & 255},${n & 255})`;
};

// The providers are reset before the rider is set, or the rider would be lost with them. Id 7 is
// the one the tests expect at the end of the request addresses and as rider_id. The home route
// lies under every page opened later, so closing that page has somewhere to return to.
beforeEach(() => {
  resetProvidersForTests();
  overlayStore().clear();
  userProvider().setUserModel(new UserModel({ ...UserModel.empty(), id: 7 }));
  appNavigator().reset(pageRoute(<p>home</p>, { transition: 'none' }));
  render(<NavigatorHost initial={pageRoute(<p>unused</p>)} systemBack={false} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The launcher mock belongs to the module and is shared by all tests, so its calls are cleared
  // here; mockClear leaves its implementation in place.
  vi.mocked(launchUrl).mockClear();
});

describe('TripDetail shows the trip', () => {
  it('writes every order line with its variation, add-ons and attributes in the plain number form', () => {
    void open(decode(fixtureObject('created')));
    const items = within(document.querySelector<HTMLElement>('[data-section="items"]')!);
    const lines = document.querySelectorAll('[data-line]');
    expect(lines).toHaveLength(2);
    expect(items.getByText('Papaye Fast Food')).toBeTruthy();
    expect(lines[0].textContent).toContain('Waakye Special x2');
    // An exact match, unlike the line above: a null variation, an empty add-on list and an empty
    // string for attributes must add no text at all.
    expect(lines[1].textContent).toBe('Kelewele x1');
    expect(items.getByText('Variations')).toBeTruthy();
    expect(document.querySelector('[data-extra="variation"]')!.textContent).toBe('Large 45.0 ');
    expect([...document.querySelectorAll('[data-extra="addon"]')].map((e) => e.textContent)).toEqual([
      'Boiled egg GHS3.0 x 1',
      'Wele GHS5.5 x 2',
    ]);
    expect(document.querySelector('[data-extra="attribute"]')!.textContent).toBe('Extra pepper  - GH₵ 1.5');
    expect(items.getByText('Other Attributes')).toBeTruthy();
    expect(items.getByText('Add-ons')).toBeTruthy();

    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('#77 Ongoing Trip!');
    expect(screen.getByText('Take GHS 25.0 on delivery')).toBeTruthy();
    expect(screen.getByText('Deliver note')).toBeTruthy();
    expect(screen.getByText('Gate 2, call first')).toBeTruthy();
    const summary = document.querySelector<HTMLElement>('[data-section="summary"]')!;
    // textContent joins labels and values without separators, hence the run-together string. The
    // phone number is stored without its leading 0 and shown with it.
    expect(summary.textContent).toBe(
      "Order Number#TV123456Customer's nameAma SerwaaCustomer’s phone0244556677Start Time12:15:00Start Date2024-03-02",
    );
    expect(button('Accept Trip')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Have Arrived' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
  });

  it('calls the customer and the vendor with the leading 0', () => {
    void open(decode(fixtureObject('accepted')));
    fireEvent.click(button('0244556677'));
    fireEvent.click(button('Call the vendor'));
    // Both numbers are stored without the 0. The customer's comes from the order, the vendor's
    // from the trip's pickup_phone_number.
    expect(vi.mocked(launchUrl).mock.calls).toEqual([['tel:0244556677'], ['tel:0244000111']]);
  });

  it('a cancelled trip is red in the title, the labels and the variation prices, and "Done" hands it back', async () => {
    const trip = decode(fixtureObject('cancelled'));
    const result = open(trip);
    const title = screen.getByRole('heading', { level: 1 });
    expect(title.textContent).toBe('#77 Cancelled Trip!');
    expect(styleColor(title)).toBe(rgb(colors.red));
    const labels = [...document.querySelectorAll<HTMLElement>('.w-summary-label')];
    expect(labels.map((l) => l.textContent)).toEqual([
      'Order Number',
      "Customer's name",
      'Customer’s phone',
      'Start Time',
      'Start Date',
    ]);
    expect(labels.every((l) => styleColor(l) === rgb(colors.red))).toBe(true);
    const price = document.querySelector<HTMLElement>('[data-extra="variation"] span')!;
    expect(styleColor(price)).toBe(rgb(colors.red));
    expect(button('Done').style.background.replace(/\s/g, '')).toBe(rgb(colors.red));
    fireEvent.click(button('Done'));
    // toBe checks identity: with no update made, the page hands back the very object it was opened
    // with, not a copy.
    await expect(result).resolves.toBe(trip);
  });

  it.each([
    // status, the buttons in their row (label and background)
    ['created', [['Accept Trip', colors.green]]],
    ['accepted', [['Start Trip', colors.green]]],
    ['archived', [['Start Trip', colors.green]]],
    [
      'started',
      [
        ['Have Arrived', colors.dark],
        ['End Trip', colors.red],
      ],
    ],
    ['completed', [['Done', colors.red]]],
  ])('a %s trip draws its main button in the colour of what it does', (status, row) => {
    // Each row lists label and colour pairs. button throws when a label is missing, so the row
    // also proves that the button exists for that status; an archived trip can be started just
    // like an accepted one.
    void open(decode(fixtureObject(status)));
    const drawn = row.map(([label]) => button(label).style.background.replace(/\s/g, ''));
    expect(drawn).toEqual(row.map(([, color]) => rgb(color)));
  });

  it('shows nothing of the note when it is empty, and a trip without order as paid', () => {
    const bare = { ...fixtureObject('accepted', ''), vendor: null };
    void open(decode(bare));
    expect(screen.queryByText('Deliver note')).toBeNull();
    expect(screen.queryByText('Papaye Fast Food')).toBeNull();
    // Takes the first detail page off the navigator, so the queries below can match only the
    // second one.
    act(() => void appNavigator().reset(pageRoute(<p>home</p>, { transition: 'none' })));

    // With a null order there are no lines and no note, and the payment text falls back to Paid
    // instead of an amount to take.
    void open(decode({ ...fixtureObject('completed'), order: null }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('#77 Completed Trip!');
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(document.querySelectorAll('[data-line]')).toHaveLength(0);
    expect(screen.queryByText('Deliver note')).toBeNull();
  });
});

describe('TripDetail moves the trip on', () => {
  it('starts only after a dispatch type is chosen, then hands the started trip back on back', async () => {
    const post = vi.spyOn(Post, 'toServer').mockResolvedValue(reply(fixtureObject('started')));
    const result = open(decode(fixtureObject('accepted')));

    fireEvent.click(button('Start Trip'));
    await screen.findByText('Kindly confirm if you paid vendor.');
    // Going back closes the dispatch question without an answer. The button has to lose its busy
    // state, or the second attempt below would be ignored, and nothing may have been posted.
    act(() => void appNavigator().handleBack());
    await vi.waitFor(() => expect(button('Start Trip').getAttribute('aria-busy')).toBeNull());
    expect(post).not.toHaveBeenCalled();

    fireEvent.click(button('Start Trip'));
    fireEvent.click(await screen.findByRole('radio', { name: 'I did not pay the vendor for this item.' }));
    fireEvent.click(button('PROCEED'));
    await screen.findByRole('button', { name: 'End Trip' });
    // Comparing the whole call list shows that the dismissed question sent nothing. The choice of
    // not having paid the vendor travels as eod in vendor_dispatch_type.
    expect(post.mock.calls).toEqual([
      [
        `${Urls.riderUpdateTrip}7`,
        [
          ['status', 'started'],
          ['trip_id', 77],
          ['rider_id', 7],
          ['vendor_dispatch_type', 'eod'],
        ],
      ],
    ]);
    expect(notifs()).toEqual([['Trip has been started.', colors.green, 'bottom']]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('#77 Ongoing Trip!');
    expect(button('Have Arrived')).toBeTruthy();
    expect(button('Archive')).toBeTruthy();

    act(() => void appNavigator().handleBack());
    // The model handed back was decoded from the reply, so it is compared by its fields and not by
    // identity with the opened trip.
    await expect(result).resolves.toMatchObject({ id: 77, status: 'started' });
  });

  it('ignores taps while an update runs, keeps the trip on failure and says so at the top', async () => {
    // The mock hands out its resolve function, so the request stays pending until the test answers
    // it and taps can be made in between.
    let answer!: (text: string) => void;
    const post = vi
      .spyOn(Post, 'toServer')
      .mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    const trip = decode(fixtureObject('started'));
    const result = open(trip);

    fireEvent.click(button('End Trip'));
    expect(button('End Trip').getAttribute('aria-busy')).toBe('true');
    // Both the same button and a different action are tapped while the first request is open; one
    // call in total means the update blocks them all.
    fireEvent.click(button('End Trip'));
    fireEvent.click(button('Archive'));
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer('{"error":true,"msg":"Trip cannot move","data":null}'));

    // The notice is the page's own text, not the msg of the reply, and it appears at the top,
    // while successes appear at the bottom.
    expect(notifs()).toEqual([['Error occurred', colors.red, 'top']]);
    expect(button('End Trip').getAttribute('aria-busy')).toBeNull();

    post.mockResolvedValue(reply(fixtureObject('completed')));
    fireEvent.click(button('End Trip'));
    await screen.findByRole('button', { name: 'Done' });
    // Only the newest call is compared, as the failed attempt is also recorded. Completing a trip
    // sends no vendor_dispatch_type, unlike starting one.
    expect(post.mock.lastCall).toEqual([
      `${Urls.riderUpdateTrip}7`,
      [
        ['status', 'completed'],
        ['trip_id', 77],
        ['rider_id', 7],
      ],
    ]);
    expect(notifs().at(-1)).toEqual(['Trip has been completed.', colors.green, 'bottom']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('#77 Completed Trip!');
    expect(screen.queryByRole('button', { name: 'Have Arrived' })).toBeNull();

    fireEvent.click(button('Back'));
    await expect(result).resolves.toMatchObject({ id: 77, status: 'completed' });
  });
});

describe('TripDetail announces the arrival', () => {
  // Each row gives the reply text, the notice and its colour. A refusal shows the backend's msg
  // when there is one; a missing msg and a body that is not JSON both end in the general sentence.
  it.each([
    [
      '{"error":false,"msg":"Sent","data":null}',
      'Ama Serwaa has been notified of your arrival.',
      colors.green,
    ],
    ['{"error":true,"msg":"Customer unreachable","data":null}', 'Customer unreachable', colors.red],
    ['{"error":true,"data":null}', 'Sorry, an error occurred.', colors.red],
    ['<html>502</html>', 'Sorry, an error occurred.', colors.red],
  ])('%s says "%s"', async (text, said, color) => {
    const post = vi.spyOn(Post, 'toServer').mockResolvedValue(text);
    void open(decode(fixtureObject('started')));
    fireEvent.click(button('Have Arrived'));
    await vi.waitFor(() => expect(notifs()).toEqual([[said, color, 'bottom']]));
    // The arrival goes to its own endpoint with only the trip and the rider, and no status, as it
    // does not move the trip on.
    expect(post.mock.calls).toEqual([
      [
        Urls.riderUserArrived,
        [
          ['trip_id', 77],
          ['rider_id', 7],
        ],
      ],
    ]);
    // Nothing else changes, and the main button is not held.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('#77 Ongoing Trip!');
    expect(button('End Trip').getAttribute('aria-busy')).toBeNull();
  });
});

describe('TripDetail follows the home screen poll', () => {
  const list = (...objects: Plain[]) => objects.map(decode);
  // Plays a poll by replacing the provider's list, which the open page listens to. act lets the
  // page react before the next line reads it.
  const pollBrings = (...objects: Plain[]) => act(() => tripProvider().setCurrentTrips(list(...objects)));
  const title = () => screen.getByRole('heading', { level: 1 }).textContent;
  const listReply = (...objects: Plain[]) => toJsonText({ error: false, msg: 'Trips', data: objects });
  const other = { ...fixtureObject('accepted'), id: 78 };

  // Runs after the file's outer beforeEach, so the lists go into freshly reset providers. Trip 78
  // stays in the list when 77 leaves it, so a poll without 77 is still not an empty list.
  beforeEach(() => {
    tripProvider().setCurrentTrips(list(fixtureObject('started'), other));
    tripProvider().setArchives([]);
  });

  it('shows the dispatcher cancelling the trip, says so in red and offers only "Done"', async () => {
    const result = open(decode(fixtureObject('started')));
    expect(button('Have Arrived')).toBeTruthy();

    pollBrings(fixtureObject('cancelled'), other);
    expect(title()).toBe('#77 Cancelled Trip!');
    expect(notifs()).toEqual([['The dispatcher has cancelled this trip.', colors.red, 'bottom']]);
    for (const name of ['Have Arrived', 'End Trip', 'Archive']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    // Another poll with the same news says nothing more.
    pollBrings(fixtureObject('cancelled'), other);
    // The count covers both polls: the notice belongs to the change of status, not to each list
    // that carries it.
    expect(notifs()).toHaveLength(1);
    fireEvent.click(button('Done'));
    await expect(result).resolves.toMatchObject({ id: 77, status: 'cancelled' });
  });

  it('keeps its own update against a poll that left before it, and takes a later change', async () => {
    tripProvider().setCurrentTrips(list(fixtureObject('accepted')));
    vi.spyOn(Post, 'toServer').mockResolvedValue(reply(fixtureObject('started')));
    void open(decode(fixtureObject('accepted')));
    fireEvent.click(button('Start Trip'));
    fireEvent.click(await screen.findByRole('radio', { name: 'I paid the vendor in cash' }));
    fireEvent.click(button('PROCEED'));
    await screen.findByRole('button', { name: 'End Trip' });

    // This list still says accepted, as one requested before the update would. The page must stay
    // on started, or the rider would be offered Start Trip again.
    pollBrings(fixtureObject('accepted'));
    expect(button('End Trip')).toBeTruthy();
    // Once a poll agrees with the page's status, its other fields are taken over, here a new
    // pickup location.
    pollBrings({ ...fixtureObject('started'), pickup_location: 'Papaye, Labone' });
    expect(screen.getByText('Papaye, Labone')).toBeTruthy();
  });

  // The columns are the case, the past trips reply, the archived list, then the heading, main
  // button and notices expected. Only a cancellation or a trip found nowhere is announced; a trip
  // found nowhere also keeps its started status and so its End Trip button.
  it.each([
    [
      'the past trips have it cancelled',
      listReply(fixtureObject('cancelled')),
      [],
      '#77 Cancelled Trip!',
      'Done',
      ['The dispatcher has cancelled this trip.'],
    ],
    [
      'the past trips have it completed',
      listReply(fixtureObject('completed')),
      [],
      '#77 Completed Trip!',
      'Done',
      [],
    ],
    [
      'it is among the archived trips',
      listReply(),
      [fixtureObject('archived')],
      '#77 Ongoing Trip!',
      'Start Trip',
      [],
    ],
    [
      'it is nowhere',
      listReply(),
      [],
      '#77 Ongoing Trip!',
      'End Trip',
      ['This trip is no longer among your current trips.'],
    ],
  ])('leaving the current list: %s', async (_, past, archived, heading, main, said) => {
    const get = vi.spyOn(Get, 'fromServer').mockResolvedValue(past);
    void open(decode(fixtureObject('started')));
    act(() => tripProvider().setArchives(list(...archived)));
    // While the trip is still in the current list, the past trips are not requested; only its
    // absence from a poll starts the search.
    expect(get).not.toHaveBeenCalled();

    pollBrings(other);
    await vi.waitFor(() => {
      expect(button(main)).toBeTruthy();
      expect(notifs().map(([m]) => m)).toEqual(said);
    });
    expect(title()).toBe(heading);
    // The past trips are requested once in every case, including the one where the trip is found
    // among the archived ones.
    expect(get.mock.calls).toEqual([[`${Urls.riderGetPastTrips}7`]]);
    // Settled: later polls without it ask nothing more.
    pollBrings(other);
    // Lets pending promises settle, so that a second request would have been made by the time the
    // calls are counted.
    await act(async () => undefined);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('asks again at the next poll when the past trips could not be read', async () => {
    const connectivity = toJsonText({ error: true, msg: 'Oops!', data: null });
    // The first call gets an error envelope with null data, later ones the list with the cancelled
    // trip. A failed read must not count as the trip being nowhere.
    const get = vi
      .spyOn(Get, 'fromServer')
      .mockResolvedValueOnce(connectivity)
      .mockResolvedValue(listReply(fixtureObject('cancelled')));
    void open(decode(fixtureObject('started')));
    pollBrings(other);
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    // The request has been made, but its reply may not be handled yet. Waiting here keeps the two
    // checks below from passing too early.
    await act(async () => undefined);
    expect(title()).toBe('#77 Ongoing Trip!');
    expect(notifs()).toEqual([]);

    pollBrings(other);
    await vi.waitFor(() => expect(title()).toBe('#77 Cancelled Trip!'));
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('does not look for a trip that was never among the current trips, nor for one it ended itself', async () => {
    const get = vi.spyOn(Get, 'fromServer').mockResolvedValue(listReply());
    void open(decode(fixtureObject('completed')));
    pollBrings(other);
    // Closes the completed trip's page before the second half, so it can neither react to the
    // lists set below nor match the queries.
    act(() => void appNavigator().reset(pageRoute(<p>home</p>, { transition: 'none' })));

    // The poll above removed trip 77 from the list, so it is put back. Its later absence then
    // follows the page's own completion.
    tripProvider().setCurrentTrips(list(fixtureObject('started'), other));
    vi.spyOn(Post, 'toServer').mockResolvedValue(reply(fixtureObject('completed')));
    void open(decode(fixtureObject('started')));
    fireEvent.click(button('End Trip'));
    await screen.findByRole('button', { name: 'Done' });
    pollBrings(other);
    await act(async () => undefined);
    // Checked once for both halves: neither a trip opened as completed nor one completed on the
    // page leads to a past trips request.
    expect(get).not.toHaveBeenCalled();
    expect(notifs().map(([m]) => m)).toEqual(['Trip has been completed.']);
  });
});
