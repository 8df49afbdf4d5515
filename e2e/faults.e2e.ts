// What the rider sees when the backend fails: for each endpoint, an error status, an HTML page,
// broken JSON and a dropped connection, then a slow reply that must still land. Every failure must
// show exactly the app's message, keep what was on screen, and the screen must recover once the
// backend is healthy again.
import type { Page, Request, Response } from '@playwright/test';
import { expect, screenIs, test, type Backend } from './fixtures';
import {
  allowInjectedFailures,
  answered,
  clearFaults,
  connectivity,
  failures,
  faultsLeft,
  followRequests,
  inject,
  injectDelay,
  logged,
  recordNotifs,
  red,
  settle,
  slowReplyMs,
  takeNotifs,
  type Failure,
  type Shown,
} from './fault_helpers';
import { requestCode, signIn, typeCode } from './sign_in';

const KWAME = '241234567';
const AMA = '201234567';

const POLL = '/api/rider-get-current-trips/';
const UPDATE = '/api/rider-update-trip/';
const LOGIN = '/api/rider-save-fuid';
const EARNINGS = '/api/rider-earnings/';
const UNSETTLED = '/api/rider-unsettled-trips/';
const CHECK = '/api/rider-check-payment/';

// Long enough for one slow reply on top of the sign-in and the other cells.
const withSlowReply = 60_000 + slowReplyMs;

interface DevTrip {
  id: number;
  status: string;
  rider_id: number | null;
}

async function tripsOf(backend: Backend, riderId: number, status: string): Promise<number[]> {
  const { trips } = (await backend.dev('GET', '/dev/trips')) as { trips: DevTrip[] };
  return trips.filter((t) => t.rider_id === riderId && t.status === status).map((t) => t.id);
}

// Without its push, which would fetch the trip at once: these trips come with the poll.
async function offer(backend: Backend): Promise<number> {
  const trip = (await backend.dev('POST', '/dev/offers', { phone: `0${KWAME}`, push: false })) as {
    id: number;
  };
  return trip.id;
}

/** Waits until at least one notification was recorded since the last `takeNotifs`, then a little more. */
async function notifsShown(page: Page): Promise<Shown[]> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __notifs: unknown[] }).__notifs.length))
    .toBeGreaterThan(0);
  await settle(page);
  return takeNotifs(page);
}

const only = (text: string | RegExp, position: 'top' | 'bottom') => ({
  text: typeof text === 'string' ? text : expect.stringMatching(text),
  background: red,
  position,
});

// --- home screen ---------------------------------------------------------------------------

const currentCards = (page: Page) => page.locator('[data-tab="current"] [data-trip-id]');
const currentCard = (page: Page, id: number) => page.locator(`[data-tab="current"] [data-trip-id="${id}"]`);

/** Signs in with the page clock installed, closes the location notice and stops the clock. */
async function openHome(page: Page, national: string): Promise<void> {
  await recordNotifs(page);
  await page.clock.install();
  await signIn(page, national);
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
}

/** From here on a poll runs only when the test says so. */
async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

async function poll(page: Page): Promise<void> {
  await page.clock.runFor(10_000);
}

/**
 * Red connectivity messages in one tick whose every fetch of the current trips fails: one per fetch.
 * The poll fetches once; while the Current tab's list is on screen, entering its refresh fetches again.
 */
const connectivityPerTick: readonly { tab: string | RegExp; messages: number }[] = [
  { tab: 'Current', messages: 2 },
  { tab: /^Archive \(\d+\)$/, messages: 1 },
  { tab: 'Past', messages: 1 },
];

/** Resolves once `count` requests whose address contains `part` got a reply or failed. */
function answeredTimes(page: Page, part: string, count: number): Promise<void> {
  let seen = 0;
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (!request.url().includes(part) || ++seen < count) return;
      page.off('response', replied);
      page.off('requestfailed', done);
      resolve();
    };
    const replied = (response: Response) => done(response.request());
    page.on('response', replied);
    page.on('requestfailed', done);
  });
}

/** One tick with `failure` on the current trips: waits for its `fetches` and returns what was shown. */
async function failingTick(
  page: Page,
  backend: Backend,
  failure: Failure,
  fetches: number,
): Promise<Shown[]> {
  await inject(backend, POLL, failure);
  const replies = answeredTimes(page, POLL, fetches);
  const all = followRequests(page, [POLL]);
  await poll(page);
  await replies;
  // None still out either: the caller clears the fault next.
  await all.quiet();
  // Long enough for a fetch beyond the expected ones to be answered and show its message too.
  await settle(page);
  return takeNotifs(page);
}

