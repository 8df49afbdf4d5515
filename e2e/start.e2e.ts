import { test, screenIs } from './fixtures';

test('with nobody signed in the app opens on the phone number screen', async ({ page }) => {
  await page.goto('/');
  await screenIs(page, 'PhoneNumberPage');
});
