// Accessibility in the real browser: axe-core on every screen and dialog, thumb-sized hit areas,
// the names, roles and states of the controls, and the key screens with the text at 200 % on a
// 320-pixel-wide phone.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, screenIs, test, type Backend } from './fixtures';
import { dismissLocationNotice, requestCode, signIn, typeCode } from './sign_in';

const KWAME = '241234567';
const KOFI = '551234567';

/**
 * The serious axe findings that the design's own colours force, and nothing else: each entry names
 * the rule, the elements (a selector) and the exact colour pair axe measured. A finding on another
 * element, or with other colours, fails the check. The README lists the same pairs.
 */
interface Allowed {
  readonly rule: string;
  readonly selector: string;
  readonly fg: string;
  readonly bg: string;
  readonly reason: string;
}

const allowed: readonly Allowed[] = [
  {
    rule: 'color-contrast',
    selector:
      '.trip-card__payment, .trip-detail__payment, .business__unsettled-count, .trip-detail__title, ' +
      '.w-summary-label',
    fg: '#f02b2b',
    bg: '#ffffff',
    reason: 'red 0xFFF02B2B text on white (cash to collect, the unsettled count, a cancelled trip): 4.13:1',
  },
  {
    rule: 'color-contrast',
    selector: '.trip-card__button > span, .w-app-button-label',
    fg: '#ffffff',
    bg: '#f02b2b',
    reason: 'white labels on the red buttons ("Reassign Trip", "End Trip", "Done", "Close"): 4.13:1',
  },
  {
    rule: 'color-contrast',
    selector: '.trip-card__badge',
    fg: '#0f7d21',
    bg: '#d5f4cb',
    reason: 'the EOD badge, green 0xFF0F7D21 on light green 0xFFD5F4CB: 4.43:1',
  },
  {
    rule: 'color-contrast',
    selector: '[data-dialog="DispatchTypeDialog"] .w-app-button-label',
    fg: '#2a7816',
    bg: '#afeea6',
    reason: '"PROCEED", 0xFF2A7816 on 0xFFAFEEA6 at size 16: 4.11:1',
  },
  {
    rule: 'color-contrast',
    selector: '.w-earnings-value',
    fg: '#ff5f2d',
    bg: '#f8f8f8',
    reason: 'orange 0xFFFF5F2D figures on the 0xFFF8F8F8 card (size 20, weight 900): 2.85:1',
  },
  {
    rule: 'color-contrast',
    selector: '.drp-disc',
    fg: '#0f7d21',
    bg: '#9fcba6',
    reason: 'green day numbers on the range band (green at alpha 102 over white): 2.91:1',
  },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  fg?: string;
  bg?: string;
  html: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  messageKey?: string;
}

/**
 * Serious and critical axe findings on what is on screen now, less the allowed ones. Contrast that
 * axe could not settle counts too: a measured pair below the required ratio (axe is unsure about
 * texts of one character), or a text whose background could not be measured at all (something
 * drawn over it, for one).
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    // The pages inside the embedded web view (the payment service, the privacy policy) are not the
    // app's; the privacy frame runs no scripts at all, so axe could not look inside it anyway.
    .exclude('[data-screen="PaymentWeb"] iframe')
    .exclude('[data-screen="PrivacyPolicyPage"] iframe')
    .analyze();
  const found: {
    rule: string;
    impact: string;
    node: (typeof results.violations)[number]['nodes'][number];
  }[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) found.push({ rule: violation.id, impact: violation.impact, node });
  }
  for (const unsure of results.incomplete) {
    if (unsure.id !== 'color-contrast') continue;
    for (const node of unsure.nodes) {
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      const required = Number.parseFloat(data.expectedContrastRatio ?? '');
      const measured = data.contrastRatio ?? 0;
      if (measured > 0 && measured >= required) continue;
      found.push({ rule: `color-contrast (${data.messageKey ?? 'unsure'})`, impact: 'serious', node });
    }
  }
  const findings: Finding[] = [];
  for (const { rule, impact, node } of found) {
    const data = (node.any[0]?.data ?? {}) as ContrastData;
    const target = node.target.map(String).join(' >> ');
    const measured = (data.contrastRatio ?? 0) > 0;
    const candidates = allowed.filter(
      (a) => rule.startsWith(a.rule) && measured && a.fg === data.fgColor && a.bg === data.bgColor,
    );
    const excused =
      candidates.length > 0 &&
      node.target.length === 1 &&
      (await page.evaluate(
        ({ selector, allow }) => {
          const el = document.querySelector(selector);
          return !!el && allow.some((s) => el.matches(s));
        },
        { selector: String(node.target[0]), allow: candidates.map((a) => a.selector) },
      ));
    if (!excused) {
      findings.push({
        rule,
        impact,
        target,
        fg: data.fgColor,
        bg: data.bgColor,
        html: node.html.slice(0, 160),
      });
    }
  }
  return findings;
}

/** Waits until nothing moves: every route at rest, fonts in, no notification over the screen. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
  await expect(page.locator('.w-notif, .w-toast')).toHaveCount(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

async function expectNoAxeFindings(page: Page, screen: string): Promise<void> {
  await settle(page);
  expect(await axeFindings(page), `axe findings on ${screen}`).toEqual([]);
}

interface HitArea {
  what: string;
  width: number;
  height: number;
  /** What takes a tap at the control's centre, when it is not the control itself. */
  coveredBy?: string;
}

