// Runs a command with the Firebase auth emulator up on free ports (FIREBASE_AUTH_EMULATOR_HOST is
// exported to it). Usage: node scripts/emulator.mjs "<command>"
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
 */
export async function emulatorConfig() {
  const dir = mkdtempSync(join(tmpdir(), 'tavora-emulator-'));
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

export async function runWithEmulator(command, env = process.env) {
  const { file: config } = await emulatorConfig();
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      [
        'firebase',
        '--config',
        config,
        'emulators:exec',
        '--only',
        'auth',
        '--project',
        'demo-tavora',
        command,
      ],
      { stdio: 'inherit', env },
    );
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await runWithEmulator(process.argv.slice(2).join(' ')));
}
