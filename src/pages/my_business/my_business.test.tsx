/*
 * Drives MyBusinessPage through the navigator, the providers and the overlay store, replacing just
 * Get.fromServer with prepared replies. Each test first puts a summary in the business provider,
 * because the page draws a spinner instead of its tabs while none is held. It then prepares the
 * replies, opens the page and lets fake time run before looking at the cards, the notices or the
 * provider.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../json/json';
import { toJsonText, tripObject } from '../../models/trip_fixtures';
import { RiderEaringsModel } from '../../models/rider_earnings_model';
import { UserModel } from '../../models/user_model';
import { appNavigator, pageRoute } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { businessProvider } from '../../providers/business_provider';
import { resetProvidersForTests } from '../../providers/registry';
import { userProvider } from '../../providers/user_provider';
import { Get } from '../../resources/get_from_server';
import { Urls } from '../../utils/urls';
import { colors } from '../../widgets/colors';
import { overlayStore } from '../../widgets/overlay';
import { MyBusinessPage } from './my_business';

/**
 * Ends in 7, the rider id that beforeEach sets; the two have to change together.
 */
const firstPage = `${Urls.riderUnsettledTrips}7`;
const summaryData = { orders: { amount_payable: 40, cash_on_delivery_unsettled_number: 2 } };
/**
 * Builds a new object per call, which lets a test tell the held summary from an equal copy by
 * identity.
 */
const summary = () => RiderEaringsModel.fromMap(parseJson(JSON.stringify(summaryData)));
const earningsReply = toJsonText({ error: false, msg: 'Earnings fetched.', data: summaryData });
/**
 * A null `next` marks the last page. The ids go through tripObject, so 3 and 4 show up as cards
 * 1003 and 1004.
 */
const tripsPage = (ids: number[], next: string | null = null) =>
  toJsonText({
    error: false,
    msg: 'Unsettled trips fetched.',
    data: { total: ids.length, trips: ids.map((n) => tripObject(n)), paginate: { next_page_url: next } },
  });

/** Replies by address: earnings from `earnings`, unsettled pages one after the other from `pages`. */
function backend(earnings: string, pages: string[]) {
  // Filled before a reply is chosen, so a request that then fails is recorded too.
  const asked: string[] = [];
  vi.spyOn(Get, 'fromServer').mockImplementation(async (url: string) => {
    asked.push(url);
    if (url.startsWith(Urls.riderEarnings)) return earnings;
    // Any address that is not an earnings one takes the next page, and shift empties the caller's
    // array. One request too many rejects with its address instead of repeating a page.
    const next = pages.shift();
    if (next === undefined) throw new Error(`no reply prepared for ${url}`);
    return next;
  });
  // The same array keeps growing after the return, so tests read it once the page has settled.
  return asked;
}

const notifs = () =>
  overlayStore()
    .getItems()
    .map((i) => [i.message, i.bgColor]);
const cards = () =>
  [...document.querySelectorAll('article.trip-card')].map((c) => c.getAttribute('data-trip-id'));
const onTop = () => document.querySelectorAll('[data-screen="MyBusinessPage"]').length > 0;

/** Lets frames, replies and transitions run. */
async function settle(ms = 400): Promise<void> {
  // The page and its settlement tab both send their requests from an animation frame, so time has
  // to move before anything is asked. The async form also lets awaited replies continue between
  // timers.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function openBusiness(): void {
  act(() => {
    void appNavigator().push(pageRoute(<MyBusinessPage />, { transition: 'none' }));
  });
}

// The clock is faked before anything renders, and the rider is set after the providers are reset.
// ProfilePage lies underneath so that the business page has something to close onto.
beforeEach(() => {
  vi.useFakeTimers();
  resetProvidersForTests();
  overlayStore().clear();
  userProvider().setUserModel(new UserModel({ ...UserModel.empty(), id: 7 }));
  appNavigator().reset(pageRoute(<main data-screen="ProfilePage" />, { transition: 'none' }));
  render(<NavigatorHost initial={pageRoute(<p>unused</p>)} systemBack={false} />);
});

afterEach(() => {
  // Unmounting goes first, so effect cleanups still run against the fake clock and the mocked
  // request.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Settlement tab', () => {
  it.each([
    ['"error" true', toJsonText({ error: true, msg: 'Trips are being counted', data: null })],
    [
      '"trips" null',
      toJsonText({
        error: false,
        msg: 'Trips are being counted',
        data: { total: 0, trips: null, paginate: { next_page_url: null } },
      }),
    ],
  ])(
    'a first page refused with %s says why; selecting the tab anew asks for it again',
    async (_, refusal) => {
      businessProvider().setEaringsModel(summary());
      const asked = backend(earningsReply, [refusal, tripsPage([3, 4])]);
      openBusiness();
      await settle();
      expect(notifs()).toEqual([['Trips are being counted', colors.red]]);
      expect(cards()).toEqual([]);
      expect(screen.getByText('(2)')).toBeTruthy();

      // Leaving the tab unmounts it, and coming back mounts a new one that starts from the first
      // address. That is why the same address is expected twice and the second prepared reply is
      // used.
      fireEvent.click(screen.getByRole('tab', { name: 'Wallet' }));
      fireEvent.click(screen.getByRole('tab', { name: 'Settlement' }));
      await settle();
      expect(cards()).toEqual(['1003', '1004']);
      expect(asked.filter((url) => url.startsWith(Urls.riderUnsettledTrips))).toEqual([firstPage, firstPage]);
    },
  );
});

describe('the earnings request', () => {
  it.each([
    [
      '"error" true',
      toJsonText({ error: true, msg: 'Earnings are closed today', data: null }),
      'Earnings are closed today',
    ],
    ['a reply that is not JSON', '<html>502 Bad Gateway</html>', expect.any(String)],
    [
      '"error" not a boolean',
      toJsonText({ error: 'no', msg: 'x', data: {} }),
      expect.stringContaining('error'),
    ],
    [
      '"data" not an object',
      toJsonText({ error: false, msg: 'ok', data: [] }),
      expect.stringContaining('data'),
    ],
  ])(
    'with %s closes the screen, says so in red and keeps the summary held before',
    async (_, reply, text) => {
      const before = summary();
      businessProvider().setEaringsModel(before);
      // The held summary lets the settlement tab mount and ask for its page as well, so a page is
      // prepared even though the earnings reply is what is tested.
      backend(reply, [tripsPage([])]);
      openBusiness();
      await settle();
      expect(onTop()).toBe(false);
      expect(notifs()).toEqual([[text, colors.red]]);
      // Checks identity, not equality: a refused or unreadable reply must not put even an equal
      // summary in its place.
      expect(businessProvider().earingsModel).toBe(before);
    },
  );

  it('replaces the summary with the one a good reply brings', async () => {
    businessProvider().setEaringsModel(summary());
    backend(toJsonText({ error: false, msg: 'ok', data: { orders: { amount_payable: 12.5 } } }), [
      tripsPage([]),
    ]);
    openBusiness();
    await settle();
    expect(onTop()).toBe(true);
    expect(businessProvider().earingsModel?.orders?.amountPayable).toBe(12.5);
    expect(notifs()).toEqual([]);
  });
});
