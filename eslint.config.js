// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import compat from 'eslint-plugin-compat';
import tseslint from 'typescript-eslint';

import { navegadoresDelBuild } from './tools/navegadores.ts';

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'App'] }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Only the code that ships is held to the build's browsers: unit tests and their helpers in
    // src/testing/ run in Node under Vitest, as tools/, e2e/ and bench/ do.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    plugins: { compat },
    settings: {
      browsers: navegadoresDelBuild(),
      // The build transpiles syntax but adds no polyfills: a built-in newer than a target fails there
      // as a newer DOM call does. Said outright, as the plugin would otherwise guess it from Babel's absence.
      lintAllEsApis: true,
    },
    rules: { 'compat/compat': 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
