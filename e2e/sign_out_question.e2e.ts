// The sign-out question's two buttons: a flexible space, "No", two flexible spaces, "Yes", a flexible
// space, so the gap between them is twice each gap at the sides.
import { expect, screenIs, test } from './fixtures';
import { dismissLocationNotice, signIn } from './sign_in';

test('the sign-out question spaces its buttons one, two, one', async ({ page }) => {
  await signIn(page, '241234567');
  await dismissLocationNotice(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await screenIs(page, 'ProfilePage');
  await page.getByRole('button', { name: 'Sign out' }).click();

  const dialog = page.getByRole('dialog').filter({ hasText: 'Do you want to Logout?' });
  const row = await dialog.locator('.w-alert-buttons').boundingBox();
  const no = await dialog.getByRole('button', { name: 'No' }).boundingBox();
  const yes = await dialog.getByRole('button', { name: 'Yes' }).boundingBox();
  if (!row || !no || !yes) throw new Error('the question is not on screen');
  const before = no.x - row.x;
  const between = yes.x - (no.x + no.width);
  const after = row.x + row.width - (yes.x + yes.width);
  expect(before).toBeGreaterThan(5);
  expect(Math.abs(after - before)).toBeLessThanOrEqual(1);
  expect(Math.abs(between - 2 * before)).toBeLessThanOrEqual(1.5);

  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await screenIs(page, 'ProfilePage');
});
