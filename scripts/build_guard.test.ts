import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function build(backendUrl: string) {
  const outDir = mkdtempSync(join(tmpdir(), 'tavora-build-'));
  return spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], {
    env: { ...process.env, VITE_BACKEND_URL: backendUrl },
    encoding: 'utf8',
    timeout: 120_000,
  });
}

describe('a production build', () => {
  it('refuses a backend address that is not https', () => {
    const result = build('http://api.tavora.example/api');
    expect(result.status).not.toBe(0);
    expect(`${result.stdout}${result.stderr}`).toContain('VITE_BACKEND_URL must be an https: address');
  });

  it('accepts an https backend address', () => {
    expect(build('https://api.tavora.example/api').status).toBe(0);
  }, 120_000);
});
