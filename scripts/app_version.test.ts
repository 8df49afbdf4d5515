// The one version of the app: version.json, read by the web build and by the Android build.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { maxBuild, readAppVersion, versionRefusal } from './app_version.mjs';

/**
 * Resolving '..' against this module's URL gives the folder above scripts/, so the paths below
 * don't depend on where the tests are started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The Gradle script is never run here, only matched as text. It is read while the tests are being
 * collected, so a missing file fails them all.
 */
const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');

describe('version.json', () => {
  it.each([
    [{ build: 1, name: '1.0' }, null],
    [{ build: maxBuild, name: '9.9.9' }, null],
    [{ build: 0, name: '1.0' }, /"build" must be a whole number/],
    [{ build: maxBuild + 1, name: '1.0' }, /"build" must be a whole number/],
    [{ build: 1.5, name: '1.0' }, /"build" must be a whole number/],
    [{ build: '12', name: '1.0' }, /"build" must be a whole number/],
    [{ name: '1.0' }, /"build" must be a whole number/],
    [{ build: 3, name: ' ' }, /"name" must be a text/],
    [{ build: 3 }, /"name" must be a text/],
    [[1, '1.0'], /must hold an object/],
    [null, /must hold an object/],
  ])('%j: %s', (value, refusal) => {
    // null means accepted, anything else is the reason as text. Both ends of the range are tried:
    // 1 and maxBuild pass, 0 and maxBuild + 1 don't. The text '12' is refused rather than
    // converted.
    const answer = versionRefusal(value);
    if (refusal === null) expect(answer).toBeNull();
    else expect(answer).toMatch(refusal);
  });

  it('is read as it is written, and a broken one stops the build', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavora-version-'));
    try {
      writeFileSync(join(dir, 'version.json'), '{"build": 41, "name": "2.3"}');
      expect(readAppVersion(dir)).toEqual({ build: 41, name: '2.3' });
      // Only the quotes around 41 differ from the file just read, so the type alone must cause the
      // throw. A reader that kept its first result would fail here.
      writeFileSync(join(dir, 'version.json'), '{"build": "41", "name": "2.3"}');
      expect(() => readAppVersion(dir)).toThrow(/"build" must be a whole number/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("is where Android's versionCode and versionName come from, with nothing written twice", () => {
    expect(readAppVersion(root).build).toBeGreaterThanOrEqual(1);
    expect(gradle).toMatch(
      /new groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/version\.json'\)\)/,
    );
    // With the m flag, ^ and $ hold the match to one whole line, so a commented-out assignment
    // doesn't count.
    expect(gradle).toMatch(/^\s*versionCode appVersion\.build$/m);
    expect(gradle).toMatch(/^\s*versionName appVersion\.name$/m);
    expect(gradle).not.toMatch(/versionCode\s+\d/);
  });
});

describe('release signing', () => {
  const names = [
    'TAVORA_UPLOAD_STORE_FILE',
    'TAVORA_UPLOAD_STORE_PASSWORD',
    'TAVORA_UPLOAD_KEY_ALIAS',
    'TAVORA_UPLOAD_KEY_PASSWORD',
  ];

  it('reads the upload key from the environment or Gradle properties, never from a literal', () => {
    expect(gradle).toContain('System.getenv(name)');
    expect(gradle).toContain('project.findProperty(name)');
    for (const name of names) expect(gradle, name).toContain(`signingValue('${name}')`);
    for (const field of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      // A field followed directly by a quote is a literal: storePassword 'abc' matches,
      // storePassword signingValue('…') does not.
      expect(gradle, field).not.toMatch(new RegExp(`${field}\\s+['"]`));
    }
    expect(gradle).toMatch(/if \(releaseStore\) \{\s*signingConfig signingConfigs\.release/);
  });

  it('keeps keys and Gradle property files out of the repository', () => {
    // ls-files lists what git tracks, so an untracked local key doesn't fail this. The empty last
    // element after the split matches no pattern.
    const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n');
    expect(
      tracked.filter((file) => /\.(jks|keystore|p12)$|(^|\/)(local|signing)\.properties$/.test(file)),
    ).toEqual([]);
    // check-ignore exits 0 for an ignored path.
    for (const file of ['android/app/upload.jks', 'android/release.keystore']) {
      // The two files need not exist, as only their paths are tested. With --no-index the ignore
      // rules are applied even to a path that is already tracked.
      expect(spawnSync('git', ['check-ignore', '--no-index', '-q', file], { cwd: root }).status, file).toBe(
        0,
      );
    }
    const documented = readFileSync(join(root, 'android/README.md'), 'utf8');
    for (const name of names) expect(documented, name).toContain(name);
  });
});
