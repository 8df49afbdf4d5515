// Compiles every Java file of the Android app (android/app/src/main/java) and of its instrumented
// tests (android/app/src/androidTest/java) with `javac -Xlint:all -Werror` against the API
// stand-ins in scripts/java_api/, and checks that each source file gave its class: a file left
// out of the build, or one that declares another package than its folder, fails here before
// Gradle ever sees it. Run by `npm run test:android` (and so by `npm test` and the hosted
// workflow). Needs a JDK (17 or later) on the PATH.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { javaFiles, runJdk, standIns as javaStandIns } from './jdk.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const trees = ['android/app/src/main/java', 'android/app/src/androidTest/java'];
const say = (line) => console.log(`[java-compile] ${line}`);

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

const problems = [];
const sources = trees.flatMap((tree) => javaFiles(join(root, tree)));
for (const tree of trees) {
  const walked = javaFiles(join(root, tree)).sort();
  const listed = gitListed(tree)?.sort();
  if (listed && walked.join('\n') !== listed.join('\n')) {
    problems.push(`${tree}: the folder walk and git list different Java files`);
  }
}
if (javaFiles(join(root, trees[0])).length === 0) problems.push(`${trees[0]} holds no Java file`);
const standIns = javaStandIns();

const out = mkdtempSync(join(tmpdir(), 'tavora-javac-'));
try {
  const { status } = await runJdk(
    'javac',
    ['-Xlint:all', '-Werror', '-encoding', 'UTF-8', '-d', out, ...standIns, ...sources],
    { timeoutMs: 120_000, inherit: true },
  );
  if (status !== 0) problems.push(`javac -Xlint:all -Werror failed (exit ${status})`);
  else {
    for (const tree of trees) {
      for (const source of javaFiles(join(root, tree))) {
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
