/*
 * Checks which emulator lines reach the developer, and how a taken port is noticed, both by the
 * probe and by a real run of the start script. The line cases are plain string in, string or null
 * out. The port cases share `holder`, a server that hold() puts on a free port and afterEach
 * closes, so no test inherits a taken port.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { emulatorMessage, freePort, portFree } from './stack.mjs';

describe("the emulator's output under npm start", () => {
  it.each([
    {
      line: '⚠  Unable to fetch the CLI MOTD and remote config. This is not a fatal error, but may indicate an issue with your network connection.',
      shown: null,
    },
    { line: 'i  emulators: Starting emulators: auth', shown: null },
    {
      line: '⚠  emulators: It seems that you are running multiple instances of the emulator suite for project demo-tavora.',
      shown: null,
    },
    {
      line: '\x1b[1m\x1b[36mi \x1b[39m\x1b[22m To verify the phone number +233241234567, use the code 123456.',
      shown: 'To verify the phone number +233241234567, use the code 123456.',
    },
    {
      line: 'Error: Could not start Authentication Emulator, port taken.',
      shown: 'Error: Could not start Authentication Emulator, port taken.',
    },
    {
      line: '\x1b[31m\x1b[1m⬢  auth:\x1b[22m\x1b[39m Failed to load the function triggers',
      shown: '⬢  auth: Failed to load the function triggers',
    },
    { line: '!!  auth: Failed to start', shown: '!!  auth: Failed to start' },
  ])('$line', ({ line, shown }) => {
    expect(emulatorMessage(line)).toBe(shown);
  });
});

describe('a port already in use', () => {
  let holder: Server | null = null;
  afterEach(async () => {
    // Resolves at once when nothing is held. A close error would be passed to the resolver as a
    // value, so it cannot fail the test.
    await new Promise((closed) => (holder ? holder.close(closed) : closed(undefined)));
    holder = null;
  });
  // freePort only finds a number; listening is what takes the port. The promise waits for that, so
  // a probe made afterwards cannot come too early.
  async function hold(): Promise<number> {
    const port = await freePort();
    holder = createServer();
    await new Promise<void>((listening) => holder!.listen(port, '127.0.0.1', listening));
    return port;
  }

  it('is told from a free one', async () => {
    const port = await hold();
    expect(await portFree(port)).toBe(false);
    await new Promise((closed) => holder!.close(closed));
    // Already closed, so afterEach has nothing left to do.
    holder = null;
    expect(await portFree(port)).toBe(true);
  });

  it('stops a second npm start before it builds anything', async () => {
    const port = await hold();
    // Its own process group, ended whatever happens.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      detached: true,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string: the port message is written to stderr, the Building line to
    // stdout.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The negative pid signals the whole process group. At 20 s this fires before the test's own
    // 30 s limit, so a hung start ends with code null and fails below with its output shown.
    const deadline = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 20_000);
    const code = await new Promise<number | null>((done) => child.on('exit', (c) => done(c)));
    clearTimeout(deadline);
    // Code 1 is the taken port; an invalid PORT value would exit with 2.
    expect(code, output).toBe(1);
    expect(output).toContain(`Port ${port} on 127.0.0.1 is taken`);
    expect(output).not.toMatch(/Building/);
  }, 30_000);
});
