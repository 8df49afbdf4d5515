/*
 * Checks the trip detail screen as a rider reaches it, from a card on the home screen, for
 * started, accepted, completed and cancelled trips. Trips are picked by status, either from the
 * reply the app itself received or from the backend's /dev listing, and many expected texts are
 * built from that data. Links the app opens are caught in a list on the page's window, which
 * recordLaunches has to install before sign-in loads the app. Faults and status changes are set
 * through /dev calls.
 */
import type { Page } from '@playwright/test';
import { expect, screenIs, test, type Backend } from './fixtures';
import { signIn } from './sign_in';

/**
 * Kept without the leading zero; the sign-in helper adds 0 for the field and +233 for the
 * emulator. kwameTrips matches the same rider by id 1, so the two must stay in step.
 */
const KWAME = '241234567';
/**
 * The position given to the browser, and therefore the origin expected in the directions links.
 */
const here = { latitude: 5.5913, longitude: -0.1743 };

interface DevTrip {
  id: number;
  status: string;
  rider_id: number | null;
  customer_name: string | null;
}

/**
 * Only the fields these tests read from the app's trips reply. The reply is cast to this shape,
 * not checked against it. customer_phone has no leading zero; the tests add it.
 */
interface TripJson {
  id: number;
  status: string;
  pickup_lat: number;
  pickup_lng: number;
  order: { customer_name: string; customer_phone: string } | null;
  dropoffs: { dropoff_lat: number; dropoff_lng: number; dropoff_status: string | null }[];
}

/**
 * Asks the backend afresh on each call, so it sees status changes made during a test. Trips with a
 * null rider_id never match.
 */
async function kwameTrips(backend: Backend, status: string): Promise<DevTrip[]> {
  const { trips } = (await backend.dev('GET', '/dev/trips')) as { trips: DevTrip[] };
  return trips.filter((t) => t.rider_id === 1 && t.status === status);
}

/** Records what the app hands to other apps: new tabs (directions) and followed tel: links. */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every document load, so the app never
  // sees the real functions, and a reload starts the list empty again.
  await page.addInitScript(() => {
    const w = window as unknown as { launched: string[] };
    w.launched = [];
    window.open = (url?: string | URL) => {
      w.launched.push(String(url));
      return null;
    };
    // The original is kept so that links other than tel: still work. Only click() calls made by
    // script pass through the replacement; a direct press on a link does not.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.launched.push(this.href);
      else click.call(this);
    };
  });
}

/**
 * Reads the list once, without waiting, so callers first wait for something on screen that shows
 * the launch has happened, or retry.
 */
const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

