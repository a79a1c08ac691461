// Browser tests. `npm run test:e2e` (e2e/run.ts) starts one such Jest process per file, each in
// its own network namespace; within a process, files run one after another on the fixed ports.
module.exports = {
  displayName: 'e2e',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // Types and modules only: functions handed to the page must reach it as written.
  transform: {
    '^.+\\.tsx?$': [
      'babel-jest',
      {
        // Not the app's babel.config.js either, which targets Metro.
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 60_000,
  maxWorkers: 1,
  // A browser or connection a test leaves open must not keep the shared ports' lock held.
  forceExit: true,
};
