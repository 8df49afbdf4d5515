// Runs `npm run android:sync` (web build + `cap sync android` under Node 22, fetched by npx from
// the npm registry) and checks what it leaves behind:
//   - the web build and the generated config are in the Android assets;
//   - every Capacitor plugin in package.json is wired into the Gradle build;
//   - the committed Android project did not change (a plugin added to package.json without
//     committing the regenerated Gradle files shows up here).
// Not part of `npm test` (it needs the network for node@22 on a fresh machine and rewrites
// generated files). Usage:
//   node scripts/android_sync_check.mjs               # full `npm run android:sync`
//   node scripts/android_sync_check.mjs --skip-build  # `cap sync` only, on the dist/ already there
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const skipBuild = process.argv.includes('--skip-build');
const problems = [];

function run(command, args) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`[android-sync-check] ${command} ${args.join(' ')}: exit ${result.status} in ${seconds} s`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function git(args) {
  return spawnSync('git', args, { cwd: root, encoding: 'utf8' });
}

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
const diff = git(['status', '--porcelain', '--', 'android']);
const changed = diff.stdout
  .split('\n')
  .filter((line) => line && !line.startsWith('??'))
  .map((line) => line.slice(3));
if (diff.status === 0 && changed.length > 0) {
  problems.push(`cap sync changed committed files (commit them): ${changed.join(', ')}`);
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`[android-sync-check] ${problem}`);
  process.exit(1);
}
console.log('[android-sync-check] the Android project is in sync');