test("the poll: each failure shows the rules' message, keeps the cards, and a cleared backend brings the new trip", async ({
  page,
  backend,
  consoleWatch,
}) => {
  test.setTimeout(withSlowReply);
  allowInjectedFailures(consoleWatch);
  await openHome(page, KWAME);
  let shown = 3;
  await expect(currentCards(page)).toHaveCount(shown);
  await stopClock(page);
  // The archived trips come with the first tick.
  await poll(page);
  const archiveTab = page.getByRole('tab', { name: 'Archive (1)' });
  await expect(archiveTab).toBeVisible();
  await settle(page);
  expect(await takeNotifs(page)).toEqual([]);

  for (const failure of failures) {
    await test.step(failure.name, async () => {
      // Offered before the fault: any poll reply that got through would show it.
      const id = await offer(backend);
      if (failure.kind === 'connection') {
        // The Current tab is on screen.
        const { messages } = connectivityPerTick[0];
        expect(await failingTick(page, backend, failure, messages)).toEqual(
          Array(messages).fill(only(connectivity, 'bottom')),
        );
      } else {
        await inject(backend, POLL, failure);
        // Every fetch of the tick, not just the first: the fault is cleared right after.
        const fetches = followRequests(page, [POLL]);
        const dropped = logged(page, 'trip list reply dropped');
        await poll(page);
        await fetches.quiet();
        await dropped;
        await settle(page);
        expect(await takeNotifs(page)).toEqual([]);
      }
      await expect(currentCards(page)).toHaveCount(shown);
      await expect(currentCard(page, id)).toHaveCount(0);
      await expect(archiveTab).toBeVisible();

      await clearFaults(backend);
      await poll(page);
      await expect(currentCard(page, id)).toBeVisible();
      shown += 1;
      await expect(currentCards(page)).toHaveCount(shown);
      await settle(page);
      expect(await takeNotifs(page)).toEqual([]);
    });
  }

  await test.step('a 20 s delay', async () => {
    const id = await offer(backend);
    // Every fetch of the tick is slow, so none can bring the trip early.
    await injectDelay(backend, POLL, { times: null });
    // Real time again: the app's own request time-out runs as on a phone.
    await page.clock.resume();
    await poll(page);
    await page.waitForTimeout(3000);
    await expect(currentCard(page, id)).toHaveCount(0);
    await expect(currentCards(page)).toHaveCount(shown);
    await expect(currentCard(page, id)).toBeVisible({ timeout: slowReplyMs + 10_000 });
    await expect(currentCards(page)).toHaveCount(shown + 1);
    await clearFaults(backend);
    await settle(page);
    expect(await takeNotifs(page)).toEqual([]);
  });
});

test('a poll without connection shows one red message per failed fetch, on each tab', async ({
  page,
  backend,
  consoleWatch,
}) => {
  allowInjectedFailures(consoleWatch);
  await openHome(page, KWAME);
  await expect(currentCards(page)).toHaveCount(3);
  await stopClock(page);
  await poll(page);
  await settle(page);
  expect(await takeNotifs(page)).toEqual([]);
  const connectionFailures = failures.filter((f) => f.kind === 'connection');

  for (const { tab, messages } of connectivityPerTick) {
    await test.step(String(tab), async () => {
      const tabButton = page.getByRole('tab', { name: tab });
      if ((await tabButton.getAttribute('aria-selected')) !== 'true') {
        await tabButton.click();
        await expect(tabButton).toHaveAttribute('aria-selected', 'true');
        // The tab's own first refresh runs with the clock; a healthy tick lets it end.
        await poll(page);
        await settle(page);
        expect(await takeNotifs(page)).toEqual([]);
      }
      for (const failure of connectionFailures) {
        const seen = await failingTick(page, backend, failure, messages);
        expect(seen, failure.name).toEqual(Array(messages).fill(only(connectivity, 'bottom')));
        await clearFaults(backend);
        await poll(page);
        await settle(page);
        expect(await takeNotifs(page)).toEqual([]);
      }
    });
  }
});