/**
 * Measures what a thumb can hit: for every control of the route on top, the stretch of screen
 * through its centre (across and down) where a tap lands on the control, found with the browser's
 * own hit test, so padding, ::before/::after boxes, clipping and controls on top all count.
 */
async function hitAreas(page: Page): Promise<HitArea[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="tab"], ' +
      '[role="radio"], [role="checkbox"], [role="link"]';
    const describe = (el: Element): string => {
      const name =
        el.getAttribute('aria-label') || el.textContent?.trim() || el.getAttribute('placeholder') || '';
      const cls = el.getAttribute('class')?.split(/\s+/)[0];
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${name.slice(0, 30)}"`;
    };
    const routes = Array.from(document.querySelectorAll('[data-route-id]')).filter(
      (r) => !r.hasAttribute('inert'),
    );
    const out: {
      what: string;
      width: number;
      height: number;
      coveredBy?: string;
    }[] = [];
    for (const route of routes) {
      for (const el of Array.from(route.querySelectorAll<HTMLElement>(selector))) {
        if (el.closest('[hidden]') || el.getClientRects().length === 0) continue;
        if (getComputedStyle(el).visibility === 'hidden') continue;
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const lands = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return !!hit && (hit === el || el.contains(hit));
        };
        if (!lands(cx, cy)) {
          const hit = document.elementFromPoint(cx, cy);
          out.push({ what: describe(el), width: 0, height: 0, coveredBy: hit ? describe(hit) : 'nothing' });
          continue;
        }
        // Whole pixels outwards, then halving the last step to an eighth of a pixel.
        const reach = (dx: number, dy: number) => {
          let inside = 0;
          while (inside < 200 && lands(cx + dx * (inside + 1), cy + dy * (inside + 1))) inside += 1;
          let outside = inside + 1;
          while (outside - inside > 0.125) {
            const mid = (inside + outside) / 2;
            if (lands(cx + dx * mid, cy + dy * mid)) inside = mid;
            else outside = mid;
          }
          return inside;
        };
        out.push({
          what: describe(el),
          width: reach(-1, 0) + reach(1, 0),
          height: reach(0, -1) + reach(0, 1),
        });
      }
    }
    return out;
  });
}

/** The smallest hit area a control may have. The day cells of the date range picker are the one
 * exception: seven columns in the design's margins (24 around the card, 8 around the rows) leave
 * (390 - 48 - 16) / 7 = 46.6 pixels a day on this phone; each day takes taps over its whole cell. */
const thumb = 48;
const dayCell = (390 - 48 - 16) / 7;
// Each edge is found to within a fraction of a pixel (the halving, and the hit test's rounding).
const precision = 0.25;

async function expectThumbSized(page: Page, screen: string): Promise<void> {
  await settle(page);
  const areas = await hitAreas(page);
  expect(areas.length, `controls on ${screen}`).toBeGreaterThan(0);
  const small = areas.filter((a) => {
    const min = a.what.startsWith('button.drp-disc') ? dayCell : thumb;
    return a.coveredBy !== undefined || a.width < min - precision || a.height < min - precision;
  });
  expect(small, `controls on ${screen} smaller than ${thumb} by ${thumb}, or covered`).toEqual([]);
}

