import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, dialogRoute, pageRoute } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { setScreens, type Screens } from '../navigation/routes';
import { setMessaging, type Messaging } from '../platform/messaging';
import { setPhoneAuth, type PhoneAuth } from '../platform/phone_auth';
import { overlayStore } from '../widgets/overlay';
import { OverlayHost } from '../widgets/overlay_host';
import { parseJson } from '../json/json';
import { toJsonText, tripObject } from '../models/trip_fixtures';
import { decodeTripList } from '../models/trip_model';
import { UserModel } from '../models/user_model';
import { resetProvidersForTests } from '../providers/registry';
import { tripProvider } from '../providers/trip_provider';
import { userProvider } from '../providers/user_provider';
import { NotificationService } from '../services/notification_service';
import { Utils } from './utilities';

const boxes = vi.hoisted(() => ({ deleteAllBoxes: vi.fn<() => Promise<void>>() }));
vi.mock('../platform/boxes', () => boxes);

afterEach(() => {
  cleanup();
  resetProvidersForTests();
  vi.useRealTimers();
  overlayStore().clear();
});

describe('normalizePhoneNumber', () => {
  const d = '241234567';
  it.each([
    ['0' + d, d],
    ['+233' + d, d],
    [d, d],
    ['00' + d, d],
    ['+2330' + d, d],
    ['0+233' + d, d],
    ['233' + d, '233' + d],
    ['000000' + d, '00' + d],
    ['0', ''],
    ['', ''],
    ['5', '5'],
    // what the phone keyboard adds
    ['024 123 4567', d],
    ['+233 (24) 123-4567', d],
    ['024.123.4567', d],
    ['  ', ''],
  ])('%j gives %j', (input, expected) => {
    expect(Utils.normalizePhoneNumber(input)).toBe(expected);
  });
});

describe('capitalize', () => {
  it.each([
    ['cancelled', 'Cancelled'],
    ['completed', 'Completed'],
    ['x', 'X'],
    ['', ''],
  ])('%j gives %j', (input, expected) => expect(Utils.capitalize(input)).toBe(expected));
});

describe('simpleNotif and toast', () => {
  it('shows a message alone at the bottom on green for 5 seconds', () => {
    vi.useFakeTimers();
    const { container } = render(<OverlayHost />);
    act(() => Utils.simpleNotif('Saved'));
    const notif = container.querySelector('.w-notifs-bottom .w-notif') as HTMLElement;
    expect(notif.textContent).toBe('Saved');
    expect(notif.style.background).toBe('rgb(15, 125, 33)');
    act(() => void vi.advanceTimersByTime(4900));
    expect(container.querySelector('.w-notif')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(400));
    expect(container.querySelector('.w-notif')).toBeNull();
  });

  it('puts a red notification at the top when asked, and a new toast replaces the old one', () => {
    const { container } = render(<OverlayHost />);
    act(() => Utils.simpleNotif('Error occurred', { bgColor: '#F02B2B', position: 'top' }));
    const top = container.querySelector('.w-notifs-top .w-notif') as HTMLElement;
    expect(top.style.background).toBe('rgb(240, 43, 43)');
    act(() => Utils.toast('Code too short...'));
    act(() => Utils.toast('Payment Successful....'));
    expect([...container.querySelectorAll('.w-toast')].map((t) => t.textContent)).toEqual([
      'Payment Successful....',
    ]);
  });
});

describe('signOut', () => {
  function setUp() {
    setScreens({ phoneNumber: async () => <main>phone number screen</main> } as Screens);
    const signOut = vi.fn(() => Promise.reject(new Error('offline')));
    setPhoneAuth({ signOut } as unknown as PhoneAuth);
    // The push service never answers: signing out must not wait for it.
    const deleteToken = vi.fn(() => new Promise<void>(() => undefined));
    setMessaging({ deleteToken } as unknown as Messaging);
    const nav = appNavigator();
    nav.reset(pageRoute(<p>home</p>, { transition: 'none' }));
    nav.push(pageRoute(<p>profile</p>, { transition: 'none' }));
    nav.push(dialogRoute(<p>Do you want to Logout?</p>));
    render(<NavigatorHost initial={pageRoute(<p>unused</p>)} systemBack={false} />);
    return { nav, signOut, deleteToken };
  }

  it.each([
    ['the boxes are deleted', () => Promise.resolve()],
    ['deleting the boxes fails', () => Promise.reject(new Error('blocked'))],
  ])('leaves the phone number screen alone on the stack when %s', async (_, deletion) => {
    boxes.deleteAllBoxes.mockImplementation(deletion);
    const { nav, signOut, deleteToken } = setUp();
    const cancelNotifications = vi
      .spyOn(NotificationService.instance(), 'cancelAllNotifications')
      .mockResolvedValue(undefined);
    cancelNotifications.mockClear();
    userProvider().setUserModel(new UserModel({ ...UserModel.empty(), id: 1, firstName: 'Kwame' }));
    tripProvider().setArchives(decodeTripList(parseJson(toJsonText([tripObject(0)]))));
    await act(() => Utils.signOut());
    // The next rider on this phone starts from nothing (every holder's emptying has its own test).
    expect([userProvider().userModel.id, tripProvider().archives.length]).toEqual([0, 0]);
    // Nor a new-order notification of theirs, still ringing.
    expect(cancelNotifications).toHaveBeenCalledOnce();
    expect(signOut).toHaveBeenCalledOnce();
    expect(deleteToken).toHaveBeenCalledOnce();
    expect(boxes.deleteAllBoxes).toHaveBeenCalled();
    expect(nav.stack()).toHaveLength(1);
    expect(screen.getByText('phone number screen')).toBeTruthy();
    expect(nav.handleBack()).toBe('exit');
  });
});
