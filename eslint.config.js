const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const regexp = require('eslint-plugin-regexp');
const tseslint = require('@typescript-eslint/eslint-plugin');

module.exports = defineConfig([
  expoConfig,
  regexp.configs['flat/recommended'],
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist-*/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'devportal/data/**',
      'bench/baseline/**/dist/**',
      'bench/out/**',
      'phones/out/**',
      'e2e/artifacts/**',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
      // Only the debug log module writes to the console, so nothing else can leak a secret there.
      'no-console': 'error',
    },
  },
  {
    // Build-time configuration runs in Node, where the environment is the input.
    files: [
      'app.config.ts',
      'config/**',
      '*.js',
      'scripts/**',
      'devportal/**',
      'e2e/**',
      'bench/**',
      'phones/*.ts',
      'phones/*.js',
    ],
    languageOptions: { globals: { ...require('globals').node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The browser build's WOFF2 fonts are assets too (metro.config.js), as are its pictures.
    files: ['**/*.web.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$', '\\.png$'] }],
    },
  },
  {
    // Tests load modules after mocking them.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Browser tests hold no React components; their `use…` helpers are Jest hooks.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['service/log.ts', 'devportal/**', 'e2e/**', 'bench/**', 'scripts/**', 'phones/*.ts'],
    rules: { 'no-console': 'off' },
  },
]);
