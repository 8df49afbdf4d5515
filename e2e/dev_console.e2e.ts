// The control API on a shared machine: the dispatcher console still drives it, and a page on
// another loopback port cannot reset the demo behind the rider's back.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, requestsSeen, test, type Backend } from './fixtures';

/**
 * Reads the version from the settings endpoint with a plain fetch instead of `backend.dev`, so
 * both tests check the value being served, not a control call's own reply.
 */
const appVersion = async (backend: Backend): Promise<unknown> => {
  const reply = await fetch(`${backend.url}/api/settings`);
  return ((await reply.json()) as { data: { rider_app_version: unknown } }).data.rider_app_version;
};

test('a page on another loopback port can neither reset nor change the demo', async ({
  page,
  backend,
  consoleWatch,
}) => {
  // The browser reports the refusals of the beacons it sends.
  consoleWatch.allow(/status of 4(03|15)/);
  // 55 is a marker: the page below tries to set 1, and a reset also yields 1, so reading 55 at the
  // end shows that neither took effect.
  await backend.dev('POST', '/dev/settings', { rider_app_version: 55 });
  // Each request is of a kind the browser sends cross-origin without a preflight, so it reaches
  // the backend and the refusal has to come from there. `quiet` swallows rejected fetches, which
  // would otherwise surface as console errors.
  const html = `<!doctype html><title>attack</title><script>
    const reset = ${JSON.stringify(`${backend.url}/dev/reset`)};
    const quiet = (request) => request.catch(() => undefined);
    quiet(fetch(reset, { method: 'POST', mode: 'no-cors' }));
    quiet(fetch(reset, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: '{}' }));
    navigator.sendBeacon(reset, '{}');
    navigator.sendBeacon(reset, new Blob(['{}'], { type: 'application/x-www-form-urlencoded' }));
    quiet(fetch(${JSON.stringify(`${backend.url}/dev/settings`)}, { method: 'POST', mode: 'no-cors', body: '{"rider_app_version":1}' }));
  </script>`;
  // A real page on another loopback port, as another program on the machine would serve it.
  const site = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  // Port 0 lets the system pick a free port, so `address()` is read only once the server is
  // listening.
  await new Promise<void>((listening) => site.listen(0, '127.0.0.1', listening));
  const attacker = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  try {
    // Empties the log after the setup POST above, which would otherwise count as a sixth entry.
    await backend.dev('DELETE', '/dev/requests');
    await page.goto(`${attacker}/attack`);
    const tried = async () =>
      (await requestsSeen(backend))
        .filter((r) => r.method === 'POST' && r.path.startsWith('/dev/'))
        .map((r) => r.status);
    // Three fetches and two beacons make five. The page cannot read opaque replies, so the
    // statuses come from the backend's log, polled until all have landed.
    await expect.poll(async () => (await tried()).length).toBe(5);
    expect((await tried()).every((status) => status === 403 || status === 415)).toBe(true);
    expect(await appVersion(backend)).toBe(55);
  } finally {
    // Runs even when an expectation fails, so the listening socket does not outlive the test.
    await new Promise((closed) => site.close(closed));
  }
});

test('the dispatcher console offers, clears faults and resets through the guarded API', async ({
  page,
  backend,
}) => {
  await backend.dev('POST', '/dev/settings', { rider_app_version: 55 });
  await page.goto('/dev/console');
  const out = page.locator('#out');
  const before = ((await backend.dev('GET', '/dev/trips')) as { trips: unknown[] }).trips.length;

  await page.getByRole('button', { name: 'Offer trip' }).click();
  // The click does not wait for the reply; this line does, so the trips are counted after the
  // offer went through.
  await expect(out).toContainText('POST /dev/offers → 200');
  expect(((await backend.dev('GET', '/dev/trips')) as { trips: unknown[] }).trips).toHaveLength(before + 1);

  await page.getByRole('button', { name: 'Inject' }).click();
  await expect(out).toContainText('POST /dev/faults → 200');
  await page.getByRole('button', { name: 'Clear faults' }).click();
  await expect(out).toContainText('DELETE /dev/faults → 200');
  expect(await backend.dev('GET', '/dev/faults')).toEqual({ faults: [] });

  await page.getByRole('button', { name: 'Reset demo data' }).click();
  await expect(out).toContainText('POST /dev/reset → 200');
  // Starting from 55, a 1 here shows the reset took effect.
  expect(await appVersion(backend)).toBe(1);
});
