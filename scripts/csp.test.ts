/*
 * Checks the policy at three stages: as index.html carries it, after widening with the settings of
 * several builds, and in the page a real Vite production build writes. The tests read single
 * directives back through parsePolicy and compare their source lists whole and in order, so an
 * extra or moved source fails as well.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parsePolicy, policyAdditions, policyOfHtml, widenPolicy } from './csp.mjs';

/**
 * Read once at load, relative to the working directory, so the tests must start in the folder that
 * holds index.html. The assertion only quiets the type: without the meta tag this is null and
 * parsePolicy throws.
 */
const base = policyOfHtml(readFileSync('index.html', 'utf8'))!;
/**
 * Names must be lower case, as parsePolicy stores them. A missing directive gives undefined, which
 * equals no source list.
 */
const directive = (policy: string, name: string) => parsePolicy(policy).get(name);

/** The environment of a build from the shell: the test runner's NODE_ENV=test is not part of it. */
function withoutNodeEnv(): NodeJS.ProcessEnv {
  // A copy, so that the deletion leaves the runner's own environment alone.
  const env = { ...process.env };
  delete env.NODE_ENV;
  return env;
}

describe('the policy in index.html (the shipped app)', () => {
  it('allows script and style from the app itself only', () => {
    expect(directive(base, 'script-src')).toEqual(["'self'"]);
    expect(directive(base, 'style-src')).toEqual(["'self'"]);
    // The payment check and the next-page addresses are the backend's to choose, on any https host.
    expect(directive(base, 'connect-src')).toEqual(["'self'", 'https:']);
    expect(directive(base, 'object-src')).toEqual(["'none'"]);
    expect(directive(base, 'base-uri')).toEqual(["'none'"]);
    // Payment and privacy pages come from wherever the backend and the settings say, over https.
    expect(directive(base, 'frame-src')).toEqual(["'self'", 'https:']);
  });
});

describe('what each build adds', () => {
  // In the order policyAdditions pushes them, since toEqual compares order too.
  const loopback = ['http://127.0.0.1:*', 'http://localhost:*'];
  it.each([
    {
      build: 'Android release',
      env: { MODE: 'production', VITE_BACKEND_URL: 'https://api.tavora.example/api' },
      serve: false,
      expected: { 'connect-src': ["'self'", 'https:', 'https://api.tavora.example'] },
    },
    {
      build: 'Android debug against the local backend',
      env: { MODE: 'production', VITE_BACKEND_URL: 'http://10.0.2.2:8080/api' },
      serve: false,
      expected: {
        'connect-src': ["'self'", 'https:', 'http://10.0.2.2:8080'],
        'img-src': ["'self'", 'https:', 'data:', 'blob:', 'http://10.0.2.2:8080'],
        'frame-src': ["'self'", 'https:', 'http://10.0.2.2:8080'],
      },
    },
    {
      build: 'emulator build (npm start, e2e)',
      env: { MODE: 'emulator', VITE_AUTH_EMULATOR: 'auto' },
      serve: false,
      expected: {
        'connect-src': ["'self'", 'https:', ...loopback],
        'frame-src': ["'self'", 'https:', ...loopback],
        'script-src': ["'self'"],
      },
    },
    {
      build: 'emulator at a fixed address',
      env: { MODE: 'production', VITE_AUTH_EMULATOR: 'http://127.0.0.1:9099' },
      serve: false,
      expected: { 'connect-src': ["'self'", 'https:', 'http://127.0.0.1:9099'] },
    },
    {
      build: 'development server',
      env: { MODE: 'development' },
      serve: true,
      expected: {
        'script-src': ["'self'", "'unsafe-inline'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'connect-src': ["'self'", 'https:', ...loopback],
        'frame-src': ["'self'", 'https:', ...loopback],
      },
    },
  ])('$build', ({ env, serve, expected }) => {
    // widenPolicy parses the base text anew on each call, so one row's additions can't reach the
    // next.
    const policy = widenPolicy(base, policyAdditions({ env, serve }));
    // Only the directives a row names are compared.
    for (const [name, sources] of Object.entries(expected)) expect(directive(policy, name)).toEqual(sources);
    // Searches the whole policy text, so an unsafe source is caught even in a directive the row
    // doesn't name.
    if (!serve) {
      expect(policy).not.toContain('unsafe-inline');
      expect(policy).not.toContain('unsafe-eval');
    }
  });

  // A default-src doesn't stand in for the missing directive: the lookup is by exact name, and the
  // error text is matched in part.
  it('refuses to invent a directive the base policy lacks', () => {
    expect(() =>
      widenPolicy("default-src 'self'", new Map([['connect-src', ['https://x.example']]])),
    ).toThrow('no connect-src');
  });
});

describe('a production build', () => {
  it('ships the policy with the backend origin and nothing for the emulator', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'tavora-csp-build-'));
    try {
      // Its own output folder, so it need not wait for (or block) the other test builds.
      const args = ['vite', 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'];
      // Blocks until the build ends. If the time limit kills it, status is null and the check for
      // 0 fails.
      const result = spawnSync('npx', args, {
        env: { ...withoutNodeEnv(), VITE_BACKEND_URL: 'https://api.tavora.example/api' },
        encoding: 'utf8',
        timeout: 120_000,
      });
      // The build's error output serves as the failure message.
      expect(result.status, result.stderr).toBe(0);
      const policy = policyOfHtml(readFileSync(join(outDir, 'index.html'), 'utf8'))!;
      expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https:', 'https://api.tavora.example']);
      expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    } finally {
      // Runs after a failed check too, so no build folder stays behind.
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