/** Signs in and closes the one-time location notice the home screen opens with. */
async function signInToTrips(page: Page): Promise<void> {
  await signIn(page, KWAME);
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  // Waits for the notice to be gone, so that it cannot cover the cards pressed next.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Signs in and keeps the first current-trips reply the app receives. */
async function signInWithCurrentTrips(page: Page): Promise<TripJson[]> {
  // The wait starts before sign-in because the reply arrives while sign-in is running. Awaiting it
  // here would block for ever, since nothing would yet have caused the request.
  const reply = page.waitForResponse((r) => r.url().includes('/api/rider-get-current-trips/'));
  await signInToTrips(page);
  return ((await (await reply).json()) as { data: TripJson[] }).data;
}

async function openCard(page: Page, id: number): Promise<void> {
  await page.locator(`[data-trip-id="${id}"] .trip-card__title`).click();
  await screenIs(page, 'TripDetail');
}

/**
 * Locators are looked up again at each use, so one kept in a variable also works after the screen
 * is closed and opened for another trip.
 */
const detail = (page: Page) => page.locator('[data-screen="TripDetail"]');
const notif = (page: Page, text: string) => page.locator('.w-notif', { hasText: text });
const mapsSheet = (page: Page) => page.locator('[data-sheet="MapsSheet"]');

test.describe('with the position known', () => {
  // Applies to this group only; the finished-trips test further down runs without this position or
  // permission.
  test.use({ geolocation: here, permissions: ['geolocation'] });

  test('a started trip: arrival notices, calls, directions to the current drop-off, and ending it removes its card', async ({
    page,
    backend,
    consoleWatch,
  }) => {
    await recordLaunches(page);
    const trips = await signInWithCurrentTrips(page);
    const trip = trips.find((t) => t.status === 'started')!;
    // Seeded with its first drop-off completed: the second is the current one.
    expect(trip.dropoffs.map((d) => d.dropoff_status)).toEqual(['completed', 'started', 'created']);
    const customer = trip.order!.customer_name;

    await openCard(page, trip.id);
    const screen = detail(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(`#${trip.id} Ongoing Trip!`);
    await expect(screen.getByRole('button', { name: 'Have Arrived' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'End Trip' })).toHaveCSS(
      'background-color',
      'rgb(240, 43, 43)',
    );
    await expect(screen.getByRole('button', { name: 'Archive' })).toBeVisible();

    await screen.getByRole('button', { name: `0${trip.order!.customer_phone}` }).click();
    // Compares the whole list, so it also proves that nothing else was launched before the call.
    expect(await launched(page)).toEqual([`tel:0${trip.order!.customer_phone}`]);

    // Arrival: told, refused by the connection, unreadable.
    await screen.getByRole('button', { name: 'Have Arrived' }).click();
    await expect(notif(page, `${customer} has been notified of your arrival.`)).toHaveCSS(
      'background-color',
      'rgb(15, 125, 33)',
    );
    // With times: 1 the fault is spent on the next press. The three presses thus meet a normal
    // reply, an HTTP 500 and an unreadable body, in that order.
    await backend.dev('POST', '/dev/faults', {
      path: '/api/rider-user-arrived',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await screen.getByRole('button', { name: 'Have Arrived' }).click();
    await expect(
      notif(
        page,
        'Oops! Seems you might have an internet connectivity problem, Kindly check your connection.',
      ),
    ).toHaveCSS('background-color', 'rgb(240, 43, 43)');
    // The injected HTTP 500 is reported by the browser itself; it is the fault this test asked for.
    const injected = /Failed to load resource.*500/;
    // The browser's console message can arrive later than the notice on screen, so it is polled
    // for before being removed.
    await expect.poll(() => consoleWatch.errors.some((e) => injected.test(e))).toBe(true);
    // Edits the array in place, so whoever else holds it sees the change. Only the expected 500
    // messages go; any other error stays recorded.
    consoleWatch.errors.splice(
      0,
      consoleWatch.errors.length,
      ...consoleWatch.errors.filter((e) => !injected.test(e)),
    );
    await backend.dev('POST', '/dev/faults', {
      path: '/api/rider-user-arrived',
      mode: 'malformed',
      times: 1,
    });
    await screen.getByRole('button', { name: 'Have Arrived' }).click();
    await expect(notif(page, 'Sorry, an error occurred.')).toHaveCSS('background-color', 'rgb(240, 43, 43)');

    // Directions: the sheet lists the map apps; a tap opens the route to the second drop-off.
    await screen.getByRole('button', { name: 'Directions' }).click();
    await expect(mapsSheet(page).getByRole('button')).toHaveText(['Google Maps', 'OpenStreetMap']);
    const icon = mapsSheet(page).locator('img').first();
    expect(await icon.evaluate((img) => [img.clientWidth, img.clientHeight])).toEqual([30, 30]);
    await mapsSheet(page).getByRole('button', { name: 'Google Maps' }).click();
    await expect(mapsSheet(page)).toHaveCount(0);
    const second = trip.dropoffs[1];
    // The list already holds the tel: link from the call, so the map link is the last entry.
    const url = new URL((await launched(page)).at(-1)!);
    // The statuses are completed, started, created, so the current drop-off is at index 1, not the
    // first in the list.
    expect(url.searchParams.get('destination')).toBe(`${second.dropoff_lat},${second.dropoff_lng}`);
    expect(url.searchParams.get('origin')).toBe(`${here.latitude},${here.longitude}`);

    // End it here; back hands the completed trip to its card, which leaves the current list. The
    // polls are held up meanwhile, so only the trip handed back can take the card away.
    await backend.dev('POST', '/dev/faults', {
      path: '/api/rider-get-current-trips/',
      mode: 'delay',
      ms: 60_000,
    });
    await screen.getByRole('button', { name: 'End Trip' }).click();
    await expect(notif(page, 'Trip has been completed.')).toBeVisible();
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(`#${trip.id} Completed Trip!`);
    await expect(screen.getByRole('button', { name: 'Done' })).toHaveCSS(
      'background-color',
      'rgb(240, 43, 43)',
    );
    await expect(screen.getByRole('button', { name: 'Have Arrived' })).toHaveCount(0);
    await page.evaluate(() => history.back());
    await screenIs(page, 'HomePage');
    await expect(page.locator('[data-screen="TripDetail"]')).toHaveCount(0);
    await expect(page.locator(`[data-trip-id="${trip.id}"]`)).toHaveCount(0);
    // The missing card only shows what the app believes; this confirms that the backend stored the
    // completion too.
    expect((await kwameTrips(backend, 'completed')).some((t) => t.id === trip.id)).toBe(true);
  });

  test('an accepted trip: its items, only "Start Trip", and directions to the vendor until the permission is withdrawn', async ({
    page,
    context,
  }) => {
    await recordLaunches(page);
    const trips = await signInWithCurrentTrips(page);
    const trip = trips.find((t) => t.status === 'accepted')!;

    await openCard(page, trip.id);
    const screen = detail(page);
    const items = screen.locator('[data-section="items"]');
    await expect(items.locator('[data-line]')).toHaveCount(1);
    await expect(items.locator('[data-line]')).toContainText('Jollof Rice with Chicken x1');
    // Playwright trims and collapses white space on both sides of a string comparison, so the
    // trailing blank here is not tested.
    await expect(items.locator('[data-extra="variation"]')).toHaveText('Regular 50.0 ');
    // Given an array, toHaveText requires exactly these entries in this order, so an additional or
    // missing add-on fails as well.
    await expect(items.locator('[data-extra="addon"]')).toHaveText([
      'Extra chicken GHS15.0 x 1',
      'Shito GHS2.0 x 2',
    ]);
    await expect(items.locator('[data-extra="attribute"]')).toHaveText([
      'Spicy  - GH₵ 0.0',
      'Extra pepper  - GH₵ 1.5',
    ]);
    await expect(screen.getByRole('button', { name: 'Start Trip' })).toHaveCSS(
      'background-color',
      'rgb(15, 125, 33)',
    );
    await expect(screen.getByRole('button', { name: 'Have Arrived' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Archive' })).toHaveCount(0);

    await screen.getByRole('button', { name: 'Directions' }).click();
    await mapsSheet(page).getByRole('button', { name: 'OpenStreetMap' }).click();
    await expect(mapsSheet(page)).toHaveCount(0);
    const route = new URL((await launched(page)).at(-1)!).searchParams.get('route');
    // The route is origin;destination, each as latitude,longitude. Before the trip is started the
    // destination is the pickup point, where a started trip leads to its current drop-off.
    expect(route).toBe(`${here.latitude},${here.longitude};${trip.pickup_lat},${trip.pickup_lng}`);

    // Without the permission nothing opens; the reason goes to the log only.
    await context.clearPermissions();
    // Listening begins before the press, otherwise a quick message could be missed.
    const logged = page.waitForEvent('console', (m) => /no position for directions/.test(m.text()));
    await screen.getByRole('button', { name: 'Directions' }).click();
    expect((await logged).text()).toMatch(/Location permissions are (permanently )?denied/);
    // The log line has been awaited by now, so this looks at the screen after the refusal and not
    // before the attempt began.
    await expect(mapsSheet(page)).toHaveCount(0);
    // The one entry is the OpenStreetMap link from the first try.
    expect(await launched(page)).toHaveLength(1);
    await screenIs(page, 'TripDetail');
  });
});

test('finished trips from the Past tab: a completed one in green with a red "Done", a cancelled one in red', async ({
  page,
  backend,
}) => {
  // The dispatcher cancels the offered trip, whose first line has a variation.
  const cancelled = (await kwameTrips(backend, 'created'))[0];
  // Cancelled before sign-in, so the app already finds the trip in its final state when it first
  // loads.
  await backend.dev('POST', `/dev/trips/${cancelled.id}/status`, { status: 'cancelled' });
  const completed = (await kwameTrips(backend, 'completed'))[0];
  await signInToTrips(page);
  await page.getByRole('tab', { name: 'Past' }).click();

  await openCard(page, completed.id);
  const screen = detail(page);
  const title = screen.getByRole('heading', { level: 1 });
  await expect(title).toHaveText(`#${completed.id} Completed Trip!`);
  await expect(title).toHaveCSS('color', 'rgb(15, 125, 33)');
  await expect(screen.locator('.w-summary-label').first()).toHaveCSS('color', 'rgb(82, 82, 82)');
  await expect(screen.getByRole('button', { name: 'Done' })).toHaveCSS(
    'background-color',
    'rgb(240, 43, 43)',
  );
  await screen.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('[data-screen="TripDetail"]')).toHaveCount(0);
  await screenIs(page, 'HomePage');

  // The Past tab is not pressed again, so this also depends on the home screen still showing that
  // list after "Done".
  await openCard(page, cancelled.id);
  await expect(title).toHaveText(`#${cancelled.id} Cancelled Trip!`);
  await expect(title).toHaveCSS('color', 'rgb(240, 43, 43)');
  const labels = screen.locator('.w-summary-label');
  // Matched character by character: the second label has a straight apostrophe and the third a
  // curly one.
  await expect(labels).toHaveText([
    'Order Number',
    "Customer's name",
    'Customer’s phone',
    'Start Time',
    'Start Date',
  ]);
  // all() does not wait, and a loop over no labels would pass silently. The check above has
  // already made sure that all five are there.
  for (const label of await labels.all()) await expect(label).toHaveCSS('color', 'rgb(240, 43, 43)');
  const price = screen.locator('[data-extra="variation"] span');
  // A single string demands exactly one matching element, so a second variation price on the
  // screen would fail here.
  await expect(price).toHaveText('45.0 ');
  await expect(price).toHaveCSS('color', 'rgb(240, 43, 43)');
  await screen.getByRole('button', { name: 'Back' }).click();
  await screenIs(page, 'HomePage');
  await expect(page.locator('[data-screen="TripDetail"]')).toHaveCount(0);
});
