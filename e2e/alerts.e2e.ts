// New-order alerts: the push notification and its ring, the service's order alarm, and what silences them.
import type { Page } from '@playwright/test';
import { banners, expect, homeReady, logged, screenIs, test } from './fixtures';
import { signIn } from './sign_in';

const kofi = '551234567';

/** Every <audio> the page plays is remembered, so the test can tell whether a ring is sounding. */
async function watchRings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const rings = new Set<HTMLMediaElement>();
    Object.assign(window, { __rings: rings });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      rings.add(this);
      return play.call(this);
    };
  });
}

function ringsSounding(page: Page): Promise<number> {
  return page.evaluate(() => {
    const rings = (window as unknown as { __rings: Set<HTMLMediaElement> }).__rings;
    return [...rings].filter((a) => !a.paused && a.src.includes('long_ring')).length;
  });
}

test('an offered trip rings and notifies; the stop button and a tap on its card silence everything', async ({
  page,
  backend,
}) => {
  await watchRings(page);
  await page.clock.install();
  await signIn(page, kofi);
  await homeReady(page, backend, 1);
  // Nothing moves on its own from here: the polls run when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  const first = (await backend.dev('POST', '/dev/offers', { phone: `0${kofi}` })) as { id: number };
  await expect(banners(page)).toHaveCount(1);
  await expect(banners(page)).toContainText('New Order');
  await expect(banners(page)).toContainText(/New order from .+ with one drop-off\. Open the app to accept\./);
  await expect.poll(() => ringsSounding(page)).toBe(1);

  // The banner leaves the top bar free: the button can be tapped while it is up.
  await page.getByRole('button', { name: 'Stop alarm' }).click();
  await expect(banners(page)).toHaveCount(0);
  await expect.poll(() => ringsSounding(page)).toBe(0);

  // The next poll shows the trip; the location service finds it too and sounds its order alarm.
  await page.clock.runFor(10_000);
  const card = page.locator(`[data-tab="current"] [data-trip-id="${first.id}"]`);
  await expect(card).toBeVisible();
  await expect.poll(() => ringsSounding(page)).toBe(1);
  await backend.dev('POST', '/dev/offers', { phone: `0${kofi}` });
  await expect(banners(page)).toHaveCount(1);
  await expect.poll(() => ringsSounding(page)).toBe(2);

  // A heads-up banner may cover the card's first line; the rider taps the card lower down.
  await card.locator('[data-row="pickup"]').click();
  await expect(banners(page)).toHaveCount(0);
  await expect.poll(() => ringsSounding(page)).toBe(0);
  await page.clock.runFor(1000);
  await screenIs(page, 'TripDetail');
});

test('after signing out and in again the polls of the old screen stop and a message still shows once', async ({
  page,
  backend,
  consoleWatch,
}) => {
  // Signed out, the location service keeps polling without a token and the backend refuses it.
  consoleWatch.allow(/Failed to load resource: the server responded with a status of 401/);
  await page.clock.install();
  await signIn(page, kofi);
  await homeReady(page, backend, 1);

  await page.getByRole('button', { name: 'Profile' }).click();
  await screenIs(page, 'ProfilePage');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await screenIs(page, 'PhoneNumberPage');
  await expect(page.locator('[data-screen="HomePage"]')).toHaveCount(0);

  const polls = await logged(backend, 'GET', '/api/rider-get-current-trips/');
  await page.clock.runFor(25_000);
  expect(await logged(backend, 'GET', '/api/rider-get-current-trips/')).toBe(polls);

  // Signing in again in the same page: the same run of the app.
  await signIn(page, kofi);
  await homeReady(page, backend, 2);

  await backend.dev('POST', '/dev/push', {
    phone: `0${kofi}`,
    notification: { title: 'Dispatch', body: 'Please call the office.' },
  });
  await expect(banners(page)).toHaveCount(1);
  await expect(banners(page)).toContainText('Dispatch');
  await expect(banners(page)).toContainText('Please call the office.');
  // The notification goes by itself after 10 seconds.
  await page.clock.runFor(10_500);
  await expect(banners(page)).toHaveCount(0);
});
