// The hosted Android workflow runs before Gradle only what `npm test` runs here, with the same
// settings, so a step that breaks there has broken here first; and its emulator job starts the app
// with a throw-away Firebase project, never a real one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Held as plain text and searched with patterns, not parsed as YAML, so indentation and line
 * breaks in the workflow matter to the checks below.
 */
const workflow = readFileSync(join(root, '.github/workflows/android.yml'), 'utf8');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};

/** The steps of each job, each as its own text (the file's two-space layout). */
function jobs(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const body = workflow.slice(workflow.indexOf('\njobs:\n'));
  // The lookahead leaves each job's name line at the head of its own piece; slice(1) drops the
  // `jobs:` line before the first one. The same cut at six spaces and a dash then separates the
  // steps, dropping the job's header.
  for (const job of body.split(/\n(?= {2}[\w-]+:\n)/).slice(1)) {
    const name = /^ {2}([\w-]+):/.exec(job)![1];
    out.set(name, job.split(/\n(?= {6}- )/).slice(1));
  }
  return out;
}

/** Every npm script `npm test` runs, following `npm run x` through the scripts. */
function testScripts(): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    // Stops scripts that call each other from recursing forever.
    if (seen.has(name)) return;
    seen.add(name);
    for (const [, next] of (pkg.scripts[name] ?? '').matchAll(/npm run ([\w:-]+)/g)) visit(next);
  };
  visit('test');
  return seen;
}

describe('the hosted Android workflow', () => {
  const all = jobs();

  it('has the build job and the emulator job', () => {
    expect([...all.keys()]).toEqual(['build', 'instrumented']);
  });

  it.each([...all.keys()])('runs in %s, before Gradle, only npm scripts that npm test runs', (name) => {
    const steps = all.get(name)!;
    // findIndex gives -1 when no step calls gradlew, and 0 would leave nothing before it to check,
    // so both must fail.
    const gradle = steps.findIndex((step) => /gradlew /.test(step));
    expect(gradle).toBeGreaterThan(0);
    // Only one-line `run:` commands are gathered. A block step yields just its `|`, which the
    // filter removes.
    const commands = steps
      .slice(0, gradle)
      .flatMap((step) => [...step.matchAll(/^\s*(?:- )?run: (.+)$/gm)].map((m) => m[1].trim()))
      .filter((command) => command !== '|');
    const npm = commands.filter((command) => command.startsWith('npm '));
    expect(npm[0]).toBe('npm ci');
    const scripts = testScripts();
    for (const command of npm.slice(1)) {
      // Anchored at both ends: `npm run a && npm run b` or added arguments leave script undefined
      // and fail, with the command as the message.
      const script = /^npm run ([\w:-]+)$/.exec(command)?.[1];
      expect(script, command).toBeDefined();
      expect(scripts.has(script!), command).toBe(true);
    }
    // Every Java file compiled, the web build and cap sync: all of it inside test:android.
    expect(npm).toContain('npm run test:android');
    // The order counts too: the Java compile must come before the sync check.
    expect(pkg.scripts['test:android']).toMatch(/java_compile\.mjs.*android_sync_check\.mjs/);
  });

  it('builds with the backend address the sync check uses when none is given', () => {
    // Exactly two spaces of indent, so a value set deeper, inside a job or step, is not matched.
    const given = /\n {2}VITE_BACKEND_URL: (\S+)\n/.exec(workflow)?.[1];
    const check = readFileSync(join(root, 'scripts/android_sync_check.mjs'), 'utf8');
    expect(given).toBeDefined();
    expect(check).toContain(`env.VITE_BACKEND_URL = '${given}'`);
  });

  describe('the emulator job', () => {
    // Runs while tests are being collected, so a missing job throws here. The joined steps lack
    // the job's header, which is why the matrix is looked up in `job`.
    const steps = all.get('instrumented')!.join('\n');
    const job = workflow.slice(workflow.indexOf('\n  instrumented:\n'));

    it('runs a recent Android and an old one the app supports', () => {
      const levels = JSON.parse(/api-level: (\[[\d, ]+\])/.exec(job)![1]) as number[];
      expect(Math.max(...levels)).toBeGreaterThanOrEqual(34);
      // Levels [28, 34] pass both checks; [30, 34] fail here.
      expect(levels.some((level) => level === 26 || level === 28)).toBe(true);
    });

    it('gives the app a demo Firebase project with a key that is no key', () => {
      // Takes the text between the heredoc markers; JSON.parse ignores the YAML indentation around
      // it.
      const config = JSON.parse(/<<'JSON'\n([\s\S]*?)\n\s*JSON\n/.exec(steps)![1]) as {
        project_info: { project_id: string };
        client: {
          api_key: { current_key: string }[];
          client_info: { android_client_info: { package_name: string } };
        }[];
      };
      expect(config.project_info.project_id).toMatch(/^demo-/);
      expect(config.client[0].client_info.android_client_info.package_name).toBe('app.tavora.rider');
      expect(config.client[0].api_key[0].current_key).toMatch(/^AIzaSy0+$/);
    });

    it('signs the service test in at the Auth emulator the project configures', () => {
      const firebase = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as {
        emulators: { auth: { port: number } };
      };
      const port = firebase.emulators.auth.port;
      expect(steps).toContain(`--only auth --project demo-tavora`);
      expect(steps).toContain(`http://127.0.0.1:${port}/`);
      expect(steps).toContain(`authEmulatorHost=10.0.2.2:${port}`);
      const test = readFileSync(
        join(root, 'android/app/src/androidTest/java/app/tavora/rider/geotracking/TrackingServiceTest.java'),
        'utf8',
      );
      // The Java test must read the argument under the name the workflow passes.
      expect(test).toContain('getString("authEmulatorHost")');
    });
  });
});
