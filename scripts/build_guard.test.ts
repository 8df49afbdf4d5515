/*
 * Checks which backend addresses let a build go ahead, at two levels. The table calls
 * backendUrlRefusal directly, which is quick enough to cover several modes. The other tests run
 * the real Vite command in production mode, to show that a refusal ends in a failing exit status
 * and a readable message. Each of those runs has its own output folder and environment, so they
 * share no state.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { backendUrlRefusal } from '../vite.config';

/** A real `vite build` in the given mode; undefined leaves VITE_BACKEND_URL unset. */
function build(backendUrl: string | undefined, mode = 'production') {
  const outDir = mkdtempSync(join(tmpdir(), 'tavora-build-'));
  const env: NodeJS.ProcessEnv = { ...process.env };
  // A value exported in the shell would otherwise reach the child, and the unset case would test
  // that address instead.
  delete env.VITE_BACKEND_URL;
  if (backendUrl !== undefined) env.VITE_BACKEND_URL = backendUrl;
  try {
    // spawnSync reports a failed build in its result instead of throwing, and returns only once
    // the child has ended, so the folder can then be removed.
    return spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'error'], {
      env,
      encoding: 'utf8',
      timeout: 120_000,
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('which builds go ahead', () => {
  it.each([
    ['production', undefined, 'VITE_BACKEND_URL must be set in a production build'],
    ['production', '', 'VITE_BACKEND_URL must be set in a production build'],
    ['production', 'http://api.tavora.example/api', 'VITE_BACKEND_URL must be an https: address'],
    ['production', 'https://api.tavora.example/api', null],
    // The local stack: `npm start`, the end-to-end tests and the benchmarks are served by the backend.
    ['emulator', undefined, null],
    ['development', 'http://10.0.2.2:8080/api', null],
  ])('%s with %j', (mode, backendUrl, refusal) => {
    const answer = backendUrlRefusal(mode, backendUrl);
    if (refusal === null) expect(answer).toBeNull();
    else expect(answer).toContain(refusal);
  });
});

describe('a production build', () => {
  it('refuses a backend address that is not https', () => {
    const result = build('http://api.tavora.example/api');
    expect(result.status).not.toBe(0);
    expect(`${result.stdout}${result.stderr}`).toContain('VITE_BACKEND_URL must be an https: address');
  });

  it('refuses to build without a backend address (the Android shell would call itself)', () => {
    const result = build(undefined);
    expect(result.status).not.toBe(0);
    expect(`${result.stdout}${result.stderr}`).toContain(
      'VITE_BACKEND_URL must be set in a production build',
    );
  });

  it('accepts an https backend address', () => {
    // The limit of 120 s replaces Vitest's much shorter default, since this build runs to its end.
    expect(build('https://api.tavora.example/api').status).toBe(0);
  }, 120_000);
});
