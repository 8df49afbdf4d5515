// One phone, two riders: what the first leaves behind at sign-out. And a change the backend made
// whose reply never arrived: the rider's retry goes through.
import { banners, expect, homeReady, requestsSeen, screenIs, test } from './fixtures';
import { allowInjectedFailures, clearFaults } from './fault_helpers';
import { signIn } from './sign_in';

const KWAME = '241234567';
const AMA = '201234567';

test('after Kwame signs out, Ama signing in on the same phone gets none of his offers', async ({
  page,
  backend,
  consoleWatch,
}) => {
  // Signed out, the location service keeps polling without a token and the backend refuses it.
  consoleWatch.allow(/Failed to load resource: the server responded with a status of 401/);
  // The request log is the worker's: counted from here, so earlier tests' requests do not count.
  await backend.dev('DELETE', '/dev/requests');
  await signIn(page, KWAME);
  await homeReady(page, backend, 1);

  await page.getByRole('button', { name: 'Profile' }).click();
  await screenIs(page, 'ProfilePage');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await screenIs(page, 'PhoneNumberPage');
  // The phone gave its push token up, and the backend took it (Chromium may send the DELETE twice).
  const deletions = async () =>
    (await requestsSeen(backend))
      .filter((r) => r.method === 'DELETE' && r.path.startsWith('/dev/push'))
      .map((r) => r.status);
  await expect.poll(async () => (await deletions()).length).toBeGreaterThan(0);
  expect(new Set(await deletions())).toEqual(new Set([200]));

  await signIn(page, AMA);
  await homeReady(page, backend, 2);

  // An offer for Kwame, then one for Ama: only hers shows.
  await backend.dev('POST', '/dev/offers', { phone: `0${KWAME}`, dropoffs: 3 });
  await backend.dev('POST', '/dev/offers', { phone: `0${AMA}`, dropoffs: 1 });
  await expect(banners(page)).toHaveCount(1);
  await expect(banners(page)).toContainText(/New order from .+ with one drop-off\./);
  // Kwame's was sent first: had it been coming to this phone it would be here by now.
  await page.waitForTimeout(500);
  await expect(banners(page)).toHaveCount(1);
  await expect(page.getByText(/with 3 drop-offs/)).toHaveCount(0);
});

test("while Ama's first replies are slow, her screens show nothing of Kwame's: no cards, no archive count, no figures", async ({
  page,
  backend,
  consoleWatch,
}) => {
  test.setTimeout(120_000);
  consoleWatch.allow(/Failed to load resource: the server responded with a status of 401/);
  await signIn(page, KWAME);
  await homeReady(page, backend, 1);
  const { trips } = (await backend.dev('GET', '/dev/trips')) as {
    trips: { id: number; rider_id: number | null }[];
  };
  const kwamesTrips = trips.filter((t) => t.rider_id === 1).map((t) => t.id);
  const cards = page.locator('[data-trip-id]');
  const kwamesCards = page.locator(kwamesTrips.map((id) => `[data-trip-id="${id}"]`).join(', '));
  // Everything a screen of his draws from is filled: the cards, the archive count, the figures.
  await expect(kwamesCards.first()).toBeVisible();
  await page.getByRole('tab', { name: /^Archive/ }).click();
  await expect(page.getByRole('tab', { name: 'Archive (1)' })).toBeVisible();
  await page.getByRole('tab', { name: 'Current' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await screenIs(page, 'ProfilePage');
  await page.getByRole('button', { name: 'My business' }).click();
  const figures = page.locator('[data-screen="MyBusinessPage"] .business__unsettled');
  await expect(figures).toHaveText('Unsettled trips (12)');
  await page.locator('[data-screen="MyBusinessPage"]').getByRole('button', { name: 'Back' }).click();
  await screenIs(page, 'ProfilePage');
  // And an order of his is ringing as he signs out.
  await backend.dev('POST', '/dev/offers', { phone: `0${KWAME}` });
  await expect(banners(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await screenIs(page, 'PhoneNumberPage');
  await expect(banners(page)).toHaveCount(0);
  await expect(page.getByPlaceholder('Phone number')).toHaveValue('');

  // Every list and figure of hers is held up at the backend, long enough for the checks below.
  for (const path of [
    '/api/rider-get-current-trips/2',
    '/api/rider-get-archived-trips/2',
    '/api/rider-earnings/2',
  ]) {
    await backend.dev('POST', '/dev/faults', { path, mode: 'delay', ms: 15_000 });
  }
  await signIn(page, AMA);
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('heading', { name: 'Good-day Ama' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Archive (0)' })).toBeVisible();
  await expect(page.locator('[data-tab="current"]')).toBeVisible();
  await expect(cards).toHaveCount(0);
  await page.getByRole('button', { name: 'Profile' }).click();
  await screenIs(page, 'ProfilePage');
  await page.getByRole('button', { name: 'My business' }).click();
  await expect(page.locator('[data-screen="MyBusinessPage"] .business__waiting')).toBeVisible();
  await expect(figures).toHaveCount(0);

  // Her own figures and trips once they arrive, and never one of his.
  await expect(figures).toBeVisible({ timeout: 25_000 });
  await expect(figures).not.toHaveText('Unsettled trips (12)');
  await page.locator('[data-screen="MyBusinessPage"]').getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-screen="ProfilePage"]').getByRole('button', { name: 'Back' }).click();
  await screenIs(page, 'HomePage');
  await expect(cards.first()).toBeVisible({ timeout: 25_000 });
  await expect(kwamesCards).toHaveCount(0);
  await clearFaults(backend);
});

test('"Accept Trip" whose reply was lost fails, and the retry shows the accepted trip', async ({
  page,
  backend,
  consoleWatch,
}) => {
  allowInjectedFailures(consoleWatch);
  await signIn(page, KWAME);
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  const { trips } = (await backend.dev('GET', '/dev/trips')) as {
    trips: { id: number; status: string; rider_id: number | null }[];
  };
  const created = trips.find((t) => t.rider_id === 1 && t.status === 'created')!;
  await page.locator(`[data-trip-id="${created.id}"] .trip-card__title`).click();
  await screenIs(page, 'TripDetail');
  const screen = page.locator('[data-screen="TripDetail"]');
  const accept = screen.getByRole('button', { name: 'Accept Trip' });

  // Every reply is lost until cleared, so a browser that resends the request loses that one too.
  await backend.dev('POST', '/dev/faults', { path: '/api/rider-update-trip/', mode: 'lose_reply' });
  await accept.click();
  await expect(page.locator('.w-notif', { hasText: 'Error occurred' })).toHaveCSS(
    'background-color',
    'rgb(240, 43, 43)',
  );
  await expect(accept).toBeVisible();
  // The backend did accept it: only the answer was lost.
  const after = (await backend.dev('GET', '/dev/trips')) as { trips: { id: number; status: string }[] };
  expect(after.trips.find((t) => t.id === created.id)?.status).toBe('accepted');

  await clearFaults(backend);
  await accept.click();
  await expect(page.locator('.w-notif', { hasText: 'Trip has been accepted.' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Start Trip' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Accept Trip' })).toHaveCount(0);
});
