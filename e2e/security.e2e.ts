import { expect, screenIs, test } from './fixtures';
import { signIn } from './sign_in';

test('the payment page runs in a frame with no way into the app', async ({ page }) => {
  await signIn(page, '241234567');
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'My business' }).click();
  await screenIs(page, 'MyBusinessPage');
  await page.getByRole('button', { name: 'Pay now' }).click();
  await screenIs(page, 'PaymentWeb');

  const frameElement = page.locator('[data-screen="PaymentWeb"] iframe');
  const sandbox = (await frameElement.getAttribute('sandbox')) ?? '';
  expect(sandbox.split(/\s+/)).not.toContain('allow-same-origin');
  await page.evaluate(() => {
    (window as unknown as { appSecret: string }).appSecret = 'app-only';
  });

  const frame = (await frameElement.elementHandle())!;
  const content = (await frame.contentFrame())!;
  await expect(content.getByRole('button', { name: 'Pay' })).toBeVisible();
  const reach = await content.evaluate(() => {
    const tries: Record<string, string> = {};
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
    attempt('indexedDB', () => window.indexedDB.open('tavora_box:user_box'));
    return tries;
  });
  expect(reach).toEqual({ document: 'blocked', global: 'blocked', storage: 'blocked', indexedDB: 'blocked' });
});
