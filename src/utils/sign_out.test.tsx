/*
 * Runs signOut against the app's navigator and providers, with the sign-in service, the messaging
 * service and the box storage replaced by stubs. The test opens three routes, stores a rider and
 * one archived trip, signs out, and then reads back the providers, the stub calls and the route
 * that is left. Both cases use a sign-in service that rejects and a push service that never
 * settles; they differ only in whether deleting the boxes succeeds.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, dialogRoute, pageRoute } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { setScreens, type Screens } from '../navigation/routes';
import { setMessaging, type Messaging } from '../platform/messaging';
import { setPhoneAuth, type PhoneAuth } from '../platform/phone_auth';
import { parseJson } from '../json/json';
import { toJsonText, tripObject } from '../models/trip_fixtures';
import { decodeTripList } from '../models/trip_model';
import { UserModel } from '../models/user_model';
import { resetProvidersForTests } from '../providers/registry';
import { tripProvider } from '../providers/trip_provider';
import { userProvider } from '../providers/user_provider';
import { NotificationService } from '../services/notification_service';
import { signOut } from './sign_out';

/**
 * vi.mock is hoisted above the ordinary code, so the object its factory hands over is made with
 * vi.hoisted; a plain const would not be initialised in time.
 */
const boxes = vi.hoisted(() => ({ deleteAllBoxes: vi.fn<() => Promise<void>>() }));
vi.mock('../platform/boxes', () => boxes);

afterEach(() => {
  cleanup();
  resetProvidersForTests();
});

describe('signOut', () => {
  function setUp() {
    setScreens({ phoneNumber: async () => <main>phone number screen</main> } as Screens);
    // A rejection here must end in logOut's own catch, which only logs it, and must not stop the
    // steps that follow.
    const authSignOut = vi.fn(() => Promise.reject(new Error('offline')));
    setPhoneAuth({ signOut: authSignOut } as unknown as PhoneAuth);
    // The push service never answers: signing out must not wait for it.
    const deleteToken = vi.fn(() => new Promise<void>(() => undefined));
    setMessaging({ deleteToken } as unknown as Messaging);
    const nav = appNavigator();
    nav.reset(pageRoute(<p>home</p>, { transition: 'none' }));
    nav.push(pageRoute(<p>profile</p>, { transition: 'none' }));
    // Home, profile and this dialog make three routes, so a stack of one at the end shows that all
    // of them were removed.
    nav.push(dialogRoute(<p>Do you want to Logout?</p>));
    render(<NavigatorHost initial={pageRoute(<p>unused</p>)} systemBack={false} />);
    return { nav, authSignOut, deleteToken };
  }

  it.each([
    ['the boxes are deleted', () => Promise.resolve()],
    ['deleting the boxes fails', () => Promise.reject(new Error('blocked'))],
  ])('leaves the phone number screen alone on the stack when %s', async (_, deletion) => {
    boxes.deleteAllBoxes.mockImplementation(deletion);
    const { nav, authSignOut, deleteToken } = setUp();
    const cancelNotifications = vi
      .spyOn(NotificationService.instance(), 'cancelAllNotifications')
      .mockResolvedValue(undefined);
    // A spy left in place by the earlier case keeps its calls, and toHaveBeenCalledOnce would
    // count those too.
    cancelNotifications.mockClear();
    userProvider().setUserModel(new UserModel({ ...UserModel.empty(), id: 1, firstName: 'Kwame' }));
    tripProvider().setArchives(decodeTripList(parseJson(toJsonText([tripObject(0)]))));
    // When the boxes fail, logOut rejects, yet signOut must still go on to empty the providers and
    // replace the routes.
    await act(() => signOut());
    // The next rider on this phone starts from nothing (every holder's emptying has its own test).
    expect([userProvider().userModel.id, tripProvider().archives.length]).toEqual([0, 0]);
    // Nor a new-order notification of theirs, still ringing.
    expect(cancelNotifications).toHaveBeenCalledOnce();
    expect(authSignOut).toHaveBeenCalledOnce();
    expect(deleteToken).toHaveBeenCalledOnce();
    expect(boxes.deleteAllBoxes).toHaveBeenCalled();
    expect(nav.stack()).toHaveLength(1);
    expect(screen.getByText('phone number screen')).toBeTruthy();
    expect(nav.handleBack()).toBe('exit');
  });
});
