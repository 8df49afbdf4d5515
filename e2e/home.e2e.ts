// The home screen's main loop against the local backend: the poll, the trip cards' workflow, the
// online switch and what failures of the backend look like.
import type { Page } from '@playwright/test';
import { clearFaults, followRequests } from './fault_helpers';
import { expect, test, type Backend } from './fixtures';
import { signIn } from './sign_in';

const kwame = '241234567';
const connectivity =
  'Oops! Seems you might have an internet connectivity problem, Kindly check your connection.';

interface LoggedRequest {
  method: string;
  path: string;
  status: number;
}

interface DevTrip {
  id: number;
  status: string;
  rider_id: number | null;
}

async function requests(backend: Backend, method: string, path: string): Promise<LoggedRequest[]> {
  const log = (await backend.dev('GET', '/dev/requests')) as { requests: LoggedRequest[] };
  return log.requests.filter((r) => r.method === method && r.path.startsWith(path));
}

async function tripsOf(backend: Backend, riderId: number, status: string): Promise<number[]> {
  const { trips } = (await backend.dev('GET', '/dev/trips')) as { trips: DevTrip[] };
  return trips.filter((t) => t.rider_id === riderId && t.status === status).map((t) => t.id);
}

// Without its push, which would fetch the trip at once: these trips come with the poll.
async function offer(backend: Backend): Promise<number> {
  const trip = (await backend.dev('POST', '/dev/offers', { phone: `0${kwame}`, push: false })) as {
    id: number;
  };
  return trip.id;
}

/** Signs Kwame in with the page clock under the test's control and closes the location notice. */
async function openHome(page: Page): Promise<void> {
  await page.clock.install();
  await signIn(page, kwame);
  await page.getByRole('button', { name: 'Ok' }).click();
}

const currentCards = (page: Page) => page.locator('[data-tab="current"] [data-trip-id]');
const currentCard = (page: Page, id: number) => page.locator(`[data-tab="current"] [data-trip-id="${id}"]`);

/** One tick of the home screen's 10-second poll. */
async function poll(page: Page): Promise<void> {
  await page.clock.runFor(10_000);
}

/**
 * One tick, waited for until every trips fetch it started has been answered: with the Current tab
 * shown a tick fetches the current trips twice, and a fault changed after the first reply would
 * miss (or hit) the second.
 */
async function wholeTick(page: Page): Promise<void> {
  const fetches = followRequests(page, ['/api/rider-get-current-trips/', '/api/rider-get-archived-trips/']);
  await poll(page);
  await fetches.quiet();
}

