/*
 * Runs real processes to check both halves of the clean-up: finding a process by the marker in its
 * environment, and runWithEmulator stopping one that outlives its command. It needs Linux's /proc,
 * and the second test also starts the emulator itself.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { RUN_MARKER, processGroupAlive, processesMarked, runWithEmulator } from './emulator.mjs';

/** Running: there, and not a zombie waiting to be reaped. */
const alive = (pid: number) => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'latin1');
    // The state letter follows the last closing parenthesis and a space, hence the offset of 2.
    return !/^[ZX]/.test(stat.slice(stat.lastIndexOf(')') + 2));
  } catch {
    return false;
  }
};

let scratch: string | null = null;
afterEach(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  scratch = null;
});

describe('a run under the emulator', () => {
  it('finds the processes that carry its marker', async () => {
    const child = spawn('sleep', ['30'], {
      env: { ...process.env, [RUN_MARKER]: 'probe-1' },
      detached: true,
    });
    try {
      await new Promise((done) => child.once('spawn', done));
      expect(processesMarked(RUN_MARKER, 'probe-1').map((p) => p.pid)).toEqual([child.pid]);
      expect(processesMarked(RUN_MARKER, 'probe-2')).toEqual([]);
      expect(processGroupAlive(child.pid!)).toBe(true);
    } finally {
      // The negative id addresses the whole group, which the detached child leads, so its pid is
      // also the group id.
      process.kill(-child.pid!, 'SIGKILL');
      // Once exit has fired the child is reaped, so the checks below can't meet it half gone.
      await new Promise((done) => child.once('exit', done));
    }
    expect(processGroupAlive(child.pid!)).toBe(false);
    expect(processesMarked(RUN_MARKER, 'probe-1')).toEqual([]);
  });

  it('fails when a process outlives the command, stops it, and removes its temporary folder', async () => {
    scratch = mkdtempSync(join(tmpdir(), 'tavora-emulator-test-'));
    // Kept outside the run's own TMPDIR, which is deleted before the note is read.
    const note = join(scratch, 'note');
    // A process in a session of its own, as a test's backend is: the run's group kill misses it.
    const code = await runWithEmulator(`setsid sleep 60 & echo "$! $TMPDIR" > ${note}`);
    const [pid, runTmp] = readFileSync(note, 'utf8').trim().split(' ');
    // The echo ends the command with 0, so the 1 comes from the leftover sleep.
    expect(code).toBe(1);
    expect(alive(Number(pid))).toBe(false);
    expect(runTmp).toMatch(/tavora-run-/);
    expect(existsSync(runTmp)).toBe(false);
  });
});
