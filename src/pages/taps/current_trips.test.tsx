import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../json/json';
import { keepUnchanged } from '../../models/keep_unchanged';
import { toJsonText, tripObject } from '../../models/trip_fixtures';
import { decodeTripObject, type TripModel } from '../../models/trip_model';
import { UserModel } from '../../models/user_model';
import { appNavigator, pageRoute } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { tripProvider } from '../../providers/trip_provider';
import { userProvider } from '../../providers/user_provider';
import { resetProvidersForTests } from '../../providers/registry';
import { Post } from '../../resources/post_to_server';
import { Urls } from '../../utils/urls';
import { overlayStore } from '../../widgets/overlay';
import { RefreshController } from '../../widgets/pull_to_refresh';
import { CurrentTrip } from './current_trips';

// Each drawing of a card's route block, by its pickup address (which the memo test gives each trip).
const routeDraws = vi.hoisted(() => [] as string[]);
vi.mock('../../widgets/pickup_and_destination', async (importActual) => {
  const actual = await importActual<typeof import('../../widgets/pickup_and_destination')>();
  return {
    ...actual,
    PickupAndDestination: (props: Parameters<typeof actual.PickupAndDestination>[0]) => {
      routeDraws.push(props.pickupAddress);
      return actual.PickupAndDestination(props);
    },
  };
});

type Plain = ReturnType<typeof tripObject>;
type Fields = Parameters<typeof Post.toServer>[1];

/** One form field of a request. */
function field(fields: Fields, name: string): unknown {
  for (const [key, value] of fields) if (key === name) return value;
  return undefined;
}

function object(id: number, status: string): Plain {
  return { ...tripObject(0), id, status };
}
const trip = (id: number, status: string): TripModel =>
  decodeTripObject(parseJson(toJsonText(object(id, status))));
const updateReply = (id: number, status: string) =>
  toJsonText({ error: false, msg: 'Trip updated', data: object(id, status) });

const card = (id: number) => document.querySelector<HTMLElement>(`[data-trip-id="${id}"]`);
const cardButton = (id: number, name: string) => within(card(id)!).getByRole('button', { name });
const messages = () =>
  overlayStore()
    .getItems()
    .map((i) => [i.kind, i.message]);

/** A poll as the home screen hands it over: unchanged trips keep their objects. */
function poll(...trips: TripModel[]): void {
  act(() => tripProvider().setCurrentTrips(keepUnchanged(tripProvider().currentTrips, trips)));
}

let stopAlarm: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  resetProvidersForTests();
  overlayStore().clear();
  userProvider().setUserModel(new UserModel({ ...UserModel.empty(), id: 7, isOnline: 1 }));
  stopAlarm = vi.fn(async () => undefined);
  const tab = (
    <CurrentTrip
      refreshController={new RefreshController()}
      onRefresh={async () => undefined}
      stopAlarm={stopAlarm}
    />
  );
  appNavigator().reset(pageRoute(tab, { transition: 'none' }));
  render(<NavigatorHost initial={pageRoute(<p>unused</p>)} systemBack={false} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a current card and the polls', () => {
  it('redraws only the card whose trip a poll changed', () => {
    const at = (id: number, status: string) =>
      decodeTripObject(parseJson(toJsonText({ ...object(id, status), pickup_location: `pickup ${id}` })));
    poll(at(1, 'created'), at(2, 'created'), at(3, 'created'));
    expect(routeDraws.filter((p) => p.startsWith('pickup '))).toEqual(['pickup 1', 'pickup 2', 'pickup 3']);
    routeDraws.length = 0;
    // Decoded anew, as every poll does: equal trips, new objects.
    poll(at(1, 'created'), at(2, 'accepted'), at(3, 'created'));
    expect(routeDraws).toEqual(['pickup 2']);
    expect(within(card(2)!).getByRole('button', { name: 'Start Trip' })).toBeTruthy();
  });

  it('after a look at the detail screen, follows the dispatcher accepting the trip', async () => {
    poll(trip(31, 'created'));
    fireEvent.click(card(31)!.querySelector('.trip-card__title')!);
    await screen.findByRole('heading', { name: '#31 Ongoing Trip!' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(document.querySelector('[data-screen="TripDetail"]')).toBeNull());
    expect(cardButton(31, 'Accept Trip')).toBeTruthy();

    poll(trip(31, 'accepted'));
    expect(card(31)!.dataset.status).toBe('accepted');
    expect(within(card(31)!).queryByRole('button', { name: 'Accept Trip' })).toBeNull();
    expect(cardButton(31, 'Start Trip')).toBeTruthy();
  });

  it('keeps its accepted trip against a poll that left before the update', async () => {
    poll(trip(32, 'created'));
    vi.spyOn(Post, 'toServer').mockResolvedValue(updateReply(32, 'accepted'));
    fireEvent.click(cardButton(32, 'Accept Trip'));
    await vi.waitFor(() => expect(card(32)!.dataset.status).toBe('accepted'));

    poll(trip(32, 'created'));
    expect(card(32)!.dataset.status).toBe('accepted');
  });
});

