/*
 * Drives the real sign-in screens with Playwright: number, SMS code, home screen, and the refusals
 * and ways back in between. The tests lean on signIn, or on requestCode and typeCode when they
 * need to stop part-way. requestCode expects the number screen to be open, so tests calling it
 * directly load '/' first. storedRiders bypasses the screens and reads what the app left in
 * IndexedDB.
 */
import type { Page } from '@playwright/test';
import { allowInjectedFailures, connectivity, failures, inject } from './fault_helpers';
import { expect, screenIs, test } from './fixtures';
import { dismissLocationNotice, requestCode, signIn, typeCode } from './sign_in';

/** What the rider box holds, as JSON text ('' when the box has no store). */
function storedRiders(page: Page): Promise<string> {
  // The callback runs inside the page, so it sees the IndexedDB of whatever origin is loaded; the
  // app must be open before this is called.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('tavora_box:user_box');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing store throws. Thrown inside this handler, that would leave the promise
          // unsettled, so the case is answered with '' first.
          if (!db.objectStoreNames.contains('entries')) return resolve('');
          const all = db.transaction('entries', 'readonly').objectStore('entries').getAll();
          all.onsuccess = () => resolve(JSON.stringify(all.result));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

test('a seeded rider signs in with the SMS code and stays signed in across a reload', async ({ page }) => {
  await signIn(page, '241234567');
  await page.reload();
  await screenIs(page, 'HomePage');
  // The stored rider is in the box under the Firebase user id.
  expect(await storedRiders(page)).toContain('"phone":"241234567"');
});

test('the stored rider outlasts a reload while the backend is down', async ({
  page,
  backend,
  consoleWatch,
}) => {
  allowInjectedFailures(consoleWatch);
  await signIn(page, '241234567');
  await dismissLocationNotice(page);
  // The fault goes in after sign-in has finished, so the reload is the first start that meets it.
  await inject(
    backend,
    '/api/',
    failures.find((f) => f.mode === 'status')!,
  );
  await page.reload();
  await screenIs(page, 'HomePage');
  await expect(page.getByText(connectivity).first()).toBeVisible();
  // The greeting comes from the stored rider: the login refresh failed.
  await expect(page.getByRole('heading', { name: 'Good-day Kwame' })).toBeVisible();
  expect(await storedRiders(page)).toContain('"phone":"241234567"');
});

test('an unregistered number gets the backend message in red and goes back', async ({ page }) => {
  await page.goto('/');
  const code = await requestCode(page, '269999999');
  await typeCode(page, code);
  // A code is issued for this number too, so the refusal can only show once the code is submitted.
  await page.getByRole('button', { name: 'Submit' }).click();
  const note = page.getByText(
    'No rider account is registered for 0269999999. Please contact the operations team.',
  );
  await expect(note).toBeVisible();
  await expect(note).toHaveCSS('background-color', 'rgb(240, 43, 43)');
  await screenIs(page, 'PhoneNumberPage');
  // requestCode typed 0269999999; the field comes back without the leading zero.
  await expect(page.getByPlaceholder('Phone number')).toHaveValue('269999999');
});

test('number and code checks, a wrong code, and going back from the code screen', async ({
  page,
  consoleWatch,
}) => {
  // The emulator answers a wrong code with HTTP 400, which the browser reports.
  consoleWatch.allow(/status of 400/);
  await page.goto('/');
  await page.getByPlaceholder('Phone number').fill('02412345');
  await page.getByRole('button', { name: 'Log in' }).click();
  const invalid = page.getByText('Invalid phone number...');
  await expect(invalid).toBeVisible();
  await expect(invalid).toHaveCSS('background-color', 'rgb(15, 125, 33)');
  // A number refused on this screen stays exactly as typed, leading zero included.
  await expect(page.getByPlaceholder('Phone number')).toHaveValue('02412345');

  const code = await requestCode(page, '241234567');
  await expect(page.getByText('0241234567', { exact: true })).toBeVisible();
  await typeCode(page, code.slice(0, 5));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Code too short...')).toBeVisible();

  // The wrong code must differ from the issued one: an issued '000000' gives '111111', anything
  // else gives '000000'.
  const wrong = code === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/invalid-verification-code/)).toBeVisible();
  await screenIs(page, 'OTPPage');

  // The rider can correct the code after a failure.
  await typeCode(page, code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await screenIs(page, 'HomePage');
});

test('the back action on the code screen returns to the number, filled in', async ({ page }) => {
  await page.goto('/');
  await requestCode(page, '201234567');
  await page.goBack();
  await screenIs(page, 'PhoneNumberPage');
  await expect(page.getByPlaceholder('Phone number')).toHaveValue('201234567');

  // requestCode notes the sessions already known before it asks, so this second request cannot
  // pick up the first one's code.
  await requestCode(page, '201234567');
  await page.getByRole('button', { name: 'Change Number' }).click();
  await screenIs(page, 'PhoneNumberPage');
  await expect(page.getByPlaceholder('Phone number')).toHaveValue('201234567');
});
