// "Pay now" with a payment page on another origin that runs no script of ours, coming back to a
// callback page on the app's origin that runs no script either: the app must see the frame reach
// the callback address by itself.
import { expect, screenIs, test } from './fixtures';
import {
  check,
  openPayment,
  payAtProvider,
  plainCallback,
  recordAnnouncements,
  startProvider,
  stopProvider,
  type Provider,
} from './foreign_provider';
import { dismissLocationNotice, signIn } from './sign_in';

let provider: Provider;

test.beforeAll(async ({ backend }) => {
  provider = await startProvider(backend.url);
});

test.afterAll(async () => {
  if (provider) await stopProvider(provider);
});

test('a provider page and a callback page with no script: cancelling and paying both come back by themselves', async ({
  page,
  backend,
}) => {
  await payAtProvider(page, backend.url, provider);
  await signIn(page, '241234567');
  await dismissLocationNotice(page);
  const announcements = await recordAnnouncements(page);
  await backend.dev('DELETE', '/dev/requests');
  await openPayment(page);

  const frame = page.frameLocator('[data-screen="PaymentWeb"] iframe[title="Make payment"]');
  await expect(frame.locator('#origin')).toHaveText(provider.origin);

  // A plain link to the callback address.
  await frame.getByRole('link', { name: 'Cancel and return' }).click();
  await screenIs(page, 'CheckTrans');
  await expect(check(page)).toContainText('Payment not completed.');
  await check(page).getByRole('button', { name: 'Pay' }).click();

  // A form whose reply redirects to the callback address.
  await screenIs(page, 'PaymentWeb');
  await expect(frame.locator('#origin')).toHaveText(provider.origin);
  await frame.getByRole('button', { name: 'Pay with Other Pay' }).click();
  await expect(page.locator('.w-toast', { hasText: 'Payment Successful....' })).toBeVisible();
  await screenIs(page, 'MyBusinessPage');

  // The callback page told the app nothing: the app read the address itself.
  expect(await announcements()).toEqual([]);
  const callbacks = (await backend.dev('GET', '/dev/requests')) as { requests: { path: string }[] };
  const plainPath = new URL(plainCallback(backend.url)).pathname;
  expect(callbacks.requests.filter((r) => r.path.startsWith(plainPath))).toHaveLength(2);

  // Nothing is left to pay: the refusal's one button reads exactly "OK".
  await page.locator('[data-tab="Settlement"]').getByRole('button', { name: 'Pay now' }).click();
  const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
  expect(await ok.evaluate((button) => button.textContent)).toBe('OK');
  await ok.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
