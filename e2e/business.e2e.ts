import type { Page } from '@playwright/test';
import { expect, requestsSeen, screenIs, test, type Backend, type ConsoleWatch } from './fixtures';
import { signIn } from './sign_in';

const KWAME = '241234567';
const connectivity =
  'Oops! Seems you might have an internet connectivity problem, Kindly check your connection.';

async function requests(backend: Backend, prefix: string): Promise<string[]> {
  return (await requestsSeen(backend)).filter((r) => r.path.startsWith(prefix)).map((r) => r.path);
}

/** Addresses the app requests from now on, as it sends them: the browser may resend a GET on a
 * reused connection by itself, which the backend's log would count twice. */
function sentRequests(page: Page, part: string): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) sent.push(r.url());
  });
  return sent;
}

const fault = (backend: Backend, body: Record<string, unknown>) => backend.dev('POST', '/dev/faults', body);

const business = (page: Page) => page.locator('[data-screen="MyBusinessPage"]').last();
const settlement = (page: Page) => business(page).locator('[data-tab="Settlement"]');
const cards = (page: Page) => settlement(page).locator('article.trip-card');
const notif = (page: Page, text: string) => page.locator('.w-notif', { hasText: text });
const paymentFrame = (page: Page) =>
  page.locator('[data-screen="PaymentWeb"]').last().frameLocator('iframe[title="Make payment"]');
const check = (page: Page) => page.locator('[data-screen="CheckTrans"]').last();

/** Signs Kwame in, closes the one-time location notice and opens the profile screen. */
async function openProfile(page: Page): Promise<void> {
  await signIn(page, KWAME);
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await screenIs(page, 'ProfilePage');
}

async function openBusiness(page: Page): Promise<void> {
  await page.locator('[data-screen="ProfilePage"]').getByRole('button', { name: 'My business' }).click();
  await screenIs(page, 'MyBusinessPage');
}

/** Scrolls the settlement column to its bottom edge and waits a frame, so one scroll event fires. */
async function scrollToBottom(page: Page): Promise<void> {
  await settlement(page).evaluate(
    (el) =>
      new Promise<void>((done) => {
        el.scrollTop = el.scrollHeight;
        requestAnimationFrame(() => requestAnimationFrame(() => done()));
      }),
  );
}

async function scrollUpABit(page: Page): Promise<void> {
  await settlement(page).evaluate(
    (el) =>
      new Promise<void>((done) => {
        el.scrollTop = Math.max(1, el.scrollTop - 40);
        requestAnimationFrame(() => requestAnimationFrame(() => done()));
      }),
  );
}

/** Settles cash with "Pay now" and waits for the payment page. */
async function payNow(page: Page): Promise<void> {
  await settlement(page).getByRole('button', { name: 'Pay now' }).click();
  await screenIs(page, 'PaymentWeb');
  await expect(paymentFrame(page).locator('#amount')).toHaveText('GHS 1427.0');
}

/** Lets the failed loads the test caused through (at most `expected`), and nothing else. */
function allowFailedLoads(watch: ConsoleWatch, expected: number): void {
  const injected = /Failed to load resource/;
  const failed = watch.errors.filter((e) => injected.test(e));
  expect(failed.length).toBeLessThanOrEqual(expected);
  watch.errors.splice(0, watch.errors.length, ...watch.errors.filter((e) => !injected.test(e)));
}

/** A number exactly as the reply wrote it (JSON.parse would lose 340.0 versus 340). */
function lexeme(replyText: string, key: string): string {
  const m = new RegExp(`"${key}":(-?[0-9][0-9.eE+-]*)`).exec(replyText);
  if (!m) throw new Error(`no number under "${key}" in the earnings reply`);
  return m[1];
}

/** How the app shows an amount that passed the amount rule: always with a decimal point. */
const amountShown = (lex: string) => {
  const text = String(Number(lex));
  return `GHS ${/^-?\d+$/.test(text) ? `${text}.0` : text}`;
};

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const mdy = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;

