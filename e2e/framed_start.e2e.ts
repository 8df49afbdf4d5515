// The app in a frame of another page: the backend forbids the framing, and should a frame hold the
// app anyway (served without that header), the app starts nothing and draws nothing in it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from '@playwright/test';
import { expect, requestsSeen, screenIs, test, type Backend } from './fixtures';

let site: Server;
let siteOrigin = '';

// Another program's page on another loopback port, framing whatever ?src= names.
test.beforeAll(async () => {
  site = createServer((request, response) => {
    const src = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams.get('src') ?? '';
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><title>framing</title><iframe id="app" width="390" height="700" src="${src.replace(/"/g, '&quot;')}"></iframe>`,
    );
  });
  await new Promise<void>((listening) => site.listen(0, '127.0.0.1', listening));
  siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  if (site) await new Promise((closed) => site.close(closed));
});

async function frameAt(page: Page, origin: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(origin))).toBe(true);
  return page.frames().find((f) => f.url().startsWith(origin))!;
}

/** The app's own start-up requests since the log was cleared. */
const startRequests = async (backend: Backend) =>
  (await requestsSeen(backend)).filter((r) => r.path === '/dev/config' || r.path.startsWith('/api/'));

test('another page cannot frame the app: the browser refuses it', async ({ page, backend, consoleWatch }) => {
  consoleWatch.allow(/Framing '.*' violates the following Content Security Policy directive: "frame-ancestors 'none'"/);
  await backend.dev('DELETE', '/dev/requests');
  await page.goto(`${siteOrigin}/?src=${encodeURIComponent(`${backend.url}/`)}`);
  await expect(page.locator('#app')).toBeVisible();
  // The refused frame stays empty of the app: no root, no start-up request.
  await page.waitForTimeout(1000);
  const inFrame = page.frames().find((f) => f !== page.mainFrame())!;
  expect(await inFrame.locator('#root').count()).toBe(0);
  expect(await startRequests(backend)).toEqual([]);
});

test('the app served without that header starts nothing inside a frame, and starts at the top', async ({
  page,
  backend,
}) => {
  // As an older browser, or a server without the header, would let it be framed.
  await page.route(`${backend.url}/`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  await backend.dev('DELETE', '/dev/requests');
  await page.goto(`${siteOrigin}/?src=${encodeURIComponent(`${backend.url}/`)}`);
  const app = await frameAt(page, backend.url);
  // Its script did load, yet the root stays empty.
  await expect.poll(() => app.evaluate(() => document.readyState)).toBe('complete');
  const scripts = await app.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/index-[^/]*\.js$/.test(e.name))
      .map((e) => e.name),
  );
  expect(scripts).toHaveLength(1);
  await page.waitForTimeout(1000);
  expect(await app.locator('#root').innerHTML()).toBe('');
  expect(await startRequests(backend)).toEqual([]);

  // The same build at the top starts as usual.
  await page.goto('/');
  await screenIs(page, 'PhoneNumberPage');
  expect((await startRequests(backend)).map((r) => r.path)).toContain('/dev/config');
});