test('the trip update: every failure says "Error occurred" at the top and keeps the card; a slow reply lands', async ({
  page,
  backend,
  consoleWatch,
}) => {
  test.setTimeout(withSlowReply);
  allowInjectedFailures(consoleWatch);
  await openHome(page, KWAME);
  const [created] = await tripsOf(backend, 1, 'created');
  const card = currentCard(page, created);
  const accept = card.getByRole('button', { name: 'Accept Trip' });
  await expect(accept).toBeVisible();
  await stopClock(page);
  await settle(page);
  await takeNotifs(page);

  for (const failure of failures) {
    await test.step(failure.name, async () => {
      await inject(backend, UPDATE, failure);
      const reply = answered(page, UPDATE);
      await accept.click();
      await reply;
      // Busy from the tap until the reply has been handled.
      await expect(accept).not.toHaveAttribute('aria-busy');
      expect(await notifsShown(page)).toEqual([only('Error occurred', 'top')]);
      await expect(card).toHaveAttribute('data-status', 'created');
      await expect(card.getByRole('button')).toHaveText([/\S/, 'Reassign Trip', 'Accept Trip']);
      expect(await tripsOf(backend, 1, 'created')).toContain(created);
      await clearFaults(backend);
    });
  }

  await test.step('the poll still runs', async () => {
    const id = await offer(backend);
    await poll(page);
    await expect(currentCard(page, id)).toBeVisible();
    await settle(page);
    expect(await takeNotifs(page)).toEqual([]);
  });

  await test.step('a 20 s delay', async () => {
    await injectDelay(backend, UPDATE);
    await page.clock.resume();
    await accept.click();
    await expect(accept).toHaveAttribute('aria-busy', 'true');
    await expect(card.getByRole('button', { name: 'Start Trip' })).toBeVisible({
      timeout: slowReplyMs + 10_000,
    });
    expect(await faultsLeft(backend)).toBe(0);
    expect(await tripsOf(backend, 1, 'accepted')).toContain(created);
    await settle(page);
    expect(await takeNotifs(page)).toEqual([]);
  });
});

// --- sign-in -------------------------------------------------------------------------------

test('the login: a failed request goes back to the number, an unreadable reply keeps the code screen, a slow one signs in', async ({
  page,
  backend,
  consoleWatch,
}) => {
  test.setTimeout(withSlowReply + 30_000);
  allowInjectedFailures(consoleWatch);
  await recordNotifs(page);
  await page.goto('/');
  const submit = page.getByRole('button', { name: 'Submit' });

  for (const failure of failures) {
    await test.step(failure.name, async () => {
      await screenIs(page, 'PhoneNumberPage');
      const code = await requestCode(page, AMA);
      await typeCode(page, code);
      await inject(backend, LOGIN, failure);
      await takeNotifs(page);
      const reply = answered(page, LOGIN);
      await submit.click();
      await reply;
      const seen = await notifsShown(page);
      if (failure.kind === 'connection') {
        expect(seen).toEqual([only(connectivity, 'bottom')]);
        await screenIs(page, 'PhoneNumberPage');
        await expect(page.locator('[data-screen="OTPPage"]')).toHaveCount(0);
        await expect(page.getByPlaceholder('Phone number')).toHaveValue(AMA);
      } else {
        // The failure's own text; the rider stays on the code screen.
        expect(seen).toEqual([only(/JSON/, 'bottom')]);
        expect(seen[0].text).not.toBe(connectivity);
        await screenIs(page, 'OTPPage');
        await expect(page.locator('[data-screen="PhoneNumberPage"]')).toHaveCount(0);
        await page.getByRole('button', { name: 'Change Number' }).click();
      }
      await clearFaults(backend);
    });
  }

  await test.step('a 20 s delay', async () => {
    await screenIs(page, 'PhoneNumberPage');
    const code = await requestCode(page, AMA);
    await typeCode(page, code);
    await injectDelay(backend, LOGIN);
    await takeNotifs(page);
    await submit.click();
    await expect(submit).toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('[data-screen="HomePage"]')).toBeVisible({ timeout: slowReplyMs + 10_000 });
    expect(await faultsLeft(backend)).toBe(0);
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('.home-bar__name')).toHaveText('Ama');
    await settle(page);
    expect(await takeNotifs(page)).toEqual([]);
  });
});

// --- business screens ----------------------------------------------------------------------

const business = (page: Page) => page.locator('[data-screen="MyBusinessPage"]').last();
const settlement = (page: Page) => business(page).locator('[data-tab="Settlement"]');
const unsettledCards = (page: Page) => settlement(page).locator('article.trip-card');
const pageSpinner = (page: Page) => settlement(page).locator('.business__page-spinner');
const check = (page: Page) => page.locator('[data-screen="CheckTrans"]').last();
const profile = (page: Page) => page.locator('[data-screen="ProfilePage"]');
const myBusiness = (page: Page) => profile(page).getByRole('button', { name: 'My business' });