test('the business screen: spinner, figures, paging one request per page, and a chosen range', async ({
  page,
  backend,
}) => {
  const logLines: string[] = [];
  page.on('console', (m) => logLines.push(m.text()));
  await openProfile(page);
  // Slow earnings: the spinner shows until the summary arrives.
  await fault(backend, { path: '/api/rider-earnings', mode: 'delay', ms: 1200, times: 1 });
  await backend.dev('DELETE', '/dev/requests');
  const earningsReply = page.waitForResponse((r) => r.url().includes('/api/rider-earnings/'));
  await openBusiness(page);
  await expect(business(page).locator('.business__waiting [role="progressbar"]')).toBeVisible();
  await expect(business(page).getByRole('heading', { name: 'My Business' })).toBeVisible();

  // The seed sends integers: the amount rule makes 1427 a real, the gross settlement stays 2055.
  const tab = settlement(page);
  await expect(tab.locator('.w-amount')).toHaveText('GHS 1427.0');
  await expect(tab.locator('.w-earnings-row', { hasText: 'Settled amount' })).toContainText('GHS 628.0');
  await expect(tab.locator('.w-earnings-row', { hasText: 'Gross settlement' })).toContainText('GHS 2055');
  await expect(tab.locator('.w-earnings-row', { hasText: 'Gross settlement' })).not.toContainText('2055.0');
  await expect(tab.locator('.business__unsettled')).toHaveText('Unsettled trips (12)');
  await expect(business(page).locator('.business__waiting')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(5);

  // Page 2 is slow; reaching the bottom twice while it loads must not ask for it twice.
  await fault(backend, { path: '/api/rider-unsettled-trips', mode: 'delay', ms: 1000, times: 1 });
  await scrollToBottom(page);
  await expect(tab.locator('.business__page-spinner [role="progressbar"]')).toBeVisible();
  await scrollUpABit(page);
  await scrollToBottom(page);
  await expect(cards(page)).toHaveCount(10);
  await expect(tab.locator('.business__page-spinner')).toHaveCount(0);
  await scrollToBottom(page);
  await expect(cards(page)).toHaveCount(12);
  // The last page has no next address: the bottom asks for nothing more.
  await scrollUpABit(page);
  await scrollToBottom(page);
  await settlement(page).evaluate((el) => (el.scrollTop = 0));
  await expect.poll(() => logLines.filter((l) => l.endsWith('At the top')).length).toBeGreaterThan(0);
  expect(logLines.filter((l) => l.endsWith('At the bottom')).length).toBeGreaterThanOrEqual(4);
  const trips = await requests(backend, '/api/rider-unsettled-trips/');
  expect(trips).toEqual([
    '/api/rider-unsettled-trips/1',
    '/api/rider-unsettled-trips/1?page=2',
    '/api/rider-unsettled-trips/1?page=3',
  ]);
  const ids = await cards(page).evaluateAll((list) => list.map((c) => c.getAttribute('data-trip-id')));
  expect(new Set(ids).size).toBe(12);

  // Today's earnings were asked for, from today to today.
  const today = new Date();
  expect(await requests(backend, '/api/rider-earnings/')).toEqual([
    `/api/rider-earnings/1?from_date=${ymd(today)}&to_date=${ymd(today)}`,
  ]);

  // The wallet and trips tabs show the same summary (this week's and today's figures move with
  // the clock, so they are read from the reply).
  const reply = await (await earningsReply).text();
  await business(page).getByRole('tab', { name: 'Wallet' }).click();
  const wallet = business(page).locator('[data-tab="Wallet"]');
  await expect(wallet.locator('.w-amount')).toHaveText(amountShown(lexeme(reply, 'amount_receivable')));
  await expect(wallet.getByRole('button', { name: 'This week' })).toBeVisible();
  await expect(wallet.locator('.w-earnings-row', { hasText: 'Gross income' })).toContainText(
    amountShown(lexeme(reply, 'gross_earnings')),
  );

  await business(page).getByRole('tab', { name: 'Trips' }).click();
  const tripsTab = business(page).locator('[data-tab="Trips"]');
  // Counts are integers and show without a decimal point.
  const completed = lexeme(reply, 'completed_number');
  expect(completed).toMatch(/^\d+$/);
  await expect(tripsTab.locator('.w-earnings-row', { hasText: 'Completed trips' })).toHaveText(
    `Completed trips${completed}`,
  );
  await expect(tripsTab.locator('.w-earnings-row', { hasText: 'Net earnings' })).toContainText(
    amountShown(lexeme(reply, 'net_amount')),
  );
  const rangeButton = tripsTab.getByRole('button', { name: 'Today 🔽' });
  await expect(rangeButton).toBeVisible();

  // The 15th of last month to today.
  await rangeButton.click();
  const picker = page.locator('.drp-card');
  await picker.getByRole('button', { name: 'Previous month' }).click();
  const from = new Date(today.getFullYear(), today.getMonth() - 1, 15);
  await picker.getByRole('button', { name: from.toDateString(), exact: true }).click();
  const earnings = page.waitForResponse((r) => r.url().includes('/api/rider-earnings/'));
  await picker.getByRole('button', { name: 'Apply' }).click();
  await expect(picker).toHaveCount(0);
  await expect(tripsTab.getByRole('button', { name: `${mdy(from)} - ${mdy(today)} 🔽` })).toBeVisible();
  expect(new URL((await earnings).url()).search).toBe(`?from_date=${ymd(from)}&to_date=${ymd(today)}`);
});

test('"Pay now": cancelling offers "Pay" again, paying shows the success and a fresh business screen', async ({
  page,
}) => {
  const checks = sentRequests(page, '/api/rider-check-payment/');
  await openProfile(page);
  await openBusiness(page);
  await payNow(page);

  await paymentFrame(page).getByRole('button', { name: 'Cancel' }).click();
  await screenIs(page, 'CheckTrans');
  await expect(check(page)).toContainText('Payment not completed.');
  await expect(check(page).getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(check(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await check(page).getByRole('button', { name: 'Pay' }).click();

  await screenIs(page, 'PaymentWeb');
  await paymentFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('.w-toast', { hasText: 'Payment Successful....' })).toBeVisible();
  await screenIs(page, 'MyBusinessPage');
  await expect(settlement(page).locator('.w-amount')).toHaveText('GHS 0.0');
  await expect(settlement(page).locator('.business__unsettled')).toHaveText('Unsettled trips (0)');
  await expect(cards(page)).toHaveCount(0);

  // Nothing left to pay: the refusal comes as an alert, and "OK" leaves the tab as it was.
  await settlement(page).getByRole('button', { name: 'Pay now' }).click();
  const alert = page.getByRole('dialog').filter({ hasText: 'You have no unsettled cash to pay.' });
  await expect(alert.locator('.business__alert-text')).toHaveCSS('color', 'rgb(15, 125, 33)');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(settlement(page).locator('.w-amount')).toHaveText('GHS 0.0');

  // Each step replaced the one before: closing the fresh business screen lands on the profile.
  await business(page).getByRole('button', { name: 'Back' }).click();
  await screenIs(page, 'ProfilePage');
  await expect(page.locator('[data-screen="PaymentWeb"], [data-screen="CheckTrans"]')).toHaveCount(0);
  expect(checks).toHaveLength(2);
});

test('the payment check: waiting, "Close", a reply without "error", an unreadable reply, and a failed earnings request', async ({
  page,
  backend,
  consoleWatch,
}) => {
  const checksSent = sentRequests(page, '/api/rider-check-payment/');
  await openProfile(page);
  await openBusiness(page);
  await payNow(page);

  // Back at once: the check screen waits for its slow reply, then offers "Pay" and "Close".
  await fault(backend, { path: '/api/rider-check-payment', mode: 'delay', ms: 2000, times: 1 });
  await page.locator('[data-screen="PaymentWeb"]').getByRole('button', { name: 'Back' }).click();
  await screenIs(page, 'CheckTrans');
  await expect(check(page)).toContainText('Checking for payment, please wait...');
  await expect(check(page).locator('[role="progressbar"]')).toBeVisible();
  await expect(check(page).getByRole('button')).toHaveCount(0);
  await expect(check(page).getByRole('button', { name: 'Pay' })).toBeVisible();
  await check(page).getByRole('button', { name: 'Close' }).click();
  await screenIs(page, 'ProfilePage');
  await expect(page.locator('[data-screen="MyBusinessPage"]')).toHaveCount(0);

  // A reply without "error" counts as an error, whatever "is_paid" says.
  await openBusiness(page);
  await payNow(page);
  await fault(backend, {
    path: '/api/rider-check-payment',
    mode: 'body',
    body: '{"msg":"Payment service unavailable","is_paid":true,"data":null}',
    times: 1,
  });
  await page.goBack(); // the system back action on the payment page also leads to the check
  await screenIs(page, 'CheckTrans');
  await expect(check(page)).toContainText('Payment service unavailable');
  await expect(check(page).getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(check(page).getByRole('button', { name: 'Pay' })).toHaveCount(0);

  // An unreadable reply on "Retry": the last message stays with the spinner, and no buttons.
  await fault(backend, { path: '/api/rider-check-payment', mode: 'malformed', times: 1 });
  const retried = page.waitForResponse((r) => r.url().includes('/api/rider-check-payment/'));
  await check(page).getByRole('button', { name: 'Retry' }).click();
  await retried;
  await expect(check(page).locator('[role="progressbar"]')).toBeVisible();
  await expect(check(page)).toContainText('Payment service unavailable');
  await expect(check(page).getByRole('button')).toHaveCount(0);
  expect(checksSent).toHaveLength(3);
  // The check screen does not hold the back action.
  await page.goBack();
  await screenIs(page, 'ProfilePage');

  // No connection for the earnings: the business screen closes with the connectivity text.
  // Until cleared: the browser retries a GET whose reused connection drops.
  await fault(backend, { path: '/api/rider-earnings', mode: 'drop' });
  await page.locator('[data-screen="ProfilePage"]').getByRole('button', { name: 'My business' }).click();
  await expect(notif(page, connectivity)).toBeVisible();
  await expect(page.locator('[data-screen="MyBusinessPage"]')).toHaveCount(0);
  await screenIs(page, 'ProfilePage');
  await backend.dev('DELETE', '/dev/faults');
  allowFailedLoads(consoleWatch, 2);
});
