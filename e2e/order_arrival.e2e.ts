// The moment an order arrives: the new-order push brings the trip's card at once, instead of at the
// next 10-second poll, and a burst of pushes does not turn into a burst of requests.
import type { Page } from '@playwright/test';
import { expect, logged, test, type Backend } from './fixtures';
import { signIn } from './sign_in';

const kofi = '551234567';
const CURRENT = '/rider-get-current-trips/';
const ARCHIVED = '/api/rider-get-archived-trips/';

/** The page's own current-trips requests: how many were sent, and how many of them have ended. */
function watchCurrentTrips(page: Page): { readonly sent: number; readonly ended: number } {
  const counts = { sent: 0, ended: 0 };
  page.on('request', (r) => {
    if (r.url().includes(CURRENT)) counts.sent++;
  });
  const end = (r: { url(): string }) => {
    if (r.url().includes(CURRENT)) counts.ended++;
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return counts;
}

/**
 * Signs Kofi (no trips of his own) in, closes the location notice, waits for the push token to be
 * registered and stops the page clock: from here on no poll runs unless the test moves the clock.
 */
async function homeWithClockStopped(page: Page, backend: Backend, requests: { sent: number; ended: number }) {
  // The worker's backend keeps its request log across tests.
  await backend.dev('DELETE', '/dev/requests');
  await page.clock.install();
  await signIn(page, kofi);
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => logged(backend, 'POST', '/api/rider-update-noti-token')).toBe(1);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await expect(page.getByText('All current trips will show here.')).toBeVisible();
  await expect.poll(() => requests.sent - requests.ended).toBe(0);
}

const card = (page: Page, id: number) => page.locator(`[data-tab="current"] [data-trip-id="${id}"]`);

test('a new-order push shows the offered trip at once, with the clock stopped short of the next poll', async ({
  page,
  backend,
}) => {
  const requests = watchCurrentTrips(page);
  await homeWithClockStopped(page, backend, requests);
  const pageTime = await page.evaluate(() => Date.now());
  const before = requests.sent;
  const offered = (await backend.dev('POST', '/dev/offers', { phone: `0${kofi}` })) as { id: number };

  await expect(page.getByTestId('in-app-notification')).toHaveCount(1);
  await expect(card(page, offered.id)).toBeVisible();
  // No timer has run: the card came with the push's own fetch, the only one sent.
  expect(await page.evaluate(() => Date.now())).toBe(pageTime);
  expect(requests.sent - before).toBe(1);
  await expect(card(page, offered.id).getByRole('button', { name: 'Accept Trip' })).toBeVisible();

  // The poll goes on as before: its tick fetches the current trips (twice with the tab shown).
  await expect.poll(() => requests.sent - requests.ended).toBe(0);
  const beforeTick = requests.sent;
  await page.clock.runFor(10_000);
  await expect.poll(() => requests.sent - beforeTick).toBe(2);
});

test('a burst of five pushes sends at most two current-trips requests, and every offered trip shows', async ({
  page,
  backend,
}) => {
  const requests = watchCurrentTrips(page);
  await homeWithClockStopped(page, backend, requests);
  const before = requests.sent;
  const archivedBefore = await logged(backend, 'GET', ARCHIVED);

  // The first push's fetch is held at the backend while the other four pushes arrive.
  await backend.dev('POST', '/dev/faults', { path: `/api${CURRENT}`, mode: 'delay', ms: 3000, times: 1 });
  const ids: number[] = [];
  for (let i = 0; i < 5; i++) {
    ids.push(((await backend.dev('POST', '/dev/offers', { phone: `0${kofi}` })) as { id: number }).id);
  }
  // The held fetch takes 3 s of real time; the page's date says so too (its timers, the poll's
  // among them, do not run), so the fetch that the later pushes share need not wait for its turn.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 3000);
  await expect(page.getByTestId('in-app-notification')).toHaveCount(5);
  for (const id of ids) await expect(card(page, id)).toBeVisible();
  await expect.poll(() => requests.sent - requests.ended).toBe(0);
  expect(requests.sent - before).toBeGreaterThanOrEqual(1);
  expect(requests.sent - before).toBeLessThanOrEqual(2);
  // No poll ran meanwhile (a tick would have fetched the archive too).
  expect(await logged(backend, 'GET', ARCHIVED)).toBe(archivedBefore);
});