/** axe and the hit areas together: what every screen and dialog must pass. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  await expectNoAxeFindings(page, screen);
  await expectThumbSized(page, screen);
}

/** A tab list whose tabs point at one panel, labelled by the selected tab. */
async function expectTabs(page: Page, scope: string, names: (string | RegExp)[], selected: number) {
  const root = page.locator(scope).last();
  const tabs = root.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveCount(names.length);
  for (const [i, name] of names.entries()) {
    const tab = root.getByRole('tab', { name, exact: typeof name === 'string' });
    await expect(tab).toHaveAttribute('aria-selected', String(i === selected));
    const panelId = await tab.getAttribute('aria-controls');
    expect(panelId, `aria-controls of tab ${i}`).toBeTruthy();
    const panel = page.locator(`[id="${panelId}"]`);
    await expect(panel).toHaveAttribute('role', 'tabpanel');
    if (i === selected) {
      await expect(panel).toHaveAttribute('aria-labelledby', (await tab.getAttribute('id'))!);
    }
  }
}

const home = (page: Page) => page.locator('[data-screen="HomePage"]');
const detail = (page: Page) => page.locator('[data-screen="TripDetail"]').last();
const business = (page: Page) => page.locator('[data-screen="MyBusinessPage"]').last();
const dialog = (page: Page) => page.getByRole('dialog');

async function kwameTripIds(backend: Backend, status: string): Promise<number[]> {
  const { trips } = (await backend.dev('GET', '/dev/trips')) as {
    trips: { id: number; status: string; rider_id: number | null }[];
  };
  return trips.filter((t) => t.rider_id === 1 && t.status === status).map((t) => t.id);
}

async function openProfile(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Profile' }).click();
  await screenIs(page, 'ProfilePage');
}

async function openBusiness(page: Page): Promise<void> {
  await page.locator('[data-screen="ProfilePage"]').getByRole('button', { name: 'My business' }).click();
  await screenIs(page, 'MyBusinessPage');
  await expect(business(page).locator('[data-tab="Settlement"] .trip-card').first()).toBeVisible();
}

test('the sign-in screens', async ({ page }) => {
  await page.goto('/');
  await screenIs(page, 'PhoneNumberPage');
  await checkScreen(page, 'the phone number screen');
  await requestCode(page, KWAME);
  await expect(page.getByRole('button', { name: 'Submit' })).not.toHaveAttribute('aria-busy');
  await checkScreen(page, 'the code screen');
});