test('current trips load, an offered trip arrives with the poll and goes through accept, start and end', async ({
  page,
  backend,
}) => {
  await openHome(page);
  const seeded = [
    ...(await tripsOf(backend, 1, 'created')),
    ...(await tripsOf(backend, 1, 'accepted')),
    ...(await tripsOf(backend, 1, 'started')),
  ];
  await expect(currentCards(page)).toHaveCount(seeded.length);
  const [created] = await tripsOf(backend, 1, 'created');
  const [started] = await tripsOf(backend, 1, 'started');
  await expect(currentCard(page, created).getByRole('button')).toHaveText([
    /\S/,
    'Reassign Trip',
    'Accept Trip',
  ]);
  await expect(currentCard(page, started).getByRole('button', { name: 'End Trip' })).toBeVisible();
  await expect(currentCard(page, started).getByRole('button', { name: 'Archived' })).toBeVisible();

  const id = await offer(backend);
  await poll(page);
  await expect(page.getByRole('tab', { name: 'Archive (1)' })).toBeVisible();
  const card = currentCard(page, id);
  await expect(card).toBeVisible();
  await expect(card).toContainText(/Take GHS \d+\.\d+ on delivery/);
  await expect(currentCards(page)).toHaveCount(seeded.length + 1);

  // The card's "Accept Trip" really accepts.
  await card.getByRole('button', { name: 'Accept Trip' }).click();
  await expect(card.getByRole('button')).toHaveText([/\S/, 'Start Trip']);
  expect(await tripsOf(backend, 1, 'accepted')).toContain(id);

  // A start whose question is closed without a choice sends nothing.
  const updates = (await requests(backend, 'POST', '/api/rider-update-trip/')).length;
  await card.getByRole('button', { name: 'Start Trip' }).click();
  await expect(page.getByText('Kindly confirm if you paid vendor.')).toBeVisible();
  await page.mouse.click(8, 8);
  await expect(page.getByText('Kindly confirm if you paid vendor.')).toBeHidden();
  await expect(card.getByRole('button', { name: 'Start Trip' })).not.toHaveAttribute('aria-busy');
  expect(await requests(backend, 'POST', '/api/rider-update-trip/')).toHaveLength(updates);

  await card.getByRole('button', { name: 'Start Trip' }).click();
  await page.getByRole('radio', { name: 'I did not pay the vendor for this item.' }).click();
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(card.getByRole('button', { name: 'End Trip' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Archived' })).toBeVisible();

  // While the end is on its way a second tap does nothing; then the card leaves the list.
  await backend.dev('POST', '/dev/faults', {
    path: '/api/rider-update-trip/',
    mode: 'delay',
    ms: 1500,
    times: 1,
  });
  const endTrip = card.getByRole('button', { name: 'End Trip' });
  await endTrip.click();
  await expect(endTrip).toHaveAttribute('aria-busy', 'true');
  await endTrip.click();
  await expect(card).toHaveCount(0);
  // Long enough for a second, held-up request to have reached the backend's log too.
  await page.waitForTimeout(2000);
  expect(await requests(backend, 'POST', '/api/rider-update-trip/')).toHaveLength(updates + 2);
  await expect(currentCards(page)).toHaveCount(seeded.length);

  // The start sent "eod": the past trips show the ended trip with that badge.
  await page.getByRole('tab', { name: 'Past' }).click();
  await expect(page.locator(`[data-tab="past"] [data-trip-id="${id}"]`)).toContainText('EOD');
});

test('declining removes the card at once, a refused decline keeps it usable, archiving moves the count', async ({
  page,
  backend,
}) => {
  await openHome(page);
  const [created] = await tripsOf(backend, 1, 'created');
  const [started] = await tripsOf(backend, 1, 'started');
  await expect(currentCard(page, created)).toBeVisible();

  await currentCard(page, created).getByRole('button', { name: 'Reassign Trip' }).click();
  await expect(currentCard(page, created)).toHaveCount(0);
  expect(await tripsOf(backend, 1, 'created')).not.toContain(created);
  // The decline took the rider offline: the label, the switch and a message say so at once, and the
  // next poll leaves them agreeing.
  await expect(page.getByText('Trip declined. You are offline now.')).toBeVisible();
  const offline = async () => {
    await expect(page.getByText('Offline', { exact: true })).toBeVisible();
    await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  };
  await offline();
  await poll(page);
  await offline();

  // A trip the dispatcher moved on behind the card's back: the backend refuses the decline.
  const id = await offer(backend);
  await poll(page);
  await expect(currentCard(page, id)).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await backend.dev('POST', `/dev/trips/${id}/status`, { status: 'accepted' });
  const reassign = currentCard(page, id).getByRole('button', { name: 'Reassign Trip' });
  await reassign.click();
  await expect(page.getByText('Only a trip that has not been accepted can be reassigned.')).toBeVisible();
  await expect(reassign).not.toHaveAttribute('aria-busy');
  const declines = (await requests(backend, 'POST', '/api/rider-decline-this-trip')).length;
  await reassign.click();
  await expect
    .poll(async () => (await requests(backend, 'POST', '/api/rider-decline-this-trip')).length)
    .toBe(declines + 1);
  await expect(currentCard(page, id)).toBeVisible();
  await page.clock.resume();

  // "Archived" puts the started trip aside; the next poll takes it out of the current list and
  // counts it in the archive tab.
  await currentCard(page, started).getByRole('button', { name: 'Archived' }).click();
  await expect(currentCard(page, started).getByRole('button')).toHaveText([/\S/, 'Start Trip']);
  await poll(page);
  await expect(currentCard(page, started)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Archive (2)' })).toBeVisible();
  await page.getByRole('tab', { name: 'Archive (2)' }).click();
  await expect(page.locator(`[data-tab="archived"] [data-trip-id="${started}"]`)).toBeVisible();
  await expect(page.locator('[data-tab="archived"] [data-trip-id]')).toHaveCount(2);
});

test('the online switch asks before going offline and springs back when the backend refuses', async ({
  page,
  backend,
}) => {
  await openHome(page);
  const toggle = page.getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Online', { exact: true })).toBeVisible();

  await toggle.click();
  await expect(page.getByText('Do you really want to go offline?')).toBeVisible();
  const no = page.getByRole('button', { name: 'No', exact: true });
  expect(await no.evaluate((e) => e.textContent)).toBe(' No ');
  await no.click();
  await expect(page.getByText('Do you really want to go offline?')).toBeHidden();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  const refusal = 'Your account cannot go offline while a trip is running.';
  await backend.dev('POST', '/dev/faults', {
    path: '/api/rider-update-online-status',
    mode: 'body',
    body: JSON.stringify({ error: true, msg: refusal, data: null }),
    times: 1,
  });
  await toggle.click();
  const yes = page.getByRole('button', { name: 'Yes', exact: true });
  expect(await yes.evaluate((e) => e.textContent)).toBe('  Yes  ');
  await yes.click();
  await expect(page.getByText(refusal)).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // " No " sent nothing: the refused request is the first one.
  expect(await requests(backend, 'POST', '/api/rider-update-online-status')).toHaveLength(1);

  await toggle.click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Online status updated successfully...')).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('Offline', { exact: true })).toBeVisible();

  // Going online asks nothing.
  await toggle.click();
  await expect(page.getByText('Online', { exact: true })).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect(await requests(backend, 'POST', '/api/rider-update-online-status')).toHaveLength(3);
});

test('a failing or malformed trips reply leaves the list as it was', async ({
  page,
  backend,
  consoleWatch,
}) => {
  // The browser reports the injected 503 replies on the console; they are the point here.
  consoleWatch.allow(/Failed to load resource: the server responded with a status of 503/);
  await openHome(page);
  const cards = currentCards(page);
  await expect(cards).not.toHaveCount(0);
  const shown = await cards.count();
  // From here on a tick runs only when the test says so, never while the faults are being changed.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const fault = (body: Record<string, unknown>) =>
    backend.dev('POST', '/dev/faults', { path: '/api/rider-get-current-trips/', ...body });

  await fault({ mode: 'status', status: 503 });
  await wholeTick(page);
  await expect(page.getByText(connectivity).first()).toBeVisible();
  await expect(cards).toHaveCount(shown);
  await expect(page.getByRole('tab', { name: 'Archive (1)' })).toBeVisible();

  await clearFaults(backend);
  const id = await offer(backend);
  // A reply whose trips do not decode is dropped whole, and so is one that is not JSON at all.
  await fault({
    mode: 'body',
    body: JSON.stringify({ error: false, msg: 'ok', data: [{ id, status: 'created' }] }),
  });
  await wholeTick(page);
  await clearFaults(backend);
  await fault({ mode: 'malformed' });
  await wholeTick(page);
  await expect(cards).toHaveCount(shown);
  await expect(currentCard(page, id)).toHaveCount(0);

  await clearFaults(backend);
  await wholeTick(page);
  await expect(currentCard(page, id)).toBeVisible();
  await expect(cards).toHaveCount(shown + 1);
});

test('a newer required build offers the update, and "Update" opens the store page', async ({
  page,
  backend,
}) => {
  const store = 'https://play.example.com/store/apps/details?id=app.tavora.rider';
  await backend.dev('POST', '/dev/settings', { rider_app_version: 2, rider_app_playstore_url: store });
  await page.clock.install();
  await signIn(page, kwame);
  const notice = page.getByText('There is an update for you, Kwame. You may need it for better experience.');
  await expect(notice).toBeVisible();
  // No store on this machine: the test answers for it.
  await page
    .context()
    .route(store, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Store</p>' }));
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(notice).toBeHidden();
  const storePage = await opened;
  await expect(storePage.getByText('Store')).toBeVisible();
  expect(storePage.url()).toBe(store);
  // The location notice was under it.
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(currentCards(page)).not.toHaveCount(0);
});
