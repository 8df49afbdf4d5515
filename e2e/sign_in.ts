import { mkdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, issuedCodes, screenIs } from './fixtures';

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

/** Waits for a code the emulator sent to that number in a session not among `known`. */
export async function nextCode(phoneE164: string, known: ReadonlySet<string>): Promise<string> {
  let fresh: VerificationCode | undefined;
  await expect
    .poll(async () => {
      fresh = (await verificationCodes(phoneE164)).filter((c) => !known.has(c.sessionInfo)).pop();
      return fresh !== undefined;
    })
    .toBe(true);
  issuedCodes.add(fresh!.code);
  return fresh!.code;
}

export async function typeCode(page: Page, code: string): Promise<void> {
  const input = page.getByLabel('Verification code');
  await input.fill(code);
}

// Workers share the emulator: two of them asking a code for the same number at once could read
// each other's code, so the ask-and-read step holds a per-number lock.
async function withNumberLock<T>(e164: string, work: () => Promise<T>): Promise<T> {
  const lock = join(tmpdir(), `tavora-e2e-code-${e164.replace(/\D/g, '')}`);
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      try {
        if (Date.now() - statSync(lock).mtimeMs > 30_000) rmSync(lock, { recursive: true, force: true });
      } catch {
        // released meanwhile
      }
      if (Date.now() > deadline) throw new Error(`could not get the code lock for ${e164}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Opens the code screen for that number and returns the code the emulator sent. */
export async function requestCode(page: Page, national: string): Promise<string> {
  const e164 = `+233${national}`;
  return withNumberLock(e164, async () => {
    const known = new Set((await verificationCodes(e164)).map((c) => c.sessionInfo));
    await page.getByPlaceholder('Phone number').fill(`0${national}`);
    await page.getByRole('button', { name: 'Log in' }).click();
    await screenIs(page, 'OTPPage');
    return nextCode(e164, known);
  });
}

/** Signs a rider in through the real screens and lands on the home screen. */
export async function signIn(page: Page, national: string): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/');
  await screenIs(page, 'PhoneNumberPage');
  const code = await requestCode(page, national);
  await typeCode(page, code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await screenIs(page, 'HomePage');
}

/** Closes the one-time location notice the home screen shows after a fresh sign-in. */
export async function dismissLocationNotice(page: Page): Promise<void> {
  await expect(page.getByText('Info!')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
}