test('home: the location notice, each tab, and the go-offline question', async ({ page, backend }) => {
  await signIn(page, KWAME);
  await expect(dialog(page)).toHaveAccessibleName('Info!');
  await checkScreen(page, 'the location notice');
  await dismissLocationNotice(page);

  const bar = home(page);
  for (const name of ['Profile', 'Stop alarm']) await expect(bar.getByRole('button', { name })).toBeVisible();
  const online = bar.getByRole('switch', { name: 'Online' });
  await expect(online).toHaveAttribute('aria-checked', 'true');

  const names = ['Current', /^Archive \(\d+\)$/, 'Past'];
  await expect(bar.locator('[data-tab="current"] [data-trip-id]')).toHaveCount(
    (await kwameTripIds(backend, 'created')).length +
      (await kwameTripIds(backend, 'accepted')).length +
      (await kwameTripIds(backend, 'started')).length,
  );
  await expectTabs(page, '[data-screen="HomePage"]', names, 0);
  await checkScreen(page, 'the Current tab');

  await bar.getByRole('tab', { name: /^Archive/ }).click();
  await expect(bar.locator('[data-tab="archived"] [data-trip-id]').first()).toBeVisible();
  await expectTabs(page, '[data-screen="HomePage"]', names, 1);
  await checkScreen(page, 'the Archive tab');

  await bar.getByRole('tab', { name: 'Past' }).click();
  await expect(bar.locator('[data-tab="past"] [data-trip-id]').first()).toBeVisible();
  await expectTabs(page, '[data-screen="HomePage"]', names, 2);
  await checkScreen(page, 'the Past tab');

  await online.click();
  await expect(dialog(page)).toHaveAccessibleName('Do you really want to go offline?');
  await checkScreen(page, 'the go-offline question');
  await dialog(page).getByRole('button', { name: 'No' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(online).toHaveAttribute('aria-checked', 'true');
});

test('home with nothing in it: the empty tabs, and the switch going online', async ({ page, backend }) => {
  await signIn(page, KOFI);
  await dismissLocationNotice(page);
  const bar = home(page);
  await expect(bar.getByText('All current trips will show here.')).toBeVisible();
  await checkScreen(page, 'the empty Current tab');
  await bar.getByRole('tab', { name: /^Archive/ }).click();
  await expect(bar.getByText('No trip in your Archive.')).toBeVisible();
  await checkScreen(page, 'the empty Archive tab');
  await bar.getByRole('tab', { name: 'Past' }).click();
  await expect(bar.getByText('No Past trip yet.')).toBeVisible();
  await checkScreen(page, 'the empty Past tab');

  const online = bar.getByRole('switch', { name: 'Online' });
  await expect(online).toHaveAttribute('aria-checked', 'false');
  // Slow enough to look at the progress dialog on the way.
  await backend.dev('POST', '/dev/faults', {
    path: '/api/rider-update-online-status',
    mode: 'delay',
    ms: 3000,
    times: 1,
  });
  await online.click();
  await expect(dialog(page)).toHaveAccessibleName('Loading');
  await expectNoAxeFindings(page, 'the progress dialog');
  await expect(online).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('.w-notif', { hasText: 'Online status updated successfully...' })).toBeVisible();
});

test('trip detail in each status, and the dispatch-type dialog', async ({ page, backend }) => {
  await signIn(page, KWAME);
  await dismissLocationNotice(page);
  const bar = home(page);

  for (const status of ['created', 'accepted', 'started']) {
    const [id] = await kwameTripIds(backend, status);
    await bar.locator(`[data-tab="current"] [data-trip-id="${id}"] .trip-card__title`).click();
    await screenIs(page, 'TripDetail');
    for (const name of ['Back', 'Directions', 'Call the vendor']) {
      await expect(detail(page).getByRole('button', { name })).toBeVisible();
    }
    await checkScreen(page, `a ${status} trip`);

    if (status === 'accepted') {
      await detail(page).getByRole('button', { name: 'Start Trip' }).click();
      await expect(dialog(page)).toHaveAccessibleName('Kindly confirm if you paid vendor.');
      const options = dialog(page).getByRole('radio');
      await expect(options).toHaveCount(2);
      for (const option of await options.all()) await expect(option).toHaveAttribute('aria-checked', 'false');
      await checkScreen(page, 'the dispatch-type dialog');
      await dialog(page).getByRole('button', { name: 'PROCEED' }).click();
      await expect(dialog(page)).toHaveCount(0);
    }
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await screenIs(page, 'HomePage');
  }

  // Finished trips open from the Past tab, which draws more cards as it is scrolled.
  await bar.getByRole('tab', { name: 'Past' }).click();
  for (const status of ['completed', 'cancelled']) {
    const card = bar.locator(`[data-tab="past"] [data-status="${status}"] .trip-card__title`).first();
    await expect
      .poll(async () => {
        await bar.locator('[data-tab="past"] .w-ptr').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return card.count();
      })
      .toBeGreaterThan(0);
    await card.click();
    await screenIs(page, 'TripDetail');
    await expect(detail(page).getByRole('heading', { level: 1 })).toContainText(
      status === 'completed' ? 'Completed Trip!' : 'Cancelled Trip!',
    );
    await checkScreen(page, `a ${status} trip`);
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await screenIs(page, 'HomePage');
  }
});

test('profile, privacy policy and the sign-out question', async ({ page, consoleWatch }) => {
  // The privacy page carries a script; the frame refuses it.
  consoleWatch.allow(/^Blocked script execution in '[^']*\/privacy'/);
  await signIn(page, KWAME);
  await dismissLocationNotice(page);
  await openProfile(page);
  await checkScreen(page, 'the profile');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(dialog(page)).toHaveAccessibleName('Do you want to Logout?');
  await checkScreen(page, 'the sign-out question');
  await dialog(page).getByRole('button', { name: 'No' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Privacy policy' }).click();
  await screenIs(page, 'PrivacyPolicyPage');
  await expect(page.locator('[data-screen="PrivacyPolicyPage"] [role="progressbar"]')).toHaveCount(0);
  await checkScreen(page, 'the privacy policy');
});

test('business: each tab and the date range picker', async ({ page }) => {
  await signIn(page, KWAME);
  await dismissLocationNotice(page);
  await openProfile(page);
  await openBusiness(page);
  const names = ['Settlement', 'Wallet', 'Trips'];
  await expectTabs(page, '[data-screen="MyBusinessPage"]', names, 0);
  await checkScreen(page, 'the Settlement tab');

  await business(page).getByRole('tab', { name: 'Wallet' }).click();
  await expectTabs(page, '[data-screen="MyBusinessPage"]', names, 1);
  await checkScreen(page, 'the Wallet tab');

  await business(page).getByRole('tab', { name: 'Trips' }).click();
  await expectTabs(page, '[data-screen="MyBusinessPage"]', names, 2);
  await checkScreen(page, 'the Trips tab');

  await business(page).getByRole('button', { name: 'Today 🔽' }).click();
  const picker = dialog(page);
  await expect(picker).toHaveAccessibleName(/^From .* To .*$/);
  for (const name of ['Previous month', 'Next month'])
    await expect(picker.getByRole('button', { name })).toBeVisible();
  await checkScreen(page, 'the date range picker');

  // A range over a whole month: the band between its ends, the days before it that can be chosen.
  await picker.getByRole('button', { name: 'Previous month' }).click();
  const today = new Date();
  const from = new Date(today.getFullYear(), today.getMonth() - 1, 3);
  await picker.getByRole('button', { name: from.toDateString(), exact: true }).click();
  await expect(picker.locator('.drp-disc-chosen')).toHaveCount(1);
  await expect(picker.getByRole('button', { name: from.toDateString(), exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Days that cannot be chosen say so: the grid's last day always belongs to the next month.
  await expect(picker.locator('.drp-disc').last()).toHaveAttribute('aria-disabled', 'true');
  await expect(picker.getByRole('button', { name: from.toDateString(), exact: true })).not.toHaveAttribute(
    'aria-disabled',
  );
  await checkScreen(page, 'the date range picker with a range');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('payment and the payment check', async ({ page, backend }) => {
  await signIn(page, KWAME);
  await dismissLocationNotice(page);
  await openProfile(page);
  await openBusiness(page);
  await business(page).getByRole('button', { name: 'Pay now' }).click();
  await screenIs(page, 'PaymentWeb');
  await checkScreen(page, 'the payment screen');

  await page.locator('[data-screen="PaymentWeb"]').getByRole('button', { name: 'Back' }).click();
  await screenIs(page, 'CheckTrans');
  const check = page.locator('[data-screen="CheckTrans"]');
  await expect(check.getByRole('button', { name: 'Pay' })).toBeVisible();
  await checkScreen(page, 'the check, not paid');

  await check.getByRole('button', { name: 'Pay' }).click();
  await screenIs(page, 'PaymentWeb');
  await backend.dev('POST', '/dev/faults', {
    path: '/api/rider-check-payment',
    mode: 'body',
    body: '{"error":true,"msg":"Payment service unavailable","data":null}',
    times: 1,
  });
  await page.locator('[data-screen="PaymentWeb"]').getByRole('button', { name: 'Back' }).click();
  await screenIs(page, 'CheckTrans');
  await expect(check.getByRole('button', { name: 'Retry' })).toBeVisible();
  await checkScreen(page, 'the check, failed');
});

test.describe('with the text at 200 % on a 320-pixel-wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  interface Cut {
    text: string;
    box: string;
    overflow: string;
  }

  /**
   * The one-line texts that the design cuts with an ellipsis: the home screen's greeting, the card's
   * addresses, the values of the trip detail's summary and the settlement's unsettled-trips line.
   */
  const cutByDesign = '.home-bar__title, .w-pd-nowrap, .w-summary-value, .business__unsettled';

  /**
   * Text that runs out of its box sideways, or out of what shows of it (the screen, or an ancestor
   * that clips), other than the cuts by design.
   */
  async function cutText(page: Page): Promise<Cut[]> {
    return page.evaluate((cutByDesign) => {
      const routes = Array.from(document.querySelectorAll('[data-route-id]')).filter(
        (r) => !r.hasAttribute('inert'),
      );
      const out: { text: string; box: string; overflow: string }[] = [];
      const tolerance = 1;
      for (const route of routes) {
        const walker = document.createTreeWalker(route, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          if (!text.trim()) continue;
          const parent = node.parentElement!;
          if (parent.closest('[hidden], svg') || parent.getClientRects().length === 0) continue;
          const cut = parent.closest(cutByDesign);
          if (cut && getComputedStyle(cut).overflowX !== 'visible') continue;
          // The box the text belongs to: its nearest ancestor that is not an inline run.
          let box: Element = parent;
          while (getComputedStyle(box).display.startsWith('inline') && box.parentElement) {
            box = box.parentElement;
          }
          // What shows of it: the box, within every ancestor that clips, within the screen.
          let left = Math.max(box.getBoundingClientRect().left, 0);
          let right = Math.min(box.getBoundingClientRect().right, document.documentElement.clientWidth);
          for (let e = box.parentElement; e; e = e.parentElement) {
            if (getComputedStyle(e).overflowX === 'visible') continue;
            const r = e.getBoundingClientRect();
            left = Math.max(left, r.left);
            right = Math.min(right, r.right);
          }
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of Array.from(range.getClientRects())) {
            if (r.width === 0) continue;
            if (r.left < left - tolerance || r.right > right + tolerance) {
              out.push({
                text: text.trim().slice(0, 40),
                box: `${box.tagName.toLowerCase()}.${box.getAttribute('class') ?? ''}`,
                overflow: `${Math.round(r.left)}..${Math.round(r.right)} in ${Math.round(left)}..${Math.round(right)}`,
              });
              break;
            }
          }
        }
        // Icons and pictures may not be pushed out of sight either (the pull-to-refresh drop
        // waits, clipped, above the list).
        for (const icon of Array.from(route.querySelectorAll('img, svg'))) {
          if (icon.parentElement?.closest('svg, [hidden], .w-ptr-header')) continue;
          const r = icon.getBoundingClientRect();
          if (r.width === 0) continue;
          let left = 0;
          let right = document.documentElement.clientWidth;
          for (let e = icon.parentElement; e; e = e.parentElement) {
            if (getComputedStyle(e).overflowX === 'visible') continue;
            const c = e.getBoundingClientRect();
            left = Math.max(left, c.left);
            right = Math.min(right, c.right);
          }
          if (r.left < left - tolerance || r.right > right + tolerance) {
            out.push({
              text: `<${icon.tagName.toLowerCase()}> in ${icon.parentElement?.getAttribute('class') ?? ''}`,
              box: icon.parentElement?.tagName.toLowerCase() ?? '',
              overflow: `${Math.round(r.left)}..${Math.round(r.right)} in ${Math.round(left)}..${Math.round(right)}`,
            });
          }
        }
      }
      return out;
    }, cutByDesign);
  }

  /** Pairs of controls whose boxes overlap (a control inside another is not an overlap). */
  async function overlappingControls(page: Page): Promise<string[]> {
    return page.evaluate(() => {
      const selector =
        'button, a[href], input, [role="button"], [role="switch"], [role="tab"], [role="radio"]';
      const routes = Array.from(document.querySelectorAll('[data-route-id]')).filter(
        (r) => !r.hasAttribute('inert'),
      );
      const controls = routes
        .flatMap((r) => Array.from(r.querySelectorAll<HTMLElement>(selector)))
        .filter((el) => el.getClientRects().length > 0 && !el.closest('[hidden]'));
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)}"`;
      const out: string[] = [];
      for (let i = 0; i < controls.length; i++) {
        for (let j = i + 1; j < controls.length; j++) {
          const a = controls[i];
          const b = controls[j];
          if (a.contains(b) || b.contains(a)) continue;
          const ra = a.getBoundingClientRect();
          const rb = b.getBoundingClientRect();
          const across = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const down = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          if (across > 0.5 && down > 0.5) out.push(`${name(a)} and ${name(b)}`);
        }
      }
      return out;
    });
  }

  async function checkLargeText(page: Page, screen: string): Promise<void> {
    await settle(page);
    expect(await cutText(page), `text cut off on ${screen}`).toEqual([]);
    expect(await overlappingControls(page), `overlapping controls on ${screen}`).toEqual([]);
    // Every control still takes a tap at its own centre: nothing drawn or reaching over it.
    const covered = (await hitAreas(page)).filter((a) => a.coveredBy !== undefined);
    expect(covered, `controls covered on ${screen}`).toEqual([]);
  }

  async function doubleTheText(page: Page): Promise<void> {
    // Through the style object: the content security policy refuses an injected style sheet.
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%', 'important'));
    const size = await page.evaluate(() => getComputedStyle(document.body).fontSize);
    expect(size).toBe('32px');
  }

  test('sign-in, home, trip detail and the questions', async ({ page, backend }) => {
    await page.goto('/');
    await screenIs(page, 'PhoneNumberPage');
    await doubleTheText(page);
    await checkLargeText(page, 'the phone number screen');
    const code = await requestCode(page, KWAME);
    await checkLargeText(page, 'the code screen');
    await typeCode(page, code);
    await page.getByRole('button', { name: 'Submit' }).click();
    await screenIs(page, 'HomePage');
    await dismissLocationNotice(page);
    await expect(home(page).locator('[data-tab="current"] [data-trip-id]').first()).toBeVisible();
    await checkLargeText(page, 'the Current tab');
    // At this size the notifications notice fills most of a 320-pixel phone; a rider puts it away.
    await home(page).getByRole('button', { name: 'Dismiss' }).click();
    await home(page)
      .getByRole('tab', { name: /^Archive/ })
      .click();
    await expect(home(page).locator('[data-tab="archived"] [data-trip-id]').first()).toBeVisible();
    await checkLargeText(page, 'the Archive tab');
    await home(page).getByRole('tab', { name: 'Current' }).click();

    const [started] = await kwameTripIds(backend, 'started');
    await home(page).locator(`[data-trip-id="${started}"] .trip-card__title`).click();
    await screenIs(page, 'TripDetail');
    await checkLargeText(page, 'a started trip');
    await detail(page).getByRole('button', { name: 'Back' }).click();

    const [accepted] = await kwameTripIds(backend, 'accepted');
    await home(page).locator(`[data-trip-id="${accepted}"] .trip-card__title`).click();
    await screenIs(page, 'TripDetail');
    await detail(page).getByRole('button', { name: 'Start Trip' }).click();
    await expect(dialog(page)).toBeVisible();
    await checkLargeText(page, 'the dispatch-type dialog');
    await dialog(page).getByRole('button', { name: 'PROCEED' }).click();
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await screenIs(page, 'HomePage');

    await home(page).getByRole('switch', { name: 'Online' }).click();
    await checkLargeText(page, 'the go-offline question');
    await dialog(page).getByRole('button', { name: 'No' }).click();
  });

  test('profile, business and the sign-out question', async ({ page }) => {
    await page.goto('/');
    await screenIs(page, 'PhoneNumberPage');
    await doubleTheText(page);
    await signIn(page, KWAME);
    await dismissLocationNotice(page);
    await openProfile(page);
    await checkLargeText(page, 'the profile');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await checkLargeText(page, 'the sign-out question');
    await dialog(page).getByRole('button', { name: 'No' }).click();

    await openBusiness(page);
    await checkLargeText(page, 'the Settlement tab');
    await business(page).getByRole('tab', { name: 'Wallet' }).click();
    await checkLargeText(page, 'the Wallet tab');
    await business(page).getByRole('tab', { name: 'Trips' }).click();
    await checkLargeText(page, 'the Trips tab');
    await business(page).getByRole('button', { name: 'Today 🔽' }).click();
    await expect(dialog(page)).toBeVisible();
    await checkLargeText(page, 'the date range picker');
    // A range of two dates makes the longest label the range button shows.
    const today = new Date();
    const from = new Date(today.getFullYear(), today.getMonth() - 1, 3);
    await dialog(page).getByRole('button', { name: 'Previous month' }).click();
    await dialog(page).getByRole('button', { name: from.toDateString(), exact: true }).click();
    await dialog(page).getByRole('button', { name: 'Apply' }).click();
    const mdy = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
    await expect(
      business(page).getByRole('button', { name: `${mdy(from)} - ${mdy(today)} 🔽` }),
    ).toBeVisible();
    await checkLargeText(page, 'the Trips tab with a range');
  });
});
