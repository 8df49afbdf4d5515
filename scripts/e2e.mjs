// End-to-end run: build the app for the local stack and run the Playwright suite with the auth
// emulator up. Each Playwright worker starts its own backend (see e2e/fixtures.ts).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { runWithEmulator } from './emulator.mjs';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function ensureChromium() {
  if (existsSync(chromium)) return;
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium for the end-to-end tests…');
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const install = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit' });
    if (update.status === 0 && install.status === 0 && existsSync(chromium)) return;
  }
  console.error(
    `Chromium not found at ${chromium}. Install the Debian package "chromium" (or set CHROMIUM_PATH).`,
  );
  process.exit(1);
}

ensureChromium();

if (process.env.E2E_SKIP_BUILD !== '1') {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'emulator', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const args = process.argv
  .slice(2)
  .map((a) => `'${a.replace(/'/g, `'\\''`)}'`)
  .join(' ');
process.exit(
  await runWithEmulator(`npx playwright test ${args}`, { ...process.env, CHROMIUM_PATH: chromium }),
);
