import type { Page } from '@playwright/test';
import { expect, screenIs } from './fixtures';

interface VerificationCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set');
  return host;
}

export async function verificationCodes(phoneE164: string): Promise<VerificationCode[]> {
  const reply = await fetch(`http://${emulatorHost()}/emulator/v1/projects/demo-tavora/verificationCodes`);
  const body = (await reply.json()) as { verificationCodes?: VerificationCode[] };
  return (body.verificationCodes ?? []).filter((c) => c.phoneNumber === phoneE164);
}

/** Waits for the code the emulator sent to that number after `known` codes were already listed. */
export async function nextCode(phoneE164: string, known: number): Promise<string> {
  let found: VerificationCode[] = [];
  await expect
    .poll(async () => {
      found = await verificationCodes(phoneE164);
      return found.length;
    })
    .toBeGreaterThan(known);
  return found[found.length - 1].code;
}

export async function typeCode(page: Page, code: string): Promise<void> {
  const input = page.getByLabel('Verification code');
  await input.fill(code);
}

/** Signs a rider in through the real screens and lands on the home screen. */
export async function signIn(page: Page, national: string): Promise<void> {
  const e164 = `+233${national}`;
  const known = (await verificationCodes(e164)).length;
  await page.goto('/');
  await screenIs(page, 'PhoneNumberPage');
  await page.getByPlaceholder('Phone number').fill(`0${national}`);
  await page.getByRole('button', { name: 'Log in' }).click();
  await screenIs(page, 'OTPPage');
  const code = await nextCode(e164, known);
  await typeCode(page, code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await screenIs(page, 'HomePage');
}
