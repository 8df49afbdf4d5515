/*
 * Compares the browser's build number with the build in version.json, turned into text because
 * buildNumber() resolves with a string.
 */
import { describe, expect, it } from 'vitest';
import version from '../../../version.json';
import { browserAppVersion } from './app_version';

describe('the browser build number', () => {
  it("is version.json's build, the number Android's versionCode is made from", async () => {
    expect(await browserAppVersion.buildNumber()).toBe(String(version.build));
  });
});
