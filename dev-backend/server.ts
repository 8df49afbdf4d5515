// Entry of the local backend (`npm run backend`). Configuration comes from the environment:
// PORT (8080), HOST (127.0.0.1), PUBLIC_ORIGIN (the listening address), DEV_MODE=1 for /dev, DB_PATH,
// STATIC_DIR, FIREBASE_AUTH_EMULATOR_HOST (host:port of the Authentication emulator), LOG_LEVEL (info).

import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { parsePublicOrigin } from './http';

/**
 * The trailing slash of the resolved directory lets paths be appended directly, and the defaults
 * below do not depend on the working directory.
 */
const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * An unset PORT gives 8080. Text such as "80a" becomes NaN, which the integer check below refuses,
 * while 0 passes and lets the system choose a free port.
 */
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const devMode = process.env.DEV_MODE === '1' || process.env.DEV_MODE === 'true';
const dbPath = process.env.DB_PATH ?? `${here}data/rider.sqlite`;
const staticDir = process.env.STATIC_DIR ?? `${here}../dist`;
/**
 * With || an empty variable counts as unset, which ?? would not do.
 */
const authEmulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST || null;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(2);
}
const publicOrigin = process.env.PUBLIC_ORIGIN || null;
// Parsed here only to fail early: a malformed origin ends the process with code 2 before
// buildServer runs. The original string is what gets passed on.
if (publicOrigin) {
  try {
    parsePublicOrigin(publicOrigin);
  } catch (error) {
    console.error(`PUBLIC_ORIGIN: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  }
}

const app = await buildServer({
  dbPath,
  devMode,
  authEmulatorHost,
  staticDir,
  publicOrigin,
  logLevel: process.env.LOG_LEVEL ?? 'info',
});

try {
  await app.listen({ port, host });
} catch (error) {
  console.error(
    `Could not listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

/**
 * With port 0 the real port is known only after listen has resolved, so it is read from the
 * socket; the configured port is the fallback.
 */
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
// scripts/stack.mjs waits for this line to learn the port.
console.log(
  `Tavora Rider backend listening on http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${actualPort}`,
);
if (publicOrigin) console.log(`Addresses in replies are built on ${parsePublicOrigin(publicOrigin)}`);
else if (host === '0.0.0.0' || host === '::')
  console.log(
    'PUBLIC_ORIGIN is not set: addresses in replies point at 127.0.0.1, set it to reach this from a phone.',
  );
if (!authEmulatorHost)
  console.log('FIREBASE_AUTH_EMULATOR_HOST is not set: every signed-in request will be refused.');
if (!devMode) console.log('DEV_MODE is off: /dev and /privacy are not served.');

/**
 * Further signals are ignored while the first one's close is still running, so close is called
 * once and its result decides the exit code.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
