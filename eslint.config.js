import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'docs', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // Purity, refs during render, setState in effects and the rest of the set.
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The leaves: anything may use them, so they use nothing that draws, navigates or talks to a device.
    files: ['src/utils/log.ts', 'src/utils/urls.ts', 'src/utils/cedis.ts', 'src/widgets/colors.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/widgets/*', '**/navigation/*', '**/pages/*', '**/controllers/*', '**/platform/*'],
              message: 'A leaf module imports no screens, widgets, navigation or device services.',
            },
            {
              group: ['**/providers/*', '**/resources/*', './utilities', './sign_out', 'react', 'react-dom'],
              message: 'A leaf module imports no state holders, requests or other utilities.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['dev-backend/**/*.ts', 'scripts/**/*.{js,mjs}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
