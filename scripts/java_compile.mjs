// Compiles every Java file of the Android app (android/app/src/main/java) and of its instrumented
// tests (android/app/src/androidTest/java) with `javac -Xlint:all -Werror` against the API
// stand-ins in scripts/java_api/, and checks that each source file gave its class: a file left
// out of the build, or one that declares another package than its folder, fails here before
// Gradle ever sees it. Run by `npm run test:android` (and so by `npm test` and the hosted
// workflow). Needs a JDK (17 or later) on the PATH.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const trees = ['android/app/src/main/java', 'android/app/src/androidTest/java'];
const say = (line) => console.log(`[java-compile] ${line}`);

/** Java files under a folder, found by walking it. */
function walk(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(dir, file));
}

/** The same files as git knows them (committed or not, ignored ones left out): a second, independent listing. */
function gitListed(dir) {
  const listed = spawnSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '--', `${dir}/*.java`],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) return null;
  return listed.stdout
    .split('\n')
    .filter(Boolean)
    .filter((file) => existsSync(join(root, file)))
    .map((file) => join(root, file));
}

/** The class file javac writes for a source file in the package its folder names; null when it declares another. */
function classFileOf(source, tree, out) {
  const folders = relative(tree, source).split(sep).slice(0, -1);
  const declared = /^\s*package\s+([\w.]+)\s*;/m.exec(readFileSync(source, 'utf8'))?.[1] ?? '';
  if (declared !== folders.join('.')) return null;
  const name = source.slice(source.lastIndexOf(sep) + 1, -'.java'.length);
  return join(out, ...folders, `${name}.class`);
}

/** Runs javac in its own process group, which goes when it ends. */
function javac(args) {
  return new Promise((resolve, reject) => {
    const child = spawn('javac', args, { detached: true, stdio: ['ignore', 'inherit', 'inherit'] });
    const end = () => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    };
    const timer = setTimeout(end, 120_000);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (status) => {
      clearTimeout(timer);
      end();
      resolve(status);
    });
  });
}

const problems = [];
const sources = trees.flatMap((tree) => walk(join(root, tree)));
for (const tree of trees) {
  const walked = walk(join(root, tree)).sort();
  const listed = gitListed(tree)?.sort();
  if (listed && walked.join('\n') !== listed.join('\n')) {
    problems.push(`${tree}: the folder walk and git list different Java files`);
  }
}
if (walk(join(root, trees[0])).length === 0) problems.push(`${trees[0]} holds no Java file`);
// The stand-ins are the files in packages; the top-level ones are other checks' programs.
const standIns = walk(join(root, 'scripts/java_api')).filter((file) =>
  relative(join(root, 'scripts/java_api'), file).includes(sep),
);

const out = mkdtempSync(join(tmpdir(), 'tavora-javac-'));
try {
  const status = await javac([
    '-Xlint:all',
    '-Werror',
    '-encoding',
    'UTF-8',
    '-d',
    out,
    ...standIns,
    ...sources,
  ]);
  if (status !== 0) problems.push(`javac -Xlint:all -Werror failed (exit ${status})`);
  else {
    for (const tree of trees) {
      for (const source of walk(join(root, tree))) {
        const classFile = classFileOf(source, join(root, tree), out);
        if (classFile === null)
          problems.push(`${relative(root, source)} declares a package other than its folder`);
        else if (!existsSync(classFile)) problems.push(`${relative(root, source)} gave no class of its name`);
      }
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`[java-compile] ${problem}`);
  process.exit(1);
}
const count = (tree) => sources.filter((file) => file.startsWith(join(root, tree))).length;
say(
  `compiled all ${sources.length} Java files (${count(trees[0])} app, ${count(trees[1])} instrumented tests) ` +
    `against ${standIns.length} stand-ins, without a warning`,
);
