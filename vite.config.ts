import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readAppVersion } from './scripts/app_version.mjs';
import { compileHints } from './scripts/compile_hints.mjs';
import { contentSecurityPolicy } from './scripts/csp.mjs';

/**
 * Why a build in this mode must not go ahead with this backend address, or null. A production build
 * is what ships (and what `npm run android:sync` puts into the Android shell): it must name its
 * backend, over https. Without one the app calls its page origin + /api, which inside the shell is
 * https://localhost/api, the WebView's own asset server. The local stack (`npm start`, the
 * end-to-end tests, the benchmarks) builds in the "emulator" mode and is served by the backend.
 */
export function backendUrlRefusal(mode: string, backendUrl: string | undefined): string | null {
  if (mode !== 'production') return null;
  if (!backendUrl) {
    return (
      'VITE_BACKEND_URL must be set in a production build: without it the app would call its own ' +
      'origin, https://localhost/api inside the Android shell'
    );
  }
  // A shipped build must never talk to its backend in the clear.
  if (!backendUrl.startsWith('https:')) {
    return `VITE_BACKEND_URL must be an https: address in a production build, got "${backendUrl}"`;
  }
  return null;
}

/**
 * Node options for the app's tests: Node 20 gives JSON.parse's reviver the source text only behind
 * a flag, and the JSON tests read every text both ways.
 */
function engineSourceArgv(): string[] {
  let source: string | undefined;
  JSON.parse('[1.0]', (_key: string, value: unknown, context?: { source?: string }) => {
    if (typeof value === 'number') source = context?.source;
    return value;
  });
  return source === '1.0' ? [] : ['--harmony-json-parse-with-source'];
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const refusal = command === 'build' ? backendUrlRefusal(mode, env.VITE_BACKEND_URL) : null;
  if (refusal) throw new Error(refusal);
  const devBackend = process.env.DEV_BACKEND ?? 'http://127.0.0.1:8080';
  // From version.json only, like Android's versionCode: the two can never disagree.
  const { build } = readAppVersion(process.cwd());
  return {
    plugins: [react(), contentSecurityPolicy(), compileHints(['/src/platform/browser/firebase_auth.ts'])],
    define: { 'import.meta.env.VITE_APP_BUILD': JSON.stringify(String(build)) },
    // One style sheet for the whole app: a lazy screen's own sheets were fetched and applied before
    // its code could run, on the way to the first card (the sheets are 27 KB together).
    build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 800, cssCodeSplit: false },
    server: {
      proxy: {
        '/api': devBackend,
        '/pay': devBackend,
        '/dev': devBackend,
        '/privacy': devBackend,
      },
    },
    resolve: { conditions: ['browser', 'module', 'import', 'default'] },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            execArgv: engineSourceArgv(),
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/test_setup.ts'],
            testTimeout: 15000,
          },
        },
        {
          extends: true,
          resolve: { conditions: ['node', 'import', 'default'] },
          test: {
            name: 'backend',
            environment: 'node',
            include: ['dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
            testTimeout: 30000,
          },
        },
      ],
    },
  };
});