async function openProfile(page: Page): Promise<void> {
  await recordNotifs(page);
  await signIn(page, KWAME);
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await screenIs(page, 'ProfilePage');
}

async function openBusiness(page: Page): Promise<void> {
  await myBusiness(page).click();
  await screenIs(page, 'MyBusinessPage');
}

/** Scrolls the settlement column up a little and then to its bottom edge, one scroll event each. */
async function reachBottom(page: Page): Promise<void> {
  await settlement(page).evaluate(async (el) => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    el.scrollTop = Math.max(1, el.scrollHeight - el.clientHeight - 40);
    await frame();
    await frame();
    el.scrollTop = el.scrollHeight;
    await frame();
    await frame();
  });
}

/** What the earnings request must show when the business screen closes. */
const earningsMessage = (failure: Failure): string | RegExp =>
  failure.kind === 'connection' ? connectivity : /JSON/;

test('the earnings request: each failure closes the business screen with its message; the summary is kept', async ({
  page,
  backend,
  consoleWatch,
}) => {
  test.setTimeout(withSlowReply);
  allowInjectedFailures(consoleWatch);
  await openProfile(page);
  const amount = settlement(page).locator('.w-amount');

  await test.step('a 20 s delay', async () => {
    // The first opening in this run: the spinner shows until the summary arrives.
    await injectDelay(backend, EARNINGS);
    await takeNotifs(page);
    await openBusiness(page);
    await expect(business(page).locator('.business__waiting')).toBeVisible();
    await expect(amount).toHaveText('GHS 1427.0', { timeout: slowReplyMs + 10_000 });
    expect(await faultsLeft(backend)).toBe(0);
    await settle(page);
    expect(await takeNotifs(page)).toEqual([]);
    await business(page).getByRole('button', { name: 'Back' }).click();
    await screenIs(page, 'ProfilePage');
  });

  for (const failure of failures) {
    await test.step(failure.name, async () => {
      await inject(backend, EARNINGS, failure);
      const reply = answered(page, EARNINGS);
      await myBusiness(page).click();
      await reply;
      expect(await notifsShown(page)).toEqual([only(earningsMessage(failure), 'bottom')]);
      await expect(page.locator('[data-screen="MyBusinessPage"]')).toHaveCount(0);
      await screenIs(page, 'ProfilePage');
      await clearFaults(backend);
    });
  }

  await test.step('cleared: the summary held from before shows at once and the screen stays', async () => {
    await injectDelay(backend, EARNINGS, { ms: 2000 });
    const reply = answered(page, EARNINGS);
    await openBusiness(page);
    await expect(amount).toHaveText('GHS 1427.0');
    await expect(business(page).locator('.business__waiting')).toHaveCount(0);
    await reply;
    await settle(page);
    await expect(business(page)).toBeVisible();
    await expect(amount).toHaveText('GHS 1427.0');
    expect(await takeNotifs(page)).toEqual([]);
  });
});

test('the settlement page: failures show the page message or nothing, keep the trips, and the page is asked again', async ({
  page,
  backend,
  consoleWatch,
}) => {
  test.setTimeout(withSlowReply);
  allowInjectedFailures(consoleWatch);
  await openProfile(page);
  await openBusiness(page);
  await expect(unsettledCards(page)).toHaveCount(5);
  await expect(pageSpinner(page)).toHaveCount(0);
  await settle(page);
  await takeNotifs(page);
  const firstPage = await unsettledCards(page).evaluateAll((list) =>
    list.map((c) => c.getAttribute('data-trip-id')),
  );

  for (const failure of failures) {
    await test.step(failure.name, async () => {
      await inject(backend, UNSETTLED, failure);
      const reply = answered(page, UNSETTLED);
      const unused = failure.kind === 'undecodable' ? logged(page, 'unsettled trips page not used') : null;
      await reachBottom(page);
      const request = await reply;
      expect(new URL(request.url()).search).toBe('?page=2');
      if (failure.kind === 'connection') {
        expect(await notifsShown(page)).toEqual([only(connectivity, 'bottom')]);
      } else {
        await unused;
        await settle(page);
        expect(await takeNotifs(page)).toEqual([]);
      }
      await expect(pageSpinner(page)).toHaveCount(0);
      await expect(unsettledCards(page)).toHaveCount(5);
      await clearFaults(backend);
    });
  }

  await test.step('cleared: the failed page is asked again and lands below the first', async () => {
    const reply = answered(page, UNSETTLED);
    await reachBottom(page);
    expect(new URL((await reply).url()).search).toBe('?page=2');
    await expect(unsettledCards(page)).toHaveCount(10);
    const ids = await unsettledCards(page).evaluateAll((list) =>
      list.map((c) => c.getAttribute('data-trip-id')),
    );
    expect(ids.slice(0, 5)).toEqual(firstPage);
    expect(new Set(ids).size).toBe(10);
  });

  await test.step('a 20 s delay', async () => {
    await injectDelay(backend, UNSETTLED);
    await reachBottom(page);
    await expect(pageSpinner(page)).toBeVisible();
    await expect(unsettledCards(page)).toHaveCount(12, { timeout: slowReplyMs + 10_000 });
    await expect(pageSpinner(page)).toHaveCount(0);
    expect(await faultsLeft(backend)).toBe(0);
    await settle(page);
    expect(await takeNotifs(page)).toEqual([]);
  });
});

