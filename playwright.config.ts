import { defineConfig } from '@playwright/test';
import { lockedDownArgs } from './scripts/chromium_lockdown.mjs';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      // Nothing leaves the machine; e2e/fixtures.ts also fails any test that asks for more than loopback.
      args: ['--disable-gpu', ...lockedDownArgs],
    },
  },
});
