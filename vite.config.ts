import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/csp.mjs';

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const backendUrl = env.VITE_BACKEND_URL;
  // A shipped build must never talk to its backend in the clear.
  if (command === 'build' && mode === 'production' && backendUrl && !backendUrl.startsWith('https:')) {
    throw new Error(`VITE_BACKEND_URL must be an https: address in a production build, got "${backendUrl}"`);
  }
  const devBackend = process.env.DEV_BACKEND ?? 'http://127.0.0.1:8080';
  return {
    plugins: [react(), contentSecurityPolicy()],
    build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 800 },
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
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/test_setup.ts'],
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
