// A payment provider on a second loopback origin (e2e/foreign_pay_server.ts), and a settle reply
// that sends the rider there and back to a callback page on the app's origin that runs no script.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Page } from '@playwright/test';
import { screenIs } from './fixtures';

export interface Provider {
  readonly origin: string;
  readonly child: ChildProcess;
  /** The payment checks it answered (https only): whether each came with an Authorization header. */
  readonly checks: { authorization: boolean }[];
  /** The folder of its made-up certificate, removed when it stops. */
  readonly certDir: string | null;
}

/** A self-signed certificate for 127.0.0.2 (where the https provider listens), valid for a day, in a new folder. */
function makeCertificate(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavora-provider-tls-'));
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.2',
      '-addext',
      'subjectAltName=IP:127.0.0.2',
    ],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`openssl could not make a certificate: ${made.stderr}`);
  }
  return dir;
}

/**
 * The provider server, in its own process group so that ending it ends everything it started.
 * `tls`: over https with a certificate made here (the browser must be told to accept it), and
 * answering the payment check at /check/<ref>.
 */
export async function startProvider(backend: string, { tls = false } = {}): Promise<Provider> {
  const certDir = tls ? makeCertificate() : null;
  const files = certDir ? [join(certDir, 'key.pem'), join(certDir, 'cert.pem')] : [];
  const child = spawn('npx', ['tsx', 'e2e/foreign_pay_server.ts', backend, ...files], {
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const checks: { authorization: boolean }[] = [];
  const lines = createInterface({ input: child.stdout! });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`provider exited with ${code}`)));
      lines.on('line', (line) => {
        const said = JSON.parse(line) as { port?: number; check?: { authorization: boolean } };
        if (said.port !== undefined) resolve(said.port);
        if (said.check) checks.push(said.check);
      });
    });
    return { origin: tls ? `https://127.0.0.2:${port}` : `http://127.0.0.1:${port}`, child, checks, certDir };
  } catch (error) {
    if (certDir) rmSync(certDir, { recursive: true, force: true });
    throw error;
  }
}

export async function stopProvider(provider: Provider): Promise<void> {
  await new Promise<void>((resolve) => {
    if (provider.child.exitCode !== null || provider.child.signalCode !== null) return resolve();
    provider.child.once('exit', () => resolve());
    process.kill(-provider.child.pid!, 'SIGTERM');
  });
  if (provider.certDir) rmSync(provider.certDir, { recursive: true, force: true });
}

/** The backend's callback page that runs no script and announces nothing. */
export const plainCallback = (backend: string): string => `${backend}/dev/pay/callback`;

/**
 * The settle reply, with its payment page moved to the provider (same reference) and its callback
 * address on the script-less callback page; `check`: its check address moved to the provider too.
 * A refusal goes through as it is.
 */
export async function payAtProvider(
  page: Page,
  backend: string,
  provider: Provider,
  { check = false } = {},
): Promise<void> {
  await page.route('**/api/rider-settle-owings', async (route) => {
    const reply = await route.fetch();
    const text = await reply.text();
    const body = JSON.parse(text) as {
      data: { webURL: string; checkTrans: string; callbackUrl: string } | null;
    };
    if (!body.data) return route.fulfill({ response: reply, body: text });
    const ref = body.data.webURL.split('/').pop()!;
    const callback = plainCallback(backend);
    const moved = `${provider.origin}/checkout?ref=${ref}&back=${encodeURIComponent(callback)}`;
    await route.fulfill({
      response: reply,
      body: text
        .replace(JSON.stringify(body.data.webURL), JSON.stringify(moved))
        .replace(JSON.stringify(body.data.callbackUrl), JSON.stringify(callback))
        .replace(
          JSON.stringify(body.data.checkTrans),
          JSON.stringify(check ? `${provider.origin}/check/${ref}` : body.data.checkTrans),
        ),
    });
  });
}

/** Keeps every page announcement the app's window receives, to show that none came. */
export async function recordAnnouncements(page: Page): Promise<() => Promise<unknown[]>> {
  await page.evaluate(() => {
    const heard: unknown[] = [];
    Object.assign(window, { heardAnnouncements: heard });
    window.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown } | null;
      if (typeof data === 'object' && data !== null && data.type === 'tavora-web-view') heard.push(data);
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { heardAnnouncements: unknown[] }).heardAnnouncements);
}

/** The payment check screen on top. */
export const check = (page: Page) => page.locator('[data-screen="CheckTrans"]').last();

/** From the home screen to the payment page, through "Pay now". */
export async function openPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.locator('[data-screen="ProfilePage"]').getByRole('button', { name: 'My business' }).click();
  await screenIs(page, 'MyBusinessPage');
  await page.getByRole('button', { name: 'Pay now' }).click();
  await screenIs(page, 'PaymentWeb');
}
