import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerRules } from './eslint_layers.js';
import { screenControls } from './lint/screen_controls.js';
import { RAW_CONTROLS_PENDING } from './lint/raw_controls_pending.js';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      // The callable functions as compiled for deployment (npm run build:functions).
      'functions/lib/**',
      '**/.data/**',
      'coverage/**',
      // Mutation-testing sandboxes and reports (npm run mutate).
      '.stryker-tmp/**',
      'reports/**',
      'libmorvaneapps/src/core/utils/icons_table.generated.ts',
      // The demo stream's MPEG transport-stream segments share TypeScript's file ending.
      'corvina/public/demo/video/**',
      // Scratch scripts that are never committed.
      'tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['corvina/**/*.tsx', 'corvina/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layerRules,
  {
    // Screens compose the shared controls; the shared widgets are where the raw elements live.
    files: ['corvina/src/presentation/screens/**/*.tsx'],
    ignores: ['**/*.test.tsx', ...RAW_CONTROLS_PENDING],
    plugins: { screens: screenControls },
    rules: { 'screens/no-raw-controls': 'error' },
  },
);
