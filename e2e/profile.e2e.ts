/*
 * Takes a rider from sign-in to the profile screen and checks what it shows, where its entries
 * lead and what signing out removes. Each test signs in, closes the location notice and goes
 * through openProfile, which starts from the home screen. The first changes a backend setting
 * midway and reloads before looking again. The other two sign out, then look at what is left on
 * screen, in IndexedDB, in the request log or behind the back button.
 */
import { expect, requestsSeen, screenIs, test } from './fixtures';
import { dismissLocationNotice, signIn } from './sign_in';

async function openProfile(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: 'Profile' }).click();
  await screenIs(page, 'ProfilePage');
}

test('the profile shows the signed-in rider and the support entry follows the settings', async ({
  page,
  backend,
}) => {
  await signIn(page, '241234567');
  await dismissLocationNotice(page);
  await openProfile(page);
  const profile = page.locator('[data-screen="ProfilePage"]');
  await expect(profile.getByText('Kwame Mensah')).toBeVisible();
  await expect(profile.getByText('+233 241234567')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Call Support' })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'My business' })).toBeVisible();

  // The four rows line up: their icons on one centre line, their labels from one start.
  const rows = await profile.locator('.profile-page__entry').evaluateAll((entries) =>
    entries.map((entry) => {
      const icon = entry.querySelector('img')!.getBoundingClientRect();
      const label = entry.querySelector('.profile-page__label')!.getBoundingClientRect();
      // Both positions are rounded to whole pixels, so small layout fractions do not count:
      // centres at 35.8 and 36.2 both become 36.
      return { iconCentre: Math.round(icon.left + icon.width / 2), labelStart: Math.round(label.left) };
    }),
  );
  // The count comes first because a lone matching row would also give one distinct value in the
  // two checks below.
  expect(rows).toHaveLength(4);
  expect(new Set(rows.map((r) => r.iconCentre)).size, JSON.stringify(rows)).toBe(1);
  expect(new Set(rows.map((r) => r.labelStart)).size, JSON.stringify(rows)).toBe(1);

  await backend.dev('POST', '/dev/settings', { operations_contact: null });
  await page.reload();
  await screenIs(page, 'HomePage');
  await openProfile(page);
  // Waiting for a neighbouring entry first keeps the zero count below from passing merely because
  // the entries are not drawn yet.
  await expect(profile.getByRole('button', { name: 'Privacy policy' })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Call Support' })).toHaveCount(0);

  // A slow page: the bar shows, empty, until the page has loaded (no console error on the way).
  await backend.dev('POST', '/dev/faults', { path: '/privacy', mode: 'delay', ms: 1500, times: 1 });
  await profile.getByRole('button', { name: 'Privacy policy' }).click();
  await screenIs(page, 'PrivacyPolicyPage');
  const bar = page.locator('[data-screen="PrivacyPolicyPage"] [role="progressbar"]');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('aria-valuenow', '0');
  const frame = page.locator('[data-screen="PrivacyPolicyPage"] iframe');
  await expect(frame).toHaveAttribute('sandbox', '');
  await expect(page.frameLocator('[data-screen="PrivacyPolicyPage"] iframe').locator('body')).toContainText(
    /privacy/i,
  );
  await expect(page.locator('[data-screen="PrivacyPolicyPage"] [role="progressbar"]')).toHaveCount(0);
});

test('signing out asks first, then leaves nothing behind', async ({ page, backend, consoleWatch }) => {
  // A push-token request still in flight when the rider signs out goes without a token.
  consoleWatch.allow(/status of 401/);
  // Installed before sign-in, so that the home screen's timers run on this clock and runFor can
  // drive them later.
  await page.clock.install();
  await signIn(page, '201234567');
  await dismissLocationNotice(page);
  await openProfile(page);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Do you want to Logout?')).toBeVisible();
  // The name matches as a substring in any letter case, so another button containing "no" could
  // match too; first() takes the earliest in the document instead of failing on several.
  await page.getByRole('button', { name: 'No', exact: false }).first().click();
  await expect(page.getByText('Do you want to Logout?')).toHaveCount(0);
  await screenIs(page, 'ProfilePage');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await screenIs(page, 'PhoneNumberPage');
  await expect(page.locator('[data-screen="ProfilePage"], [data-screen="HomePage"]')).toHaveCount(0);

  const boxes = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  // Only names with the colon count: a database called tavora_box_registry would not be caught
  // here.
  expect(boxes.filter((name) => name?.startsWith('tavora_box:'))).toEqual([]);

  // The poll died with the home screen.
  await backend.dev('DELETE', '/dev/requests');
  // With a tick every 10 seconds, 35 seconds of page time would hold at least three, so a
  // surviving poll would show in the log just cleared.
  await page.clock.runFor(35_000);
  const polls = (await requestsSeen(backend)).filter((r) => r.path.includes('/rider-get-'));
  expect(polls).toEqual([]);

  await page.reload();
  await screenIs(page, 'PhoneNumberPage');

  // A fresh sign-in shows the one-time location notice again.
  await signIn(page, '201234567');
  await dismissLocationNotice(page);
});

test('after signing out, back leaves the app instead of returning to the profile', async ({ page }) => {
  await signIn(page, '551234567');
  await dismissLocationNotice(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await screenIs(page, 'PhoneNumberPage');
  await page.goBack();
  // This does not say where back lands, only that neither signed-in screen is in the document
  // there.
  await expect(page.locator('[data-screen="ProfilePage"], [data-screen="HomePage"]')).toHaveCount(0);
});
