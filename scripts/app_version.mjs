// The app's one version: version.json at the root. The web build fixes its "build" in as the
// installed build number the update notice compares; android/app/build.gradle reads the same file
// for versionCode and versionName. Raise "build" by one for every release.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Google Play refuses a versionCode above this.
export const maxBuild = 2100000000;

/** Why this value is no version, or null. */
export function versionRefusal(value) {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return 'version.json must hold an object';
  const { build, name } = value;
  if (!Number.isSafeInteger(build) || build < 1 || build > maxBuild) {
    return `version.json: "build" must be a whole number from 1 to ${maxBuild}, got ${JSON.stringify(build)}`;
  }
  if (typeof name !== 'string' || name.trim() === '') return 'version.json: "name" must be a text';
  return null;
}

/** {build, name} from version.json under root; throws when the file is not a valid version. */
export function readAppVersion(root) {
  const value = JSON.parse(readFileSync(join(root, 'version.json'), 'utf8'));
  const refusal = versionRefusal(value);
  if (refusal) throw new Error(refusal);
  return { build: value.build, name: value.name };
}
