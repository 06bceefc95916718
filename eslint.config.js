import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Views: what repositories and services never import (by the alias or by a relative path). */
const viewImports = {
  regex: '(^|/)(common-widgets|components|features/screens|features/widgets|app)(/|$)|^@/app/|\\.tsx$',
  message: 'A lower layer imports no view: announce it through the messenger (src/services/messenger.ts), which the root view renders.',
};
/** Repositories and controllers: what services never import. */
const upperLogicImports = {
  regex: '(^|/)(repository|features/controllers)(/|$)',
  message: 'Services sit below the repositories and controllers: move what both need into src/services/.',
};
/**
 * Views, for the controllers: they use the messenger, the toast's and dialogs' launchers, and the
 * plain logic modules that live beside views (the pager's controller and curves, the story player).
 */
const controllerViewImports = {
  regex:
    '(^|/)(common-widgets/(?!snackbar-show/app-snackbar$|dialog-show/app-dialog$|app-nested-tab-bar-view/(curves|pager-controller)$)|components/(?!story-view/controller/)|features/screens/|features/widgets/)|^@/app/|\\.tsx$',
  message: 'A controller imports no view module: announce dialogs, sheets and pads through the messenger (src/services/messenger.ts).',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-harness', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report', 'public/vendor'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['local-backend/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  // Layers import only downwards: screens, controllers, repositories, services, platform. What a
  // lower layer has to show goes through the messenger as data, and the root view renders it.
  {
    files: ['src/repository/**/*.ts', 'src/services/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [viewImports] }] },
  },
  {
    files: ['src/services/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [viewImports, upperLogicImports] }] },
  },
  {
    files: ['src/features/controllers/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [controllerViewImports] }] },
  },
  {
    files: ['e2e/**/*.ts', '**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-console': 'off' },
  },
);
