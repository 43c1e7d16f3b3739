// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * Where several blocks match a file, they add up and a later one wins. The first entry holds only
 * ignores, so it applies to the whole run. The project service supplies the types that
 * no-floating-promises needs to recognise a promise. Files under src get the Angular rules on top
 * of the TypeScript ones, and the processor passes their inline templates on as HTML, so the
 * template rules reach those too. The two bench files match the general JavaScript block first;
 * the last block then makes them scripts and names the browser globals they may use.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'out-tsc/**',
      '.angular/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // A promise nobody awaits loses its failure: await it, return it, or hand it a handler.
      '@typescript-eslint/no-floating-promises': [
        'error',
        // The test runner reports what these return.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['qvel', 'page', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'module', ecmaVersion: 2022 },
  },
  {
    // Handed to the browser as it stands.
    files: ['bench/on-screen.js', 'bench/search-watch.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        window: 'readonly',
        Event: 'readonly',
        innerHeight: 'readonly',
        innerWidth: 'readonly',
        document: 'readonly',
        performance: 'readonly',
        requestAnimationFrame: 'readonly',
      },
    },
  },
);
