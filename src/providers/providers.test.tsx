/*
 * Exercises the four state holders together with the registry, the session check and the
 * useProvider hook. The holders are singletons shared by the whole module, so every test looks
 * them up through their accessor and the registry is reset after each one. The tests move from
 * single setters, through notification order and sign-out, to components that redraw from a
 * holder. Several of them change values in place on purpose, to pin down that readers see such a
 * change while observers hear nothing until a notification.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../json/json';
import { decodeTripList, type TripModel } from '../models/trip_model';
import { toJsonText, tripObject } from '../models/trip_fixtures';
import { AppSettingsModel } from '../models/app_settings_model';
import { RiderEaringsModel } from '../models/rider_earnings_model';
import { UserModel } from '../models/user_model';
import { authProvider } from './auth_provider';
import { businessProvider } from './business_provider';
import { resetProvidersForTests } from './registry';
import { endRiderSession, sameRider } from './session';
import { tripProvider } from './trip_provider';
import { useProvider } from './use_provider';
import { userProvider } from './user_provider';

/**
 * Builds trips through the real decoder from fixture JSON. The fixture for index i carries the id
 * 1000 + i, so trips(0, 1) gives 1000 and 1001.
 */
const trips = (...ids: number[]): TripModel[] =>
  decodeTripList(parseJson(toJsonText(ids.map((i) => tripObject(i)))));

// Components are unmounted first, so none is still mounted on a holder the registry has already
// forgotten.
afterEach(() => {
  cleanup();
  resetProvidersForTests();
});

