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
    // Colours come from the palette, so that one look has one value.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/colors.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))\\s*$/]',
          message: 'Take the colour from src/widgets/colors.ts.',
        },
      ],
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