describe('a current card leaves the list', () => {
  it.each([
    ['started', 'End Trip', 'completed'],
    ['started', 'End Trip', 'cancelled'],
    ['started', 'Archived', 'cancelled'],
    ['created', 'Accept Trip', 'cancelled'],
  ])('a %s trip whose "%s" reply says %s', async (status, button, replied) => {
    poll(trip(40, status), trip(41, 'accepted'));
    const post = vi.spyOn(Post, 'toServer').mockResolvedValue(updateReply(40, replied));
    fireEvent.click(cardButton(40, button));
    await vi.waitFor(() => expect(card(40)).toBeNull());
    expect(post).toHaveBeenCalledTimes(1);
    expect(tripProvider().currentTrips.map((t) => t.id)).toEqual([41]);
    expect(card(41)).not.toBeNull();
    // The card says nothing; only the alarm was silenced by the tap.
    expect(messages()).toEqual([]);
    expect(stopAlarm).toHaveBeenCalledTimes(1);
  });
});

describe('declining on a card', () => {
  it.each([
    ['not JSON', '<html>Bad gateway</html>'],
    ['without "error"', '{"msg":"Declined","data":null}'],
    ['with a text "error"', '{"error":"false","msg":"Declined","data":null}'],
  ])('an unreadable reply (%s) says "Sorry there\'s an error" and keeps the card usable', async (_, text) => {
    poll(trip(50, 'created'));
    const post = vi.spyOn(Post, 'toServer').mockResolvedValue(text);
    fireEvent.click(cardButton(50, 'Reassign Trip'));
    await vi.waitFor(() => expect(messages()).toEqual([['toast', "Sorry there's an error"]]));
    const [[url, fields]] = post.mock.calls;
    expect([url, field(fields, 'trip_id'), field(fields, 'rider_id')]).toEqual([
      Urls.riderDeclineThisTrip,
      50,
      7,
    ]);
    expect(cardButton(50, 'Reassign Trip').getAttribute('aria-busy')).toBeNull();
    expect(tripProvider().currentTrips.map((t) => t.id)).toEqual([50]);
    expect(userProvider().userModel.isOnline).toBe(1);

    fireEvent.click(cardButton(50, 'Reassign Trip'));
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
  });

  it('a second "Reassign Trip" while the decline is on its way sends nothing', async () => {
    poll(trip(51, 'created'));
    let answer = (_: string) => {};
    const post = vi
      .spyOn(Post, 'toServer')
      .mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    fireEvent.click(cardButton(51, 'Reassign Trip'));
    fireEvent.click(cardButton(51, 'Reassign Trip'));
    await vi.waitFor(() => expect(cardButton(51, 'Reassign Trip').getAttribute('aria-busy')).toBe('true'));
    fireEvent.click(cardButton(51, 'Reassign Trip'));
    expect(post).toHaveBeenCalledTimes(1);

    await act(async () => answer('<html>Bad gateway</html>'));
    await vi.waitFor(() => expect(messages()).toEqual([['toast', "Sorry there's an error"]]));
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('an empty Current tab', () => {
  it('shows no empty state while it refreshes, and shows it again when the refresh brought nothing', async () => {
    const controller = new RefreshController();
    let finish = () => {};
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            controller.refreshCompleted();
            resolve();
          };
        }),
    );
    act(() =>
      appNavigator().reset(
        pageRoute(
          <CurrentTrip refreshController={controller} onRefresh={onRefresh} stopAlarm={stopAlarm} />,
          {
            transition: 'none',
          },
        ),
      ),
    );
    const empty = () => screen.queryByText('All current trips will show here.');
    await vi.waitFor(() => expect(empty()).not.toBeNull());

    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(empty()).toBeNull();

    await act(async () => finish());
    expect(empty()).not.toBeNull();
  });
});
