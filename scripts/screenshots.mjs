// Drives the local stack in Chromium at the phone viewport and writes PNGs of the main screens
// into docs/ for the README. Usage: npm run screenshots
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { blockOutsideRequests, lockedDownArgs } from './chromium_lockdown.mjs';
import { startStack } from './stack.mjs';

const out = 'docs';
mkdirSync(out, { recursive: true });

/**
 * No port is given, so the backend picks a free one and its address has to be read from
 * stack.appUrl.
 */
const stack = await startStack({ build: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [...lockedDownArgs],
});
/**
 * Declared out here because it is read after the finally block; it stays empty if the context
 * never gets as far as blocking requests.
 */
let outside = [];

/**
 * Polls the emulator's list of sent codes, up to 100 times with 100 ms between tries, so roughly
 * ten seconds before it gives up. The phone number must match exactly, country code included, and
 * pop() takes the last entry when the number has several.
 */
async function code(phone) {
  for (let i = 0; i < 100; i++) {
    const reply = await fetch(
      `http://${stack.emulatorHost}/emulator/v1/projects/demo-tavora/verificationCodes`,
    );
    const body = await reply.json();
    const found = (body.verificationCodes ?? []).filter((c) => c.phoneNumber === phone).pop();
    if (found) return found.code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no code');
}

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  outside = await blockOutsideRequests(context);
  const page = await context.newPage();
  const shot = async (name) => {
    await page.waitForTimeout(400); // let the slide transitions settle
    await page.screenshot({ path: `${out}/${name}.png` });
    console.log(`wrote ${out}/${name}.png`);
  };
  // Waits for the last match in document order, should several elements carry the same screen
  // name.
  const screen = (name) => page.locator(`[data-screen="${name}"]`).last().waitFor();

  await page.goto(stack.appUrl);
  await screen('PhoneNumberPage');
  await page.getByPlaceholder('Phone number').fill('0241234567');
  await shot('sign-in');
  await page.getByRole('button', { name: 'Log in' }).click();
  await screen('OTPPage');
  // The rider types the local form 0241234567, but the emulator lists the international one: the
  // leading 0 gives way to +233.
  const sms = await code('+233241234567');
  await page.getByLabel('Verification code').fill(sms);
  await shot('code');
  await page.getByRole('button', { name: 'Submit' }).click();
  await screen('HomePage');
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.locator('[data-trip-id]').first().waitFor();
  await shot('home');

  // Needs at least one demo trip with status started; without one the click times out and the run
  // fails.
  await page.locator('[data-trip-id][data-status="started"]').first().click();
  await screen('TripDetail');
  await shot('trip-detail');
  await page.goBack();
  await screen('HomePage');

  await page.getByRole('button', { name: 'Profile' }).click();
  await screen('ProfilePage');
  await shot('profile');
  await page.getByRole('button', { name: 'My business' }).click();
  await screen('MyBusinessPage');
  await page.getByText('Unsettled amount').waitFor();
  await shot('business-settlement');
  await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
  await shot('business-wallet');
  await page.getByRole('tab', { name: 'Trips', exact: true }).click();
  await shot('business-trips');
  // Pay now is pressed from the Settlement tab, and the previous shot left Trips selected.
  await page.getByRole('tab', { name: 'Settlement', exact: true }).click();
  await page.getByRole('button', { name: 'Pay now' }).click();
  await screen('PaymentWeb');
  await shot('payment');
  await page.getByRole('button', { name: 'Back' }).click();
  await screen('CheckTrans');
  await page.getByRole('button', { name: 'Close' }).waitFor();
  await shot('payment-check');
} finally {
  // Runs after a failed step too, so neither Chromium nor the stack's child processes outlive the
  // script.
  await browser.close();
  await stack.stop();
}
// Reached only when every step passed, since an earlier error is rethrown after the finally block.
// The PNGs are already written by then; the exit code still marks the run as failed.
if (outside.length > 0) {
  console.error(`The pages asked for addresses beyond loopback (aborted): ${outside.join(', ')}`);
  process.exitCode = 1;
}
