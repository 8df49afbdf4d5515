// Starts the local stack: optionally builds the app, then the Firebase Authentication emulator on a
// free port and the local backend pointed at it. Used by `npm start` and the end-to-end tests.

import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emulatorConfig, emulatorOffline, freePort } from './emulator.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

export const PROJECT_ID = 'demo-tavora';

export { freePort };

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Whether nothing listens on host:port now (it is taken by a quick listen of our own, then freed). */
export function portFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// Colour codes, as the emulator writes them to a terminal.
// eslint-disable-next-line no-control-regex
const ansi = /\x1b\[[0-9;]*m/g;

/**
 * The emulator's output line as it is worth showing to a developer, or null: the SMS codes it sends
 * and its errors ("⬢  label: …", "!!  label: …" on Windows, "Error: …"). Notices and warnings that
 * merely mention an error (the offline "Unable to fetch the CLI MOTD …") are not shown.
 */
export function emulatorMessage(line) {
  const text = line.replace(ansi, '').trim();
  if (/use the code \d+/.test(text)) return text.replace(/^(?:i|✔|⚠|\+|!)\s+/, '');
  if (/^(⬢|!!)\s/.test(text) || /^Error:/.test(text)) return text;
  return null;
}

/**
 * A child process in its own process group, so that stopping it also stops whatever it started
 * (npx, java-less emulator workers, tsx's node).
 */
function startChild(name, command, args, { cwd, env, onOutput }) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tail = [];
  const listeners = new Set();
  const exited = new Promise((done) => child.on('exit', (code, signal) => done({ code, signal })));
  let exitedNow = false;
  exited.then(() => {
    exitedNow = true;
  });
  for (const stream of [child.stdout, child.stderr]) {
    let buffer = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      buffer += chunk;
      let nl;
      while ((nl = buffer.indexOf('\n')) !== -1) {
        const line = buffer.slice(0, nl).replace(/\r$/, '');
        buffer = buffer.slice(nl + 1);
        tail.push(line);
        if (tail.length > 60) tail.shift();
        for (const listener of listeners) listener(line);
        onOutput?.(name, line);
      }
    });
  }
  return {
    name,
    child,
    exited,
    hasExited: () => exitedNow,
    tail: () => tail.join('\n'),
    onLine: (listener) => listeners.add(listener),
    async stop() {
      if (exitedNow || child.pid === undefined) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        return;
      }
      const result = await Promise.race([exited, sleep(10_000).then(() => null)]);
      if (result === null) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
        await exited;
      }
    },
  };
}

async function waitFor(what, child, check, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.hasExited()) throw new Error(`${what} stopped while starting:\n${child.tail()}`);
    if (await check()) return;
    if (Date.now() > deadline)
      throw new Error(`${what} did not answer within ${timeoutMs / 1000} s:\n${child.tail()}`);
    await sleep(200);
  }
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

async function runToEnd(name, command, args, onOutput) {
  const child = startChild(name, command, args, { cwd: root, env: {}, onOutput });
  const { code, signal } = await child.exited;
  if (code !== 0) throw new Error(`${name} failed (${signal ?? `exit ${code}`}):\n${child.tail()}`);
}

/**
 * Starts the stack and resolves once the emulator and the backend both answer.
 *
 * @param {object} [options]
 * @param {number} [options.port] backend port; 0 (the default) picks a free one
 * @param {string} [options.dbPath] SQLite file, or ':memory:'; default: the backend's own file
 * @param {boolean} [options.build] build the app first (`vite build --mode emulator`)
 * @param {string} [options.staticDir] folder of the built app; default dist/
 * @param {string} [options.host] backend listen address; default 127.0.0.1
 * @param {string} [options.logLevel] backend log level; default 'warn'
 * @param {(source: 'build' | 'emulator' | 'backend', line: string) => void} [options.onOutput] every output line
 * @returns {Promise<{ appUrl: string, emulatorHost: string, stop: () => Promise<void> }>}
 */
export async function startStack({
  port = 0,
  dbPath,
  build = false,
  staticDir,
  host = '127.0.0.1',
  logLevel = 'warn',
  onOutput,
} = {}) {
  if (build) await runToEnd('build', bin('vite'), ['build', '--mode', 'emulator'], onOutput);

  const started = [];
  let configDir = null;
  const stop = async () => {
    process.off('exit', killOnExit);
    for (const child of started.reverse()) await child.stop();
    started.length = 0;
    if (configDir) await rm(configDir, { recursive: true, force: true });
    configDir = null;
  };
  // If the caller dies without calling stop(), do not leave the children or the config behind.
  function killOnExit() {
    for (const child of started) {
      if (!child.hasExited() && child.child.pid !== undefined) {
        try {
          process.kill(-child.child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
    }
    if (configDir) rmSync(configDir, { recursive: true, force: true });
  }
  process.on('exit', killOnExit);

  try {
    // The emulator reads its ports from a config file of its own.
    const config = await emulatorConfig();
    configDir = config.dir;
    const configFile = config.file;
    const emulatorHost = config.authHost;
    const emulator = startChild(
      'emulator',
      bin('firebase'),
      ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', configFile],
      { cwd: configDir, env: emulatorOffline, onOutput },
    );
    started.push(emulator);

    const env = {
      PORT: String(port),
      HOST: host,
      DEV_MODE: '1',
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
      LOG_LEVEL: logLevel,
    };
    if (dbPath) env.DB_PATH = dbPath;
    if (staticDir) env.STATIC_DIR = staticDir;
    const backend = startChild('backend', bin('tsx'), [join(root, 'dev-backend', 'server.ts')], {
      cwd: root,
      env,
      onOutput,
    });
    started.push(backend);
    let appUrl = null;
    backend.onLine((line) => {
      const m = /listening on (http:\/\/\S+)/.exec(line);
      if (m && !appUrl) appUrl = m[1];
    });

    await waitFor('The Authentication emulator', emulator, () => answers(`http://${emulatorHost}/`), 60_000);
    await waitFor(
      'The backend',
      backend,
      async () => appUrl !== null && (await answers(`${appUrl}/api/settings`)),
      60_000,
    );
    return { appUrl, emulatorHost, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
