import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { blockOutsideRequests } from '../scripts/chromium_lockdown.mjs';
import { freePort, processGroupAlive } from '../scripts/emulator.mjs';

/** SMS codes handed out in this worker; none may show up in the app's console. */
export const issuedCodes = new Set<string>();

export interface Backend {
  readonly url: string;
  /** Calls the development control API. */
  dev(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown>;
}

async function waitFor(url: string, child: ChildProcess, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`backend did not answer at ${url}`);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function groupGone(pgid: number, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (processGroupAlive(pgid)) {
    if (Date.now() > deadline) return false;
    await sleep(50);
  }
  return true;
}

/**
 * Ends the backend's whole process group (tsx and the node it starts). A backend that is still
 * there after a SIGTERM and a grace period is killed, and the worker fails: it would have outlived the run.
 */
async function stopBackend(child: ChildProcess): Promise<void> {
  const pgid = child.pid;
  if (pgid === undefined) return;
  try {
    process.kill(-pgid, 'SIGTERM');
  } catch {
    return;
  }
  if (await groupGone(pgid, 10_000)) return;
  try {
    process.kill(-pgid, 'SIGKILL');
  } catch {
    // gone meanwhile
  }
  await groupGone(pgid, 2_000);
  throw new Error(`the backend (process group ${pgid}) was still running 10 s after SIGTERM`);
}

// Console lines the auth emulator's web flow always prints; nothing else is allowed.
const expectedConsole = [/501/, /reCAPTCHA Enterprise/i, /Failed to load resource.*501/];

export interface ConsoleWatch {
  readonly errors: string[];
  readonly all: string[];
  /** Lets a test accept a console error it provokes on purpose. */
  allow(pattern: RegExp): void;
}

export const test = base.extend<
  {
    consoleWatch: ConsoleWatch;
    /** Every request beyond loopback a test's pages made, aborted; the test fails unless it stays empty. */
    outsideRequests: string[];
  },
  { backend: Backend }
>({
  backend: [
    // Playwright reads the fixture's dependencies from this (empty) pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
      if (!emulator)
        throw new Error('run the end-to-end tests through npm run test:e2e (it starts the auth emulator)');
      const port = await freePort();
      // Its own process group, so that stopping it stops tsx's node as well.
      const child = spawn(join('node_modules', '.bin', 'tsx'), ['dev-backend/server.ts'], {
        detached: true,
        env: {
          ...process.env,
          PORT: String(port),
          DEV_MODE: '1',
          DB_PATH: ':memory:',
          STATIC_DIR: 'dist',
          FIREBASE_AUTH_EMULATOR_HOST: emulator,
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      const url = `http://127.0.0.1:${port}`;
      try {
        await waitFor(`${url}/api/settings`, child, Date.now() + 30_000);
      } catch (error) {
        await stopBackend(child);
        throw error;
      }
      const backend: Backend = {
        url,
        async dev(method, path, body) {
          const reply = await fetch(`${url}${path}`, {
            method,
            // The control API takes changes as JSON only, an empty object when there is nothing to say.
            headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
            body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
          });
          const text = await reply.text();
          if (!reply.ok) throw new Error(`${method} ${path} failed: ${reply.status} ${text}`);
          return text ? (JSON.parse(text) as unknown) : null;
        },
      };
      await use(backend);
      await stopBackend(child);
    },
    { scope: 'worker' },
  ],
  outsideRequests: [
    async ({ context }, use) => {
      const blocked = await blockOutsideRequests(context);
      await use(blocked);
      expect(blocked, 'requests beyond loopback (aborted)').toEqual([]);
    },
    { auto: true },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  consoleWatch: [
    async ({ page, backend }, use) => {
      await backend.dev('POST', '/dev/reset');
      await backend.dev('DELETE', '/dev/faults');
      // The worker's backend outlives each test: its request log starts empty for every test.
      await backend.dev('DELETE', '/dev/requests');
      const allowed = [...expectedConsole];
      const watch: ConsoleWatch = { errors: [], all: [], allow: (pattern) => allowed.push(pattern) };
      page.on('console', (message: ConsoleMessage) => {
        const text = message.text();
        watch.all.push(text);
        if (message.type() === 'error' && !allowed.some((re) => re.test(text))) watch.errors.push(text);
      });
      page.on('pageerror', (error) => watch.errors.push(`pageerror: ${error.message}`));
      page.on('response', (response) => {
        if (response.status() >= 400) watch.all.push(`HTTP ${response.status()} ${response.url()}`);
      });
      await use(watch);
      // Nothing secret reaches the console: no ID token, no SMS code, no request body.
      const leaks = watch.all.filter(
        (line) =>
          /Bearer\s|eyJ[\w-]{8,}\.[\w-]*\./.test(line) ||
          /Content-Disposition: form-data/i.test(line) ||
          [...issuedCodes].some((code) => new RegExp(`\\b${code}\\b`).test(line)),
      );
      expect(leaks, 'secrets in the console').toEqual([]);
      expect(
        watch.errors,
        `console errors (log: ${watch.all.filter((l) => l.startsWith('HTTP')).join(', ')})`,
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export async function screenIs(page: Page, name: string): Promise<void> {
  await expect(page.locator(`[data-screen="${name}"]`).last()).toBeVisible();
}

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
}

/** Requests the backend saw since the log was last cleared. */
export async function requestsSeen(backend: Backend): Promise<LoggedRequest[]> {
  const body = (await backend.dev('GET', '/dev/requests')) as { requests: LoggedRequest[] };
  return body.requests;
}

/** Closes the location notice and waits until the push token has been registered (count times in all). */
export async function homeReady(page: Page, backend: Backend, tokens: number): Promise<void> {
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => logged(backend, 'POST', '/api/rider-update-noti-token')).toBe(tokens);
}

/** The browser build's new-order banners. */
export const banners = (page: Page) => page.getByTestId('in-app-notification');

/** How many of those had this method and a path starting with `path`. */
export async function logged(backend: Backend, method: string, path: string): Promise<number> {
  return (await requestsSeen(backend)).filter((r) => r.method === method && r.path.startsWith(path)).length;
}
