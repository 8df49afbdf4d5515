// The browser build's new-order banner is drawn as a phone draws a heads-up notification: full
// width just under the top bar, in front of the notices and the tabs, with its title and two lines
// of body; the top bar's controls stay clear, and "Stop alarm" takes a tap while it is up.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { banners, expect, requestsSeen, screenIs, test } from './fixtures';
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

/** Whether the element drawn at the centre of `at` (in page coordinates) is inside `owner`. */
async function drawnAt(page: Page, owner: Locator, at: Box): Promise<boolean> {
  const handle = await owner.elementHandle();
  return page.evaluate(
    ([el, x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && (el as Element).contains(top);
    },
    [handle, at.x + at.width / 2, at.y + at.height / 2] as const,
  );
}

/** How many lines of text an element shows. */
const linesShown = (locator: Locator) =>
  locator.evaluate((el) => Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)));

async function homeWithBanner(page: Page, backend: Parameters<typeof requestsSeen>[0], largeText: boolean) {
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
  if (largeText) {
    // Through the style object: the content security policy refuses an injected style sheet.
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%', 'important'));
  }
  const offered = (await backend.dev('POST', '/dev/offers', { phone: `0${kofi}` })) as { id: number };
  await expect(banners(page)).toHaveCount(1);
  return offered.id;
}

for (const phone of [
  {
    name: 'a 390-pixel phone',
    viewport: { width: 390, height: 844 },
    largeText: false,
    shot: 'order-banner',
  },
  {
    name: 'a 320-pixel phone with the text at 200 %',
    viewport: { width: 320, height: 640 },
    largeText: true,
    shot: 'order-banner-large-text',
  },
]) {
  test.describe(phone.name, () => {
    test.use({ viewport: phone.viewport });

    test('the banner is a heads-up under the top bar, in front of the page, and the alarm can be stopped', async ({
      page,
      backend,
    }) => {
      const tripId = await homeWithBanner(page, backend, phone.largeText);
      const home = page.locator('[data-screen="HomePage"]');
      const banner = banners(page);
      // Its card arrives behind it.
      await expect(home.locator(`[data-tab="current"] [data-trip-id="${tripId}"]`)).toBeVisible();

      mkdirSync('test-results', { recursive: true });
      await page.screenshot({ path: `test-results/${phone.shot}.png` });

      const shown = await box(banner);
      const bar = await box(home.locator('header.home-bar'));
      // Full width, less a small margin, and just under the bar.
      expect(shown.x).toBeLessThanOrEqual(10);
      expect(shown.x + shown.width).toBeGreaterThanOrEqual(phone.viewport.width - 10);
      expect(shown.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      expect(shown.y).toBeLessThanOrEqual(bar.y + bar.height + 12);

      // Nothing of the top bar is under it; what it does cover, it is drawn in front of.
      const stop = home.getByRole('button', { name: 'Stop alarm' });
      for (const [name, control] of Object.entries({
        'the profile button': home.getByRole('button', { name: 'Profile' }),
        'the alarm-stop button': stop,
        'the online switch': home.locator('.home-bar__online'),
      })) {
        expect(overlaps(shown, await box(control)), `the banner over ${name}`).toBe(false);
      }
      const below = [home.locator('.notifications-off'), home.getByRole('tablist')];
      let covered = 0;
      for (const part of below) {
        if ((await part.count()) === 0) continue;
        const under = await box(part);
        if (!overlaps(shown, under)) continue;
        covered += 1;
        const top = Math.max(shown.y, under.y);
        const bottom = Math.min(shown.y + shown.height, under.y + under.height);
        const left = Math.max(shown.x, under.x);
        const right = Math.min(shown.x + shown.width, under.x + under.width);
        const common = { x: left, y: top, width: right - left, height: bottom - top };
        expect(await drawnAt(page, banner, common)).toBe(true);
      }
      // Straight under the bar it lies over the notice or the tabs, as a heads-up does.
      expect(covered).toBeGreaterThan(0);

      // The whole title, and two lines of the body.
      const title = banner.locator('.in-app-banner__title');
      expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      await expect(title).toHaveText('New Order');
      expect(await linesShown(banner.locator('.in-app-banner__body'))).toBe(2);

      // "Stop alarm" is in sight and takes the tap, which takes every notification away.
      expect(await drawnAt(page, stop, await box(stop))).toBe(true);
      await stop.click();
      await expect(banner).toHaveCount(0);
    });
  });
}

test('tapping the banner takes it away, and it follows the screen on top', async ({ page, backend }) => {
  const tripId = await homeWithBanner(page, backend, false);
  await banners(page).click();
  await expect(banners(page)).toHaveCount(0);

  // On the trip detail screen, under its own (lower) bar.
  await page.locator(`[data-tab="current"] [data-trip-id="${tripId}"] .trip-card__title`).click();
  await screenIs(page, 'TripDetail');
  await page.clock.runFor(1000);
  await backend.dev('POST', '/dev/offers', { phone: `0${kofi}` });
  await expect(banners(page)).toHaveCount(1);
  const bar = await box(page.locator('[data-screen="TripDetail"] header'));
  const shown = await box(banners(page));
  expect(shown.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  expect(shown.y).toBeLessThanOrEqual(bar.y + bar.height + 12);
});
