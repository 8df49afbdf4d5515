// Where the browser build's new-order banner sits: over no action of the home screen and no line
// of the new trip's card, for all of its 10 seconds.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, requestsSeen, screenIs, test } from './fixtures';
import { dismissLocationNotice, signIn } from './sign_in';

const kofi = '551234567';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

const banner = (page: Page) => page.getByTestId('in-app-notification');

test('the new-order banner covers no button of the top bar, not the tab strip and not the new card', async ({
  page,
  backend,
}) => {
  await backend.dev('DELETE', '/dev/requests');
  await page.clock.install();
  await signIn(page, kofi);
  await dismissLocationNotice(page);
  await screenIs(page, 'HomePage');
  // Push messages reach the page once its token is registered.
  await expect
    .poll(async () => (await requestsSeen(backend)).some((r) => r.path === '/api/rider-update-noti-token'))
    .toBe(true);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  const offered = (await backend.dev('POST', '/dev/offers', { phone: `0${kofi}` })) as { id: number };
  await expect(banner(page)).toHaveCount(1);
  await page.clock.runFor(10_000 - 1000);
  const card = page.locator(`[data-tab="current"] [data-trip-id="${offered.id}"]`);
  await expect(card).toBeVisible();
  await expect(banner(page)).toHaveCount(1);

  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/home-with-order-banner.png' });

  const shown = await box(banner(page));
  const home = page.locator('[data-screen="HomePage"]');
  const covered = {
    'the profile button': home.getByRole('button', { name: 'Profile' }),
    'the alarm-stop button': home.getByRole('button', { name: 'Stop alarm' }),
    'the online switch': home.locator('.home-bar__online'),
    'the tab strip': home.getByRole('tablist'),
    "the card's title": card.locator('.trip-card__title'),
    'the whole new card': card,
  };
  for (const [name, target] of Object.entries(covered)) {
    expect(overlaps(shown, await box(target)), `the banner over ${name}`).toBe(false);
  }
  // Still readable and tappable: tapping it takes it away.
  expect(shown.height).toBeGreaterThan(30);
  await banner(page).click();
  await expect(banner(page)).toHaveCount(0);
});
