import { expect, test, screenIs } from './fixtures';
import { dismissLocationNotice, signIn } from './sign_in';

test('with nobody signed in the app opens on the phone number screen', async ({ page }) => {
  await page.goto('/');
  await screenIs(page, 'PhoneNumberPage');
});

test('a signed-in rider reloads ten times and lands on the home screen each time, all on loopback', async ({
  page,
  outsideRequests,
}) => {
  test.setTimeout(120_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signIn(page, '201234567');
  await dismissLocationNotice(page);
  await expect(page.locator('.home-bar__name')).toHaveText('Ama');

  for (let reload = 1; reload <= 10; reload++) {
    await test.step(`reload ${reload}`, async () => {
      await page.reload();
      await screenIs(page, 'HomePage');
      // The rider and the trips came from the backend with the restored user's token.
      await expect(page.locator('.home-bar__name')).toHaveText('Ama');
      await expect(page.locator('[data-tab="current"] [data-trip-id]').first()).toBeVisible();
      await expect(page.locator('[data-screen="PhoneNumberPage"]')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
      expect(outsideRequests).toEqual([]);
    });
  }
});

test('a kept rider is on the home screen before the sign-in service answers, and signed out when it no longer knows them', async ({
  page,
  consoleWatch,
}) => {
  await signIn(page, '201234567');
  await dismissLocationNotice(page);
  await page.reload();
  await expect(page.locator('[data-tab="current"] [data-trip-id]').first()).toBeVisible();
  // The trips were asked for with the kept token, before the restore's look-up of the user.
  const startOf = async (part: string) =>
    (await page.evaluate(
      `performance.getEntriesByType('resource').find((e) => e.name.includes(${JSON.stringify(part)}))?.startTime ?? null`,
    )) as number | null;
  await expect.poll(() => startOf('/accounts:lookup')).not.toBeNull();
  const trips = await startOf('/api/rider-get-current-trips/');
  expect(trips).not.toBeNull();
  expect(trips!).toBeLessThan((await startOf('/accounts:lookup'))!);

  // The service answers that it knows no such user (deleted or disabled meanwhile).
  consoleWatch.allow(/status of 400/);
  await page.route('**/accounts:lookup*', (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 400, message: 'USER_NOT_FOUND', errors: [] } }),
    }),
  );
  await page.reload();
  await screenIs(page, 'PhoneNumberPage');
  await expect(page.locator('[data-screen="HomePage"]')).toHaveCount(0);
  // Nothing of the rider is kept: the next start opens on the phone number screen too.
  await page.unroute('**/accounts:lookup*');
  await page.reload();
  await screenIs(page, 'PhoneNumberPage');
});

test('a start-up that fails shows the error screen, and "Retry" starts the app', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/status of 503/);
  // The emulator's address is the first thing the app asks for.
  await page.route('**/dev/config', (route) => route.fulfill({ status: 503, body: 'down' }));
  await page.goto('/');
  const screen = page.locator('[data-screen="StartupError"]');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('heading')).toHaveText('Tavora Rider could not start');
  await expect(page.locator('[data-screen="PhoneNumberPage"]')).toHaveCount(0);

  await page.unroute('**/dev/config');
  await screen.getByRole('button', { name: 'Retry' }).click();
  await screenIs(page, 'PhoneNumberPage');
  await expect(screen).toHaveCount(0);
});

test('the entry script and the sign-in SDK ask the engine to compile them whole, the lazy screens do not', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await screenIs(page, 'PhoneNumberPage');
  const entry = await page.locator('script[type="module"][src]').getAttribute('src');
  const text = async (url: string) => (await request.get(url)).text();
  const hinted = (code: string) => code.split('\n', 1)[0] === '//# allFunctionsCalledOnLoad';
  const entryText = await text(entry!);
  expect(hinted(entryText)).toBe(true);
  // The lazy scripts, as the entry's preload table names them; the SDK's chunk and what it imports
  // (but the entry) run at once when there is no kept rider.
  const lazy = [...new Set([...entryText.matchAll(/"(assets\/[\w.-]+\.js)"/g)].map((m) => m[1]))];
  const sdk = lazy.find((url) => url.startsWith('assets/firebase_auth-'));
  expect(sdk).toBeDefined();
  const sdkText = await text(`/${sdk}`);
  const sdkImports = [...sdkText.matchAll(/from\s*"\.\/([\w.-]+\.js)"/g)]
    .map((m) => `assets/${m[1]}`)
    .filter((url) => `/${url}` !== entry);
  expect(sdkImports.length).toBeGreaterThan(0);
  const eager = new Set([sdk, ...sdkImports]);
  expect(lazy.length).toBeGreaterThan(eager.size + 3);
  for (const url of lazy) expect(hinted(await text(`/${url}`)), url).toBe(eager.has(url));
});
