// "Pay now" with the payment page and the payment check both at a provider on another https
// origin (127.0.0.2, with a certificate made by the test): the app asks the check address the
// backend handed out, unchanged, and never sends it the rider's ID token.
import { lockedDownArgs } from '../scripts/chromium_lockdown.mjs';
import { expect, requestsSeen, screenIs, test } from './fixtures';
import {
  check,
  openPayment,
  payAtProvider,
  startProvider,
  stopProvider,
  type Provider,
} from './foreign_provider';
import { dismissLocationNotice, signIn } from './sign_in';

let secure: Provider;
// Its certificate was made by the test: this browser context accepts it. Its address, 127.0.0.2,
// is loopback: the resolver wall lets it through as it does 127.0.0.1.
test.use({
  ignoreHTTPSErrors: true,
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      ...lockedDownArgs.map((arg) => arg.replace(/^(--host-resolver-rules=.*)$/, '$1, EXCLUDE 127.0.0.2')),
    ],
  },
});

test.beforeAll(async ({ backend }) => {
  secure = await startProvider(backend.url, { tls: true });
});

test.afterAll(async () => {
  if (secure) await stopProvider(secure);
});

test('the app asks that check address as the backend gave it, without the rider token', async ({
  page,
  backend,
}) => {
  await payAtProvider(page, backend.url, secure, { check: true });
  await signIn(page, '241234567');
  await dismissLocationNotice(page);
  await openPayment(page);

  const frame = page.frameLocator('[data-screen="PaymentWeb"] iframe[title="Make payment"]');
  await expect(frame.locator('#origin')).toHaveText(secure.origin);
  expect(secure.origin).toMatch(/^https:\/\/127\.0\.0\.2:\d+$/);

  // Cancelled: the provider's own check says so, in its own words.
  await frame.getByRole('link', { name: 'Cancel and return' }).click();
  await screenIs(page, 'CheckTrans');
  await expect(check(page)).toContainText('Other Pay has not received this payment.');
  await check(page).getByRole('button', { name: 'Pay' }).click();

  await screenIs(page, 'PaymentWeb');
  await frame.getByRole('button', { name: 'Pay with Other Pay' }).click();
  await expect(page.locator('.w-toast', { hasText: 'Payment Successful....' })).toBeVisible();
  await screenIs(page, 'MyBusinessPage');

  // Both checks went to the provider, and neither carried the ID token.
  expect(secure.checks).toEqual([{ authorization: false }, { authorization: false }]);
  const own = (await requestsSeen(backend)).filter((r) => r.path.startsWith('/api/rider-check-payment'));
  expect(own).toEqual([]);
});
