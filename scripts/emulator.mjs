// Runs a command with the Firebase auth emulator up on free ports (FIREBASE_AUTH_EMULATOR_HOST is
// exported to it). Usage: node scripts/emulator.mjs "<command>"
//
// The run cleans up after itself: the command gets a temporary folder of its own (TMPDIR), removed
// at the end, and every process of the run carries a marker in its environment; one still alive
// when the command has ended is named, stopped, and fails the run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Environment variable that marks every process a run starts. */
export const RUN_MARKER = 'TAVORA_TEST_RUN';

/**
 * What the Firebase CLI needs to stay on this machine: unasked, it fetches its message of the day
 * and checks the npm registry for a newer version, and it skips both only in CI.
 */
export const emulatorOffline = { CI: process.env.CI || 'true', NO_UPDATE_NOTIFIER: '1' };

// Caches that tools keep in the temporary folder for reuse; not leftovers of a test.
const toolCaches = [/^tsx-(cache-)?\d+$/, /^playwright-transform-cache-\d+$/, /^node-compile-cache$/];

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * A temporary firebase.json for the auth emulator on free ports. Hub and logging get free ports too:
 * their defaults (4400, 4500) may belong to another emulator. The UI stays off so it starts offline.
 * The caller removes `dir`.
 */
export async function emulatorConfig(parent = tmpdir()) {
  const dir = mkdtempSync(join(parent, 'tavora-emulator-'));
  const file = join(dir, 'firebase.json');
  const authPort = await freePort();
  writeFileSync(
    file,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: await freePort() },
        logging: { host: '127.0.0.1', port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  return { dir, file, authHost: `127.0.0.1:${authPort}` };
}

/** Process ids with their state and process group, zombies (ended, not yet reaped) left out. Linux /proc. */
function livingProcesses() {
  const living = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'latin1');
      // "pid (comm) state ppid pgrp …"; comm may hold spaces and parentheses.
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (state !== 'Z' && state !== 'X') living.push({ pid: Number(entry), pgid: Number(pgrp) });
    } catch {
      // gone meanwhile
    }
  }
  return living;
}

/** True while a process of group `pgid` is still running. */
export function processGroupAlive(pgid) {
  return livingProcesses().some((p) => p.pgid === pgid);
}

/** Running processes (pid and command line) whose environment carries `marker=value`. */
export function processesMarked(marker, value) {
  const wanted = `${marker}=${value}`;
  const found = [];
  for (const { pid } of livingProcesses()) {
    if (pid === process.pid) continue;
    try {
      const environ = readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0');
      if (!environ.includes(wanted)) continue;
      const command = readFileSync(`/proc/${pid}/cmdline`, 'latin1').split('\0').join(' ').trim();
      found.push({ pid, command });
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}

function signal(pid, name) {
  try {
    process.kill(pid, name);
  } catch {
    // already gone
  }
}

/** Stops what the run left running; returns what had to be stopped. */
async function stopLeftovers(marker, value) {
  const left = processesMarked(marker, value);
  if (left.length === 0) return left;
  for (const { pid } of left) signal(pid, 'SIGTERM');
  const deadline = Date.now() + 5000;
  while (processesMarked(marker, value).length > 0 && Date.now() < deadline) await sleep(100);
  for (const { pid } of processesMarked(marker, value)) signal(pid, 'SIGKILL');
  return left;
}

export async function runWithEmulator(command, env = process.env) {
  const runId = `${process.pid}-${Date.now()}`;
  const runTmp = mkdtempSync(join(tmpdir(), 'tavora-run-'));
  const { file: config } = await emulatorConfig(runTmp);
  const child = spawn(
    join(root, 'node_modules', '.bin', 'firebase'),
    ['--config', config, 'emulators:exec', '--only', 'auth', '--project', 'demo-tavora', command],
    {
      // Its own process group, ended as one; Ctrl-C is passed on below.
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...env, ...emulatorOffline, [RUN_MARKER]: runId, TMPDIR: runTmp },
    },
  );
  const forward = (name) => signal(-child.pid, name);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  let code = await new Promise((resolve) =>
    child.on('exit', (exitCode, exitSignal) => resolve(exitCode ?? (exitSignal ? 1 : 0))),
  );
  process.off('SIGINT', forward);
  process.off('SIGTERM', forward);
  signal(-child.pid, 'SIGTERM');

  const left = await stopLeftovers(RUN_MARKER, runId);
  if (left.length > 0) {
    console.error(`\n${left.length} process(es) of this run were still running and had to be stopped:`);
    for (const { pid, command: line } of left) console.error(`  ${pid}  ${line}`);
    if (code === 0) code = 1;
  }
  const leftFiles = readdirSync(runTmp).filter(
    (name) => !name.startsWith('tavora-emulator-') && !toolCaches.some((re) => re.test(name)),
  );
  if (leftFiles.length > 0) {
    console.warn(`\nTemporary files left behind by the run (removed now): ${leftFiles.join(', ')}`);
  }
  rmSync(runTmp, { recursive: true, force: true });
  return code;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await runWithEmulator(process.argv.slice(2).join(' ')));
}
