// What the home screen benchmarks share: a private build of the app, the local stack serving it,
// and a signed-in browser context in headless Chromium.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStack } from '../scripts/stack.mjs';
import { benchBrowser, phoneContext } from './harness';

export interface HomeStack {
  readonly appUrl: string;
  /** The folder the backend serves the app from; files written here are served as they are. */
  readonly staticDir: string;
  /** An ID token of `national`'s Firebase user, signed in through the emulator's REST API. */
  idToken(national: string): Promise<string>;
  readonly browser: Browser;
  /** A context whose requests beyond loopback fail and fail the benchmark. */
  newContext(options?: Parameters<Browser['newContext']>[0]): Promise<BrowserContext>;
  /** Calls the backend's development control API. */
  dev(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown>;
  /** A phone-sized context with `national` signed in (the home screen has been shown once). */
  signedIn(
    national: string,
    prepare?: (page: Page) => Promise<void>,
  ): Promise<{ context: BrowserContext; page: Page }>;
  stop(): Promise<void>;
}

/**
 * Builds the app into a folder of its own (the shared dist/ may be rebuilt meanwhile) and starts the
 * stack. `buildArgs` go to `vite build` (the profiler builds without minifying, to keep names).
 */
export async function startHomeStack({ buildArgs = [] }: { buildArgs?: string[] } = {}): Promise<HomeStack> {
  const out = mkdtempSync(join(tmpdir(), 'tavora-bench-home-'));
  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'emulator',
      '--outDir',
      out,
      '--emptyOutDir',
      '--logLevel',
      'error',
      ...buildArgs,
    ],
    { encoding: 'utf8' },
  );
  if (build.status !== 0) {
    rmSync(out, { recursive: true, force: true });
    throw new Error(`vite build failed: ${build.stderr}`);
  }
  const stack = await startStack({ staticDir: out, dbPath: ':memory:' }).catch((error: unknown) => {
    rmSync(out, { recursive: true, force: true });
    throw error;
  });
  const bench = await benchBrowser();

  const dev: HomeStack['dev'] = async (method, path, body) => {
    const reply = await fetch(`${stack.appUrl}${path}`, {
      method,
      // The control API takes changes as JSON only, an empty object when there is nothing to say.
      headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text}`);
    return text ? (JSON.parse(text) as unknown) : null;
  };

  async function code(e164: string, known: number): Promise<string> {
    for (let i = 0; i < 200; i++) {
      const reply = await fetch(
        `http://${stack.emulatorHost}/emulator/v1/projects/demo-tavora/verificationCodes`,
      );
      const body = (await reply.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
      const codes = (body.verificationCodes ?? []).filter((c) => c.phoneNumber === e164);
      if (codes.length > known) return codes[codes.length - 1].code;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`no code for ${e164}`);
  }

  async function knownCodes(e164: string): Promise<number> {
    const reply = await fetch(
      `http://${stack.emulatorHost}/emulator/v1/projects/demo-tavora/verificationCodes`,
    );
    const body = (await reply.json()) as { verificationCodes?: { phoneNumber: string }[] };
    return (body.verificationCodes ?? []).filter((c) => c.phoneNumber === e164).length;
  }

  async function idToken(national: string): Promise<string> {
    const e164 = `+233${national}`;
    const identity = async <T>(path: string, body: object): Promise<T> => {
      const reply = await fetch(
        `http://${stack.emulatorHost}/identitytoolkit.googleapis.com/v1/${path}?key=demo-api-key`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      );
      if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
      return (await reply.json()) as T;
    };
    const known = await knownCodes(e164);
    const { sessionInfo } = await identity<{ sessionInfo: string }>('accounts:sendVerificationCode', {
      phoneNumber: e164,
    });
    const signedIn = await identity<{ idToken: string }>('accounts:signInWithPhoneNumber', {
      sessionInfo,
      code: await code(e164, known),
    });
    return signedIn.idToken;
  }

  return {
    appUrl: stack.appUrl,
    staticDir: out,
    idToken,
    browser: bench.browser,
    newContext: (options) => bench.newContext(options),
    dev,
    async signedIn(national, prepare) {
      const context = await bench.newContext(phoneContext);
      const page = await context.newPage();
      await prepare?.(page);
      const e164 = `+233${national}`;
      const known = await knownCodes(e164);
      await page.goto(stack.appUrl);
      await page.getByPlaceholder('Phone number').fill(`0${national}`);
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.waitForSelector('[data-screen="OTPPage"]');
      await page.getByLabel('Verification code').fill(await code(e164, known));
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.waitForSelector('[data-screen="HomePage"]');
      await page.getByRole('button', { name: 'Ok' }).click();
      return { context, page };
    },
    async stop() {
      try {
        await bench.close();
      } finally {
        await stack.stop();
        rmSync(out, { recursive: true, force: true });
      }
    },
  };
}
