// What the JDK checks share: running javac or java in a process group of its own, and the lists of
// Java sources and API stand-ins they compile.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const standInDir = join(root, 'scripts/java_api');

/**
 * The first argument of every `javac` or `java` run: without it each JVM leaves an hsperfdata folder
 * behind in /tmp.
 */
export function noPerfData(command) {
  return command === 'javac' ? '-J-XX:-UsePerfData' : '-XX:-UsePerfData';
}

/** Whether a JDK is installed (the Java checks are skipped without one). */
export function jdkPresent() {
  return spawnSync('javac', [noPerfData('javac'), '-version']).status === 0;
}

/** Java files under a folder, found by walking it. */
export function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(dir, file));
}

/** The stand-ins are the files in packages; the top-level ones are the checks' own programs. */
export function standIns() {
  return javaFiles(standInDir).filter((file) => relative(standInDir, file).includes(sep));
}

/**
 * Runs `javac` or `java` in its own process group; the group goes when it ends or after `timeoutMs`.
 * With `inherit` its output goes straight to ours and the texts come back empty.
 */
export function runJdk(command, args, { timeoutMs = 25_000, inherit = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, [noPerfData(command), ...args], {
      detached: true,
      stdio: ['ignore', inherit ? 'inherit' : 'pipe', inherit ? 'inherit' : 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout?.on('data', (chunk) => (stdout += chunk.toString('utf8')));
    child.stderr?.on('data', (chunk) => (stderr += chunk.toString('utf8')));
    const end = () => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    };
    const timer = setTimeout(end, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (status) => {
      clearTimeout(timer);
      end();
      resolve({ status, stdout, stderr });
    });
  });
}

/**
 * Compiles `sources` with every lint warning an error, against the stand-ins, into a new temporary
 * folder; the caller removes `out`.
 */
export async function compileChecked(prefix, sources) {
  const out = mkdtempSync(join(tmpdir(), prefix));
  const compiled = await runJdk('javac', ['-Xlint:all', '-Werror', '-d', out, ...standIns(), ...sources]);
  return { out, compiled };
}
