// Runs `npm run android:sync` (web build + `cap sync android` under Node 22, fetched by npx from
// the npm registry) and checks what it leaves behind:
//   - the web build and the generated config are in the Android assets;
//   - every Capacitor plugin in package.json is wired into the Gradle build;
//   - the committed Android project did not change (a plugin added to package.json without
//     committing the regenerated Gradle files shows up here).
// Run by `npm run test:android` (after scripts/java_compile.mjs), so by `npm test` and by the
// hosted Android workflow before Gradle, with the same backend address. The first run on a fresh
// machine needs the npm registry for node@22. Usage:
//   node scripts/android_sync_check.mjs               # full `npm run android:sync`
//   node scripts/android_sync_check.mjs --skip-build  # `cap sync` only, on the dist/ already there
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const skipBuild = process.argv.includes('--skip-build');
const problems = [];

// A production build must name its backend. The check only looks at the synced project; an APK
// built from these assets would call an address that never resolves, so say so.
const env = { ...process.env };
if (!env.VITE_BACKEND_URL) {
  env.VITE_BACKEND_URL = 'https://backend.invalid/api';
  console.log(
    '[android-sync-check] VITE_BACKEND_URL not set: building with https://backend.invalid/api; ' +
      'sync again with the real address before building an APK.',
  );
}

function run(command, args) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`[android-sync-check] ${command} ${args.join(' ')}: exit ${result.status} in ${seconds} s`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function git(args) {
  return spawnSync('git', args, { cwd: root, encoding: 'utf8' });
}

/** Tracked files under android/ that differ from the last commit, each with its diff. */
function trackedChanges() {
  const names = git(['diff', '--name-only', 'HEAD', '--', 'android']);
  if (names.status !== 0) return null;
  return new Map(
    names.stdout
      .split('\n')
      .filter(Boolean)
      .map((file) => [file, git(['diff', 'HEAD', '--', file]).stdout]),
  );
}

// The files cap sync writes must be committed as it writes them. Other tracked files may carry
// edits not yet committed: there only what the sync itself changes counts.
const generated = new Set(['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle']);
const before = trackedChanges();

if (skipBuild) {
  if (!existsSync(join(root, 'dist/index.html'))) {
    console.error('[android-sync-check] --skip-build needs a web build in dist/ (run `npx vite build`).');
    process.exit(1);
  }
  run('npx', ['-y', 'node@22', 'node_modules/.bin/cap', 'sync', 'android']);
} else {
  run('npm', ['run', 'android:sync']);
}

const assets = join(root, 'android/app/src/main/assets');
if (!existsSync(join(assets, 'public/index.html')))
  problems.push('the web build was not copied to assets/public');

const nativeConfig = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
if (nativeConfig.appId !== 'app.tavora.rider' || nativeConfig.plugins?.CapacitorHttp?.enabled !== true) {
  problems.push('assets/capacitor.config.json does not carry capacitor.config.ts');
}

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
for (const name of Object.keys(pkg.dependencies)) {
  const pluginPkg = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
  if (!pluginPkg.capacitor?.android) continue;
  if (!settings.includes(`'../node_modules/${name}/android'`))
    problems.push(`${name} is not in capacitor.settings.gradle`);
}

// Tracked files only: the generated assets and the Cordova shim are git-ignored.
const after = trackedChanges();
if (before && after) {
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter((file) =>
    generated.has(file) ? after.has(file) : before.get(file) !== after.get(file),
  );
  if (changed.length > 0)
    problems.push(`cap sync changed committed files (commit them): ${changed.join(', ')}`);
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`[android-sync-check] ${problem}`);
  process.exit(1);
}
console.log('[android-sync-check] the Android project is in sync');
