// What the dispatcher does behind the rider's back reaches the card and the open detail screen, and
// a start without a stored rider waits for the login's rider instead of asking for rider 0.
import type { Page } from '@playwright/test';
import { expect, requestsSeen, screenIs, test, type Backend } from './fixtures';
import { dismissLocationNotice, signIn } from './sign_in';

const kwame = '241234567';
const kwameId = 1;

interface DevTrip {
  id: number;
  status: string;
  rider_id: number | null;
}

async function tripOf(backend: Backend, status: string): Promise<number> {
  const { trips } = (await backend.dev('GET', '/dev/trips')) as { trips: DevTrip[] };
  const found = trips.find((t) => t.rider_id === kwameId && t.status === status);
  if (!found) throw new Error(`Kwame has no ${status} trip`);
  return found.id;
}

const dispatcher = (backend: Backend, id: number, status: string) =>
  backend.dev('POST', `/dev/trips/${id}/status`, { status });

/** Signs Kwame in with the page clock under the test's control and closes the location notice. */
async function openHome(page: Page): Promise<void> {
  await page.clock.install();
  await signIn(page, kwame);
  await dismissLocationNotice(page);
}

const currentCard = (page: Page, id: number) => page.locator(`[data-tab="current"] [data-trip-id="${id}"]`);
const detail = (page: Page) => page.locator('[data-screen="TripDetail"]');

async function openDetail(page: Page, id: number): Promise<void> {
  await currentCard(page, id).locator('.trip-card__title').click();
  await screenIs(page, 'TripDetail');
}

/** One tick of the home screen's 10-second poll. */
async function poll(page: Page): Promise<void> {
  await page.clock.runFor(10_000);
}

test('a card handed back unchanged by the detail screen shows the dispatcher accepting its trip', async ({
  page,
  backend,
}) => {
  await openHome(page);
  const id = await tripOf(backend, 'created');
  await openDetail(page, id);
  await detail(page).getByRole('button', { name: 'Back' }).click();
  await expect(detail(page)).toHaveCount(0);
  const card = currentCard(page, id);
  await expect(card.getByRole('button', { name: 'Accept Trip' })).toBeVisible();

  await dispatcher(backend, id, 'accepted');
  await poll(page);
  await expect(card.getByRole('button')).toHaveText([/\S/, 'Start Trip']);
  await expect(card.getByRole('button', { name: 'Accept Trip' })).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Reassign Trip' })).toHaveCount(0);
});

test('the open detail screen of a trip the dispatcher cancels turns red, says so and offers only "Done"', async ({
  page,
  backend,
}) => {
  await openHome(page);
  const id = await tripOf(backend, 'started');
  await openDetail(page, id);
  const screen = detail(page);
  const title = screen.getByRole('heading', { level: 1 });
  await expect(title).toHaveText(`#${id} Ongoing Trip!`);
  await expect(screen.getByRole('button', { name: 'Have Arrived' })).toBeVisible();

  // The backend lists no cancelled trip among the current ones: the trip just leaves the list.
  await dispatcher(backend, id, 'cancelled');
  await poll(page);
  await expect(title).toHaveText(`#${id} Cancelled Trip!`);
  await expect(title).toHaveCSS('color', 'rgb(240, 43, 43)');
  await expect(page.locator('.w-notif', { hasText: 'The dispatcher has cancelled this trip.' })).toHaveCSS(
    'background-color',
    'rgb(240, 43, 43)',
  );
  await expect(screen.getByRole('button', { name: 'Done' })).toBeVisible();
  for (const name of ['Have Arrived', 'End Trip', 'Archive', 'Start Trip', 'Accept Trip']) {
    await expect(screen.getByRole('button', { name, exact: true })).toHaveCount(0);
  }

  // Back hands the cancelled trip to its card, which leaves the list.
  await screen.getByRole('button', { name: 'Back' }).click();
  await screenIs(page, 'HomePage');
  await expect(currentCard(page, id)).toHaveCount(0);
});

test.describe('a start without a usable stored rider', () => {
  test.use({ geolocation: { latitude: 5.5913, longitude: -0.1743 }, permissions: ['geolocation'] });

  for (const [what, stored] of [
    ['nothing is stored', null],
    ['the stored record no longer decodes', { id: 'one', phone: kwame }],
  ] as const) {
    test(`${what}: the polls, the location reports and the push token wait for the login's rider`, async ({
      page,
      backend,
    }) => {
      await signIn(page, kwame);
      await dismissLocationNotice(page);
      await page.evaluate(
        (value) =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('tavora_box:user_box');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const tx = open.result.transaction('entries', 'readwrite');
              const entries = tx.objectStore('entries');
              if (value === null) entries.clear();
              else
                entries.getAllKeys().onsuccess = (e) => {
                  for (const key of (e.target as IDBRequest<IDBValidKey[]>).result) entries.put(value, key);
                };
              tx.oncomplete = () => {
                open.result.close();
                resolve();
              };
              tx.onerror = () => reject(tx.error);
            };
          }),
        stored,
      );
      // Off the app, and long enough for the last replies to its requests to be logged.
      await page.goto('about:blank');
      await page.waitForTimeout(500);
      await backend.dev('DELETE', '/dev/requests');
      // The login is slow enough for anything sent meanwhile to show in the log.
      await backend.dev('POST', '/dev/faults', {
        path: '/api/rider-save-fuid',
        mode: 'delay',
        ms: 1500,
        times: 1,
      });
      await page.goto('/');
      await expect(page.locator('.w-progress-dialog')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Good-day Kwame' })).toBeVisible();

      const seen = async () => (await requestsSeen(backend)).map((r) => `${r.method} ${r.path}`);
      for (const wanted of [
        `GET /api/rider-get-current-trips/${kwameId}`,
        `GET /api/get-current-trips/${kwameId}`,
        `POST /api/rider-update-location/${kwameId}`,
        'POST /api/rider-update-noti-token',
      ]) {
        await expect.poll(seen).toContain(wanted);
      }
      const log = await seen();
      expect(log.filter((r) => /\/0(\?|$)/.test(r))).toEqual([]);
      // Nothing for a rider left the page before the login answered.
      const login = log.indexOf('POST /api/rider-save-fuid');
      expect(login).toBeGreaterThanOrEqual(0);
      expect(log.slice(0, login).filter((r) => /rider|current-trips|noti-token/.test(r))).toEqual([]);
      await expect(page.getByText('Invalid rider id.')).toHaveCount(0);
      await expect(page.locator(`[data-tab="current"] [data-trip-id]`).first()).toBeVisible();
    });
  }
});
