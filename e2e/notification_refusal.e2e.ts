// Notifications refused in the browser: the rider is told once that new orders will not ring in
// the background, and how to allow them; orders still ring in the app meanwhile.
import type { Page } from '@playwright/test';
import { expect, requestsSeen, test, type Backend } from './fixtures';
import { signIn } from './sign_in';

const ama = '201234567';

/**
 * Sets the page's notification permission as the rider would in the site settings. The CDP
 * session stays open: Chromium drops a session's permission overrides when it detaches.
 */
async function notificationSetting(page: Page, backend: Backend) {
  const cdp = await page.context().newCDPSession(page);
  // Playwright's contexts are browser contexts of their own: name this page's.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  return async (setting: 'denied' | 'granted'): Promise<void> => {
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting,
      origin: backend.url,
      browserContextId: targetInfo.browserContextId,
    });
  };
}

/** Waits until the home screen's push set-up (which checks the permission first) has run `times` in all. */
async function pushSetUps(backend: Backend, times: number): Promise<void> {
  await expect
    .poll(
      async () =>
        (await requestsSeen(backend)).filter((r) => r.path === '/api/rider-update-noti-token').length,
    )
    .toBe(times);
}

const notice = (page: Page) => page.getByRole('region', { name: 'Notifications are off' });

test('a refusal is told once, with how to allow notifications; a later grant re-arms it', async ({
  page,
  backend,
}) => {
  // The worker's backend keeps the log of earlier tests.
  await backend.dev('DELETE', '/dev/requests');
  const setNotifications = await notificationSetting(page, backend);
  await setNotifications('denied');
  await signIn(page, ama);
  await page.getByRole('button', { name: 'Ok' }).click();
  await pushSetUps(backend, 1);
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toContainText('New orders will not ring while Tavora Rider is not on screen.');
  await expect(notice(page)).toContainText('set Notifications to Allow, then reload the page');
  // A page cannot open the browser's settings: only the button to put it away.
  await expect(notice(page).getByRole('button')).toHaveText(['Dismiss']);
  expect(await page.evaluate(() => Notification.permission)).toBe('denied');

  // Meanwhile an order still rings in the app, with the notice on screen.
  await backend.dev('POST', '/dev/offers', { phone: `0${ama}` });
  await expect(page.getByTestId('in-app-notification')).toHaveCount(1);
  await page.getByRole('button', { name: 'Stop alarm' }).click();
  await expect(page.getByTestId('in-app-notification')).toHaveCount(0);

  await notice(page).getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice(page)).toHaveCount(0);

  // The next start with notifications still refused says nothing.
  await page.reload();
  await pushSetUps(backend, 2);
  await expect(page.getByRole('button', { name: 'Stop alarm' })).toBeVisible();
  await expect(notice(page)).toHaveCount(0);

  // Allowed, then refused again: told once more.
  await setNotifications('granted');
  await page.reload();
  await pushSetUps(backend, 3);
  expect(await page.evaluate(() => Notification.permission)).toBe('granted');
  await expect(notice(page)).toHaveCount(0);
  await setNotifications('denied');
  await page.reload();
  await pushSetUps(backend, 4);
  await expect(notice(page)).toBeVisible();
});
