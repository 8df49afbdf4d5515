// Marks the entry script for eager compilation (V8's per-file compile hint, "//# allFunctionsCalledOnLoad"
// on its first line). The start runs most of that script's functions at once: React's, the app
// shell's and the home screen's readers. Compiled lazily, each is compiled on the main thread the
// first time it runs, on the way to the first frame; marked, the engine compiles them all while the
// script streams in, and keeps them in its code cache. Engines without compile hints read a comment.
// The lazy screens' chunks are left as they are: marking them measured no faster. The chunks of
// `eagerModules` (the sign-in SDK's, which a start without a kept rider runs at once, most of it
// on load) are marked with what they import.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const compileHint = '//# allFunctionsCalledOnLoad';

/** The script with the hint as its first line, once. */
export function withCompileHint(code) {
  return code.startsWith(compileHint) ? code : `${compileHint}\n${code}`;
}

/**
 * The Vite plugin. The hint is written into the files once they are written: Vite puts its preload
 * table on the entry's first line at the very end of its own bundle step.
 */
export function compileHints(eagerModules = []) {
  return {
    name: 'tavora-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const marked = new Set();
      const mark = (fileName) => {
        const chunk = bundle[fileName];
        if (marked.has(fileName) || chunk?.type !== 'chunk') return;
        marked.add(fileName);
        const path = join(options.dir, fileName);
        writeFileSync(path, withCompileHint(readFileSync(path, 'utf8')));
        // What a marked lazy chunk imports runs with it.
        if (!chunk.isEntry) chunk.imports.forEach(mark);
      };
      for (const [fileName, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk') continue;
        if (chunk.isEntry || eagerModules.some((m) => chunk.facadeModuleId?.endsWith(m))) mark(fileName);
      }
    },
  };
}