describe('state holders', () => {
  it('are created once per run, on first lookup', () => {
    expect(tripProvider()).toBe(tripProvider());
    expect(userProvider()).toBe(userProvider());
    expect(authProvider()).toBe(authProvider());
    expect(businessProvider()).toBe(businessProvider());
  });

  it('start with the empty rider, settings with every member absent, no trips and no earnings', () => {
    expect(userProvider().userModel).toEqual(UserModel.empty());
    expect(userProvider().appSettingsModel).toEqual(AppSettingsModel.empty());
    expect([tripProvider().currentTrips, tripProvider().archives]).toEqual([[], []]);
    expect(authProvider().phoneNumber).toBe('');
    expect(businessProvider().earingsModel).toBeNull();
    expect(businessProvider().start.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // Each row gives a name, the setter call, a read of the stored value and the value expected. The
  // setUserModel row reads changeCount instead: a fresh holder starts at 0 and the counter moves
  // before listeners run, so the listener reads 1.
  it.each<[string, () => void, () => unknown, unknown]>([
    [
      'setUserModel',
      () => userProvider().setUserModel(UserModel.empty()),
      () => userProvider().changeCount,
      1,
    ],
    [
      'setAppSettingsModel',
      () =>
        userProvider().setAppSettingsModel(AppSettingsModel.fromJson(parseJson('{"rider_app_version":3}'))),
      () => userProvider().appSettingsModel.riderAppVersion,
      3,
    ],
    [
      'setStart',
      () => businessProvider().setStart(new Date(2024, 0, 1)),
      () => businessProvider().start.getFullYear(),
      2024,
    ],
    [
      'setEnd',
      () => businessProvider().setEnd(new Date(2024, 1, 1)),
      () => businessProvider().end.getMonth(),
      1,
    ],
    [
      'setEaringsModel',
      () =>
        businessProvider().setEaringsModel(
          new RiderEaringsModel({ orders: null, wallet: null, tripsFilter: null }),
        ),
      () => businessProvider().earingsModel,
      new RiderEaringsModel({ orders: null, wallet: null, tripsFilter: null }),
    ],
    ['setArchives', () => tripProvider().setArchives(trips(4)), () => tripProvider().archives.length, 1],
  ])('%s stores the value, then notifies', (_, set, read, expected) => {
    const holders = [userProvider(), businessProvider(), tripProvider()];
    const seen: unknown[] = [];
    // The value is read inside the listener, so a setter that notified before storing would record
    // the old one. Listening on all three holders also shows that exactly one notification went
    // out: an extra one would add a second entry to seen.
    for (const h of holders) h.addListener(() => seen.push(read()));
    set();
    expect(seen).toEqual([expected]);
  });

  it('setCurrentTrips empties the previous list in place; setArchives leaves it alone', () => {
    const p = tripProvider();
    const first = trips(0, 1);
    p.setCurrentTrips(first);
    const held = p.currentTrips;
    p.setCurrentTrips(trips(2));
    // The getter returns the very array that was set, which is why the caller's own list is empty
    // after the second call.
    expect(held).toBe(first);
    expect(first).toEqual([]);
    expect(p.currentTrips.map((t) => t.id)).toEqual([1002]);

    const archived = trips(3);
    p.setArchives(archived);
    p.setArchives([]);
    expect(archived.map((t) => t.id)).toEqual([1003]);
    expect(p.archives).toEqual([]);
  });

  it('setCurrentTrips with the list it already holds keeps the trips', () => {
    const p = tripProvider();
    p.setCurrentTrips(trips(0, 1));
    // Both sides are the same array here. Emptying the held list before taking over the new one's
    // trips would lose them all.
    p.setCurrentTrips(p.currentTrips);
    expect(p.currentTrips.map((t) => t.id)).toEqual([1000, 1001]);
  });

  it('an in-place change is seen by every reader without a notification', () => {
    const listener = vi.fn();
    userProvider().addListener(listener);
    userProvider().userModel.isOnline = 0;
    tripProvider().currentTrips.push(...trips(5));
    expect(listener).not.toHaveBeenCalled();
    expect(userProvider().userModel.isOnline).toBe(0);
    expect(tripProvider().currentTrips).toHaveLength(1);
  });

  // Round one: the first listener logs a, removes late and throws; the error is caught, b still
  // runs, and late is skipped although the round's copy of the list contains it. Round two gives a
  // and b again, where removing late a second time does nothing. The result is a, b, a, b with two
  // logged errors.
  it('notifies every listener in order, even after one throws; removed ones are not called', () => {
    const p = authProvider();
    const calls: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const late = () => calls.push('late');
    p.addListener(() => {
      calls.push('a');
      p.removeListener(late);
      throw new Error('broken screen');
    });
    p.addListener(() => calls.push('b'));
    p.addListener(late);
    p.notifyListeners();
    p.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('the end of a rider session (sign-out)', () => {
  /** Everything a rider leaves in the holders, as the screens would have put it there. */
  function fillHolders(): void {
    userProvider().setUserModel(
      new UserModel({ ...UserModel.empty(), id: 1, firstName: 'Kwame', isOnline: 1 }),
    );
    userProvider().setAppSettingsModel(AppSettingsModel.fromJson(parseJson('{"rider_app_version":3}')));
    // Assigned directly, as this holder has no setter that notifies.
    authProvider().phoneNumber = '241234567';
    tripProvider().setCurrentTrips(trips(0, 1));
    tripProvider().setArchives(trips(2));
    businessProvider().setStart(new Date(2024, 0, 1));
    businessProvider().setEnd(new Date(2024, 1, 1));
    businessProvider().setEaringsModel(
      new RiderEaringsModel({ orders: null, wallet: null, tripsFilter: null }),
    );
  }

  it("brings every holder back to its first values and tells each one's observers once", () => {
    fillHolders();
    const heldList = tripProvider().currentTrips;
    const told: string[] = [];
    const holders = {
      user: userProvider(),
      auth: authProvider(),
      trips: tripProvider(),
      business: businessProvider(),
    };
    // Added only after fillHolders, so the notifications from filling are not counted.
    for (const [name, holder] of Object.entries(holders)) holder.addListener(() => told.push(name));
    // Taken just before the sign-out: the dates set in 2024 lie well below it, so only a range
    // created anew can pass the comparison further down.
    const before = Date.now();

    endRiderSession();

    // Sorted, so the order in which the holders are cleared stays free. A holder that notified
    // twice would appear twice and fail the comparison.
    expect(told.sort()).toEqual(['auth', 'business', 'trips', 'user']);
    expect(userProvider().userModel).toEqual(UserModel.empty());
    expect(userProvider().appSettingsModel).toEqual(AppSettingsModel.empty());
    expect(authProvider().phoneNumber).toBe('');
    expect([tripProvider().currentTrips, tripProvider().archives]).toEqual([[], []]);
    // A screen still holding the old list sees it empty, as after setCurrentTrips.
    expect(heldList).toEqual([]);
    expect(businessProvider().earingsModel).toBeNull();
    for (const day of [businessProvider().start, businessProvider().end]) {
      expect(day.getTime()).toBeGreaterThanOrEqual(before);
    }
  });

  // Each check remembers the sign-out count at the moment it was taken. If earlier holds n, the
  // first sign-out moves the count to n + 1, which later then captures, and the second moves it to
  // n + 2 and ends that one too. The count survives the registry reset, so the test relies on
  // differences rather than on a fixed number.
  it('turns every check taken before it false, and a check taken after it stays true', () => {
    const earlier = sameRider();
    expect(earlier()).toBe(true);
    endRiderSession();
    const later = sameRider();
    expect([earlier(), later()]).toEqual([false, true]);
    endRiderSession();
    expect(later()).toBe(false);
  });
});

describe('useProvider', () => {
  function CurrentTrips() {
    const trips = useProvider(tripProvider());
    return <p>trips: {trips.currentTrips.map((t) => t.id).join(',') || 'none'}</p>;
  }

  // The caller passes in a plain object to count renders, so the number can be read outside React
  // and after unmounting.
  function Rider({ renders }: { renders: { count: number } }) {
    const { userModel } = useProvider(userProvider());
    renders.count++;
    return <p>{userModel.isOnline === 1 ? 'Online' : 'Offline'}</p>;
  }

  it('redraws on a notification after the value was changed in place', () => {
    render(<CurrentTrips />);
    expect(screen.getByText('trips: none')).toBeTruthy();
    act(() => {
      tripProvider().currentTrips.push(...trips(7));
    });
    // Still the old text: the array has grown, but nothing told the component to draw again.
    expect(screen.getByText('trips: none')).toBeTruthy();
    // The array is the same object as before, so its identity shows no change; the notification
    // moves the holder's change counter instead.
    act(() => tripProvider().notifyListeners());
    expect(screen.getByText('trips: 1007')).toBeTruthy();
  });

  it('redraws on every setter call, and stops listening once unmounted', () => {
    const renders = { count: 0 };
    const view = render(<Rider renders={renders} />);
    expect(screen.getByText('Offline')).toBeTruthy();
    const user = userProvider().userModel;
    act(() => {
      user.isOnline = 1;
      userProvider().setUserModel(user);
    });
    expect(screen.getByText('Online')).toBeTruthy();
    const before = renders.count;
    // Passes the same user object with nothing altered, and one more render is still expected:
    // setters do not compare old and new values.
    act(() => userProvider().setUserModel(user));
    expect(renders.count).toBe(before + 1);
    view.unmount();
    // Notifies a holder whose only component is gone. An unchanged render count shows that it no
    // longer draws.
    act(() => userProvider().setUserModel(UserModel.empty()));
    expect(renders.count).toBe(before + 1);
  });
});