test('the payment check: failures offer "Retry" and "Close" or stay checking; a slow reply still answers', async ({
  page,
  backend,
  consoleWatch,
}) => {
  test.setTimeout(withSlowReply + 30_000);
  allowInjectedFailures(consoleWatch);
  await openProfile(page);
  const spinner = () => check(page).locator('[role="progressbar"]');
  const buttons = () => check(page).getByRole('button');
  const message = () => check(page).locator('.check-trans__message');

  /** Pay now, then straight back from the payment page: the check starts. */
  async function freshCheck(): Promise<void> {
    await openBusiness(page);
    await settlement(page).getByRole('button', { name: 'Pay now' }).click();
    await screenIs(page, 'PaymentWeb');
    await page.locator('[data-screen="PaymentWeb"]').getByRole('button', { name: 'Back' }).click();
  }

  /** The check screen offers "Retry" and "Close" after a failed check. */
  const failedState = async () => {
    await expect(buttons()).toHaveText(['Retry', 'Close']);
    await expect(spinner()).toHaveCount(0);
  };

  for (const failure of failures) {
    await test.step(failure.name, async () => {
      await inject(backend, CHECK, failure);
      const reply = answered(page, CHECK);
      const unreadable =
        failure.kind === 'undecodable' ? logged(page, 'payment check reply not readable') : null;
      // After a failed check the next one is a "Retry"; otherwise a new payment is started.
      const retry = (await check(page).count()) > 0;
      const before = retry ? await message().textContent() : 'Checking for payment, please wait...';
      if (retry) await check(page).getByRole('button', { name: 'Retry' }).click();
      else await freshCheck();
      await screenIs(page, 'CheckTrans');
      await reply;
      if (failure.kind === 'connection') {
        await expect(message()).toHaveText(connectivity);
        await failedState();
      } else {
        await unreadable;
        await settle(page);
        // Still checking: the message as it was, the spinner, and no buttons.
        await expect(message()).toHaveText(before ?? '');
        await expect(spinner()).toBeVisible();
        await expect(buttons()).toHaveCount(0);
        // Back still leaves the check screen.
        await page.goBack();
        await screenIs(page, 'ProfilePage');
        await expect(check(page)).toHaveCount(0);
      }
      await clearFaults(backend);
    });
  }

  await test.step('cleared: "Retry" gets the answer', async () => {
    await check(page).getByRole('button', { name: 'Retry' }).click();
    await expect(message()).toHaveText('Payment not completed.');
    await expect(buttons()).toHaveText(['Pay', 'Close']);
    await check(page).getByRole('button', { name: 'Close' }).click();
    await screenIs(page, 'ProfilePage');
  });

  await test.step('a 20 s delay', async () => {
    await injectDelay(backend, CHECK);
    await freshCheck();
    await screenIs(page, 'CheckTrans');
    await expect(message()).toHaveText('Checking for payment, please wait...');
    await expect(spinner()).toBeVisible();
    await expect(buttons()).toHaveCount(0);
    await expect(message()).toHaveText('Payment not completed.', { timeout: slowReplyMs + 10_000 });
    await expect(buttons()).toHaveText(['Pay', 'Close']);
    expect(await faultsLeft(backend)).toBe(0);
  });

  // Nothing on this screen is a notification.
  expect(await takeNotifs(page)).toEqual([]);
});
