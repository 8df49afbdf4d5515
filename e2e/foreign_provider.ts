// A payment provider on a second loopback origin (e2e/foreign_pay_server.ts), and a settle reply
// that sends the rider there and back to a callback page on the app's origin that runs no script.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { Page } from '@playwright/test';

export interface Provider {
  readonly origin: string;
  readonly child: ChildProcess;
}

/** The provider server, in its own process group so that ending it ends everything it started. */
export async function startProvider(backend: string): Promise<Provider> {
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

export function stopProvider(provider: Provider): Promise<void> {
  return new Promise((resolve) => {
    if (provider.child.exitCode !== null || provider.child.signalCode !== null) return resolve();
    provider.child.once('exit', () => resolve());
    process.kill(-provider.child.pid!, 'SIGTERM');
  });
}

/** The backend's callback page that runs no script and announces nothing. */
export const plainCallback = (backend: string): string => `${backend}/dev/pay/callback`;

/**
 * The settle reply, with its payment page moved to the provider (same reference) and its callback
 * address on the script-less callback page; a refusal goes through as it is.
 */
export async function payAtProvider(page: Page, backend: string, provider: Provider): Promise<void> {
  await page.route('**/api/rider-settle-owings', async (route) => {
    const reply = await route.fetch();
    const text = await reply.text();
    const body = JSON.parse(text) as { data: { webURL: string; callbackUrl: string } | null };
    if (!body.data) return route.fulfill({ response: reply, body: text });
    const ref = body.data.webURL.split('/').pop()!;
    const callback = plainCallback(backend);
    const moved = `${provider.origin}/checkout?ref=${ref}&back=${encodeURIComponent(callback)}`;
    await route.fulfill({
      response: reply,
      body: text
        .replace(JSON.stringify(body.data.webURL), JSON.stringify(moved))
        .replace(JSON.stringify(body.data.callbackUrl), JSON.stringify(callback)),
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
