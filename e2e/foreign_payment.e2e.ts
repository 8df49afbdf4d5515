// "Pay now" with a payment page on another origin that runs no script of ours: the app must see the
// page reach the callback address by itself, and the page must stay shut out of the app.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { Page } from '@playwright/test';
import { expect, screenIs, test } from './fixtures';
import { dismissLocationNotice, signIn } from './sign_in';

interface Provider {
  readonly origin: string;
  readonly child: ChildProcess;
}

/** The provider server, in its own process group so that ending it ends everything it started. */
async function startProvider(backend: string): Promise<Provider> {
  const child = spawn('npx', ['tsx', 'e2e/foreign_pay_server.ts', backend], {
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`provider exited with ${code}`)));
    lines.once('line', (line) => resolve((JSON.parse(line) as { port: number }).port));
  });
  return { origin: `http://127.0.0.1:${port}`, child };
}

function stopProvider(provider: Provider): Promise<void> {
  return new Promise((resolve) => {
    if (provider.child.exitCode !== null) return resolve();
    provider.child.once('exit', () => resolve());
    process.kill(-provider.child.pid!, 'SIGTERM');
  });
}

let provider: Provider;

test.beforeAll(async ({ backend }) => {
  provider = await startProvider(backend.url);
});

test.afterAll(async () => {
  if (provider) await stopProvider(provider);
});

/**
 * The settle reply, with its payment page moved to the provider (same reference, same callback);
 * a refusal goes through as it is.
 */
async function payAtProvider(page: Page): Promise<void> {
  await page.route('**/api/rider-settle-owings', async (route) => {
    const reply = await route.fetch();
    const text = await reply.text();
    const body = JSON.parse(text) as { data: { webURL: string; callbackUrl: string } | null };
    if (!body.data) return route.fulfill({ response: reply, body: text });
    const ref = body.data.webURL.split('/').pop()!;
    const moved = `${provider.origin}/checkout?ref=${ref}&back=${encodeURIComponent(body.data.callbackUrl)}`;
    await route.fulfill({
      response: reply,
      body: text.replace(JSON.stringify(body.data.webURL), JSON.stringify(moved)),
    });
  });
}

const paymentFrame = (page: Page) => page.locator('[data-screen="PaymentWeb"] iframe[title="Make payment"]');
const check = (page: Page) => page.locator('[data-screen="CheckTrans"]').last();

async function openPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.locator('[data-screen="ProfilePage"]').getByRole('button', { name: 'My business' }).click();
  await screenIs(page, 'MyBusinessPage');
  await page.getByRole('button', { name: 'Pay now' }).click();
  await screenIs(page, 'PaymentWeb');
}

test('a provider page with no script of ours: cancelling and paying both come back by themselves', async ({
  page,
}) => {
  await payAtProvider(page);
  await signIn(page, '241234567');
  await dismissLocationNotice(page);
  await openPayment(page);

  const frame = page.frameLocator('[data-screen="PaymentWeb"] iframe[title="Make payment"]');
  await expect(frame.locator('#origin')).toHaveText(provider.origin);
  // Shut out of the app: no same origin, so no way to the app's page, globals or storage.
  const sandbox = ((await paymentFrame(page).getAttribute('sandbox')) ?? '').split(/\s+/);
  expect(sandbox).not.toContain('allow-same-origin');
  await page.evaluate(() => Object.assign(window, { appSecret: 'app-only' }));
  const content = (await (await paymentFrame(page).elementHandle())!.contentFrame())!;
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
    return tries;
  });
  expect(reach).toEqual({ document: 'blocked', global: 'blocked', storage: 'blocked' });

  // A plain link to the callback address.
  await frame.getByRole('link', { name: 'Cancel and return' }).click();
  await screenIs(page, 'CheckTrans');
  await expect(check(page)).toContainText('Payment not completed.');
  await check(page).getByRole('button', { name: 'Pay' }).click();

  // A form whose reply redirects to the callback address.
  await screenIs(page, 'PaymentWeb');
  await frame.getByRole('button', { name: 'Pay with Other Pay' }).click();
  await expect(page.locator('.w-toast', { hasText: 'Payment Successful....' })).toBeVisible();
  await screenIs(page, 'MyBusinessPage');

  // Nothing is left to pay: the refusal's one button reads exactly "OK".
  await page.locator('[data-tab="Settlement"]').getByRole('button', { name: 'Pay now' }).click();
  const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
  expect(await ok.evaluate((button) => button.textContent)).toBe('OK');
  await ok.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
