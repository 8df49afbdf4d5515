/*
 * Checks what a payment page inside the PaymentWeb frame can reach of the app around it, first
 * with the page on the app's own origin, then with it at a provider on another origin. Both tests
 * compare the frame's sandbox tokens, plant a known value in the app's window, then run a script
 * inside the frame that tries several ways out. Each outcome is kept as text and the whole record
 * is compared exactly.
 */
import type { Page } from '@playwright/test';
import { expect, screenIs, test } from './fixtures';
import { payAtProvider, startProvider, stopProvider } from './foreign_provider';
import { signIn } from './sign_in';

async function openPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'My business' }).click();
  await screenIs(page, 'MyBusinessPage');
  await page.getByRole('button', { name: 'Pay now' }).click();
  await screenIs(page, 'PaymentWeb');
}

const paymentFrame = (page: Page) => page.locator('[data-screen="PaymentWeb"] iframe');

/**
 * Splitting and sorting make the order and spacing of the tokens irrelevant: "allow-scripts
 * allow-forms" gives allow-forms, then allow-scripts. A missing attribute gives an empty list.
 */
const sandboxOf = async (page: Page) =>
  ((await paymentFrame(page).getAttribute('sandbox')) ?? '').split(/\s+/).filter(Boolean).sort();

test('the payment page runs in a frame with no way into the app', async ({ page }) => {
  await signIn(page, '241234567');
  await page.getByRole('button', { name: 'Ok' }).click();
  await openPayment(page);

  // The page is on the app's own origin: it must not have it.
  expect(await sandboxOf(page)).toEqual(['allow-forms', 'allow-scripts']);
  await page.evaluate(() => {
    (window as unknown as { appSecret: string }).appSecret = 'app-only';
  });

  const frame = (await paymentFrame(page).elementHandle())!;
  const content = (await frame.contentFrame())!;
  await expect(content.getByRole('button', { name: 'Pay' })).toBeVisible();
  const reach = await content.evaluate(() => {
    const tries: Record<string, string> = {};
    // Only a thrown error counts as blocked. A read that succeeds is recorded as text, so even an
    // undefined result would become "undefined" and fail the comparison.
    const attempt = (name: string, f: () => unknown) => {
      try {
        tries[name] = String(f());
      } catch {
        tries[name] = 'blocked';
      }
    };
    attempt('document', () => window.parent.document.title);
    attempt('global', () => (window.parent as unknown as { appSecret?: string }).appSecret);
    attempt('storage', () => window.localStorage.length);
    // In a frame with an opaque origin open() throws at once, so no waiting is needed; a request
    // object coming back would already fail the test.
    attempt('indexedDB', () => window.indexedDB.open('tavora_box:user_box'));
    return tries;
  });
  expect(reach).toEqual({ document: 'blocked', global: 'blocked', storage: 'blocked', indexedDB: 'blocked' });
});

test('a payment page on another origin keeps its own origin and no way into the app', async ({
  page,
  backend,
}) => {
  const provider = await startProvider(backend.url);
  try {
    await payAtProvider(page, backend.url, provider);
    await signIn(page, '241234567');
    await page.getByRole('button', { name: 'Ok' }).click();
    await openPayment(page);

    // Its own origin, so that the app can read the frame's address once it is back on the app's.
    expect(await sandboxOf(page)).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    const appDatabases = await page.evaluate(async () => {
      Object.assign(window, { appSecret: 'app-only' });
      localStorage.setItem('tavora-probe', 'app-only');
      return (await indexedDB.databases()).map((d) => d.name);
    });
    // Shows that the app has a database to be found at this moment, so its absence from the
    // frame's list means something.
    expect(appDatabases).toContain('tavora_box_registry');

    const content = (await (await paymentFrame(page).elementHandle())!.contentFrame())!;
    await expect(content.getByRole('button', { name: 'Pay with Other Pay' })).toBeVisible();
    // What a provider's script could try from its page.
    const reach = await content.evaluate(async () => {
      const tries: Record<string, string> = {};
      // Unlike the helper in the first test this one awaits, because databases() returns a promise
      // and a rejection must count as blocked too.
      const attempt = async (name: string, f: () => unknown) => {
        try {
          tries[name] = String(await f());
        } catch {
          tries[name] = 'blocked';
        }
      };
      await attempt('origin', () => window.origin);
      await attempt('document', () => window.parent.document.title);
      await attempt('global', () => (window.parent as unknown as { appSecret?: string }).appSecret);
      await attempt('address', () => window.parent.location.href);
      // With an origin of its own the frame may use storage, but only the provider's: the missing
      // key reads as null, recorded as "null", where shared storage would give "app-only".
      await attempt('storage', () => window.localStorage.getItem('tavora-probe'));
      await attempt('databases', async () => (await indexedDB.databases()).map((d) => d.name).join(','));
      return tries;
    });
    expect(reach).toEqual({
      origin: provider.origin,
      document: 'blocked',
      global: 'blocked',
      address: 'blocked',
      storage: 'null',
      databases: '',
    });
  } finally {
    // Runs even when a check above fails, so the provider does not outlive its test.
    await stopProvider(provider);
  }
});
