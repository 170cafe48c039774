// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

import rooms from './scripts/lint/rooms.mjs';

export default tseslint.config(
  {
    ignores: [
      'www/',
      '.e2e/',
      '.preview/',
      '.bench/',
      '.angular/',
      'node_modules/',
      'android/',
      'ios/',
      'demo-station/cache/',
      'screenshots/',
      '.screenshots/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended, prettier],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Each framework part comes from its own entry point: the package's index would pull every
    // part that any screen uses into the first download.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Import the part from its own entry point, e.g. '@ionic/angular/ion-button'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Imports run downward: shell, content, playback, links, config, platform; html, ui and build
    // at the bottom (scripts/lint/rooms.mjs).
    files: ['src/app/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    plugins: { rooms },
    rules: { 'rooms/downward': 'error' },
  },
  {
    // The browser tests' own `test` decides each page's network state; Playwright's reads the machine's.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/helpers/test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import `test` from 'e2e/helpers/test': its pages are online until the test says otherwise.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility, prettier],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended, prettier],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
