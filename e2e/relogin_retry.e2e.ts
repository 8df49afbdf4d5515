// A start without a stored rider whose re-login fails: the home screen tries again at each poll
// tick, never asking anything for rider 0, until the backend names the rider.
import { expect, requestsSeen, test } from './fixtures';
import { allowInjectedFailures, connectivity, recordNotifs, red, settle, takeNotifs } from './fault_helpers';
import { dismissLocationNotice, signIn } from './sign_in';

const kwame = '241234567';
const LOGIN = '/api/rider-save-fuid';

test('a failed re-login without a stored rider is tried again at each tick until it names the rider', async ({
  page,
  backend,
  consoleWatch,
}) => {
  allowInjectedFailures(consoleWatch);
  await recordNotifs(page);
  await page.clock.install();
  await signIn(page, kwame);
  await dismissLocationNotice(page);
  // The phone keeps the Firebase user but has lost the rider record.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tavora_box:user_box');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').clear();
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await page.goto('about:blank');
  await page.waitForTimeout(500);
  await backend.dev('DELETE', '/dev/requests');
  // The first login and its first retry find no backend.
  await backend.dev('POST', '/dev/faults', { path: LOGIN, mode: 'status', status: 500, times: 2 });
  await page.goto('/');
  await expect(page.getByText(connectivity)).toBeVisible();
  // From here on a tick runs only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const logins = async () => (await requestsSeen(backend)).filter((r) => r.path === LOGIN).length;
  const cards = page.locator('[data-tab="current"] [data-trip-id]');

  expect(await logins()).toBe(1);
  await settle(page);
  expect(await takeNotifs(page)).toEqual([{ text: connectivity, background: red, position: 'bottom' }]);
  await expect(page.locator('.w-progress-dialog')).toHaveCount(0);

  // The first retry fails too, and says so as the first attempt did.
  await page.clock.runFor(10_000);
  await expect.poll(logins).toBe(2);
  await settle(page);
  expect(await takeNotifs(page)).toEqual([{ text: connectivity, background: red, position: 'bottom' }]);
  await expect(cards).toHaveCount(0);

  // The next one names the rider: the greeting, the cards and the rider's own requests follow.
  await page.clock.runFor(10_000);
  await expect(page.getByRole('heading', { name: 'Good-day Kwame' })).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(cards.first()).toBeVisible();
  await expect
    .poll(async () => (await requestsSeen(backend)).some((r) => r.path === '/api/rider-get-archived-trips/1'))
    .toBe(true);
  expect(await logins()).toBe(3);
  const sent = (await requestsSeen(backend)).map((r) => `${r.method} ${r.path}`);
  expect(sent.filter((r) => /\/0(\?|$)/.test(r))).toEqual([]);
  await settle(page);
  expect(await takeNotifs(page)).toEqual([]);
});
