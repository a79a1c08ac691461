const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const regexp = require('eslint-plugin-regexp');
const tseslint = require('@typescript-eslint/eslint-plugin');

/**
 * The app's folders from the ground up: a folder imports only the folders below it, so what a
 * lower floor holds never depends on a screen or on how the app is put together.
 */
const FLOORS = ['base', 'platform', 'service', 'widgets', 'screens', 'app'];

/** Tools around the app: the app never imports them. */
const OUTSIDE = ['devportal', 'e2e', 'bench', 'phones', 'scripts'];

/** The pure modules of the upper floors that the tools around the app may share. */
const SHARED_WITH_TOOLS = {
  screens: [
    './catalog/detailsModel.ts',
    './wallet/burmeseTexts.ts',
    './wallet/formShapes.ts',
    './wallet/zawgyi.ts',
  ],
  widgets: [],
  // The home stack's card interpolator: the nav baseline takes the app's transition.
  app: ['./navigation/addressTable.ts', './navigation/slideAndFade.ts'],
};

const floorZones = [
  ...FLOORS.flatMap((target, floor) =>
    FLOORS.slice(floor + 1).map((from) => ({
      target: `./${target}`,
      from: `./${from}`,
      message: `${target}/ lies below ${from}/ and must not import it.`,
    })),
  ),
  {
    target: FLOORS.map((floor) => `./${floor}`),
    from: OUTSIDE.map((folder) => `./${folder}`),
    message: 'The app does not import the tools around it.',
  },
  ...Object.entries(SHARED_WITH_TOOLS).map(([from, except]) => ({
    target: OUTSIDE.map((folder) => `./${folder}`),
    from: `./${from}`,
    except,
    message: `Tools share only the pure modules of ${from}/ listed in eslint.config.js.`,
  })),
];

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
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: floorZones }],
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
    files: ['base/log.ts', 'devportal/**', 'e2e/**', 'bench/**', 'scripts/**', 'phones/*.ts'],
    rules: { 'no-console': 'off' },
  },
]);
